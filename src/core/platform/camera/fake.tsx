import { useImperativeHandle } from 'react';
import { View } from 'react-native';
import type { CameraViewProps } from './index';

/** A camera for tests: `shots` are the answers of the next presses (a path, or an error). */
export const fakeCamera = {
  shots: [] as (string | Error)[],
  taken: 0,
  active: false,
  reset() {
    this.shots = [];
    this.taken = 0;
    this.active = false;
  },
};

export function FakeCameraView({ isActive, style, ref }: CameraViewProps) {
  fakeCamera.active = isActive;
  useImperativeHandle(ref, () => ({
    async takePhoto() {
      fakeCamera.taken += 1;
      const shot = fakeCamera.shots.shift() ?? new Error('no shot scripted');
      if (shot instanceof Error) throw shot;
      return shot;
    },
  }));
  return <View style={style} testID="camera-view" />;
}
