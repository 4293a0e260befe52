import { useEffect } from 'react';
import { View } from 'react-native';
import type { ScannedCode } from './decode';
import type { CodeScanner, CodeScannerViewProps } from './index';

/** A scanner that reports whatever the test tells it to, as the camera would frame after frame. */
export class FakeCodeScanner implements CodeScanner {
  private listener: ((codes: ScannedCode[]) => void) | undefined;

  /** One camera report. */
  report(codes: ScannedCode[]): void {
    this.listener?.(codes);
  }

  get mounted(): boolean {
    return this.listener !== undefined;
  }

  View = (props: CodeScannerViewProps) => <FakeScannerView {...props} owner={this} />;

  /** @internal the view's hook into the fake */
  attach(listener: ((codes: ScannedCode[]) => void) | undefined): void {
    this.listener = listener;
  }
}

function FakeScannerView({ onCodes, owner }: CodeScannerViewProps & { owner: FakeCodeScanner }) {
  useEffect(() => {
    owner.attach(onCodes);
    return () => owner.attach(undefined);
  }, [onCodes, owner]);
  return <View testID="code-scanner" />;
}
