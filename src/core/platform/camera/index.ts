import type { ComponentType, Ref } from 'react';
import type { StyleProp, ViewStyle } from 'react-native';
import { WebCameraView } from './web';

/** What the capture screen holds of its camera view. */
export interface CameraHandle {
  /** Takes one photo at full quality; resolves with the path of the picture, rejects when none was taken. */
  takePhoto(): Promise<string>;
}

export interface CameraViewProps {
  /** The preview runs only while true (the screen is focused). */
  isActive: boolean;
  style?: StyleProp<ViewStyle>;
  ref?: Ref<CameraHandle>;
}

let current: ComponentType<CameraViewProps> = WebCameraView;

/** The live preview of the back camera. */
export function getCameraView(): ComponentType<CameraViewProps> {
  return current;
}

export function setCameraView(next: ComponentType<CameraViewProps>): void {
  current = next;
}
