import { makeObservable, observable } from 'mobx';
import { BaseStore } from '../../../core/base/BaseStore';
import type { CameraHandle } from '../../../core/platform/camera';

export class CaptureStore extends BaseStore {
  /** The camera view of the open capture screen. */
  cameraRef: { current: CameraHandle | null } = { current: null };
  /** A photo is being taken and compressed; the shutter waits. */
  isTaking = false;

  constructor() {
    super();
    makeObservable(this, { isTaking: observable });
  }
}

export const captureStore = new CaptureStore();
