import { makeObservable, observable } from 'mobx';
import { BaseStore } from '../base/BaseStore';

/** The answers to the runtime permission requests of this run; written only by `PermissionAction`. */
export class PermissionStore extends BaseStore {
  hasCameraPermission = false;
  // pickers and album saving need no request as the app stands
  hasPhotoPermission = true;

  constructor() {
    super();
    makeObservable(this, { hasCameraPermission: observable, hasPhotoPermission: observable });
  }
}

export const permissionStore = new PermissionStore();
