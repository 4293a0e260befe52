import type { ComponentType } from 'react';
import type { StyleProp, ViewStyle } from 'react-native';
import type { ScannedCode } from './decode';
import { webCodeScanner } from './web';

export type { ScannedCode } from './decode';

export interface CodeScannerViewProps {
  /** the codes of one camera frame (or of a chosen picture), again and again while the camera runs */
  onCodes: (codes: ScannedCode[]) => void;
  style?: StyleProp<ViewStyle>;
}

/** A live camera preview that reads QR codes and EAN-13 bar codes. */
export interface CodeScanner {
  View: ComponentType<CodeScannerViewProps>;
}

let current: CodeScanner = webCodeScanner;

export function getCodeScanner(): CodeScanner {
  return current;
}

export function setCodeScanner(next: CodeScanner): void {
  current = next;
}
