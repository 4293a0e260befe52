/*
 * Checks a permission, requests it when access is missing, and stores the outcome as a flag in
 * permissionStore. Both public requests return at once when their flag is true; otherwise they go
 * through ask, which owns the banner, the wait and the error handling, and receives the
 * platform-specific access function and the store update as callbacks. The bridge and metrics are
 * fetched at the time of each call, so replacing them affects later requests.
 */
import { BaseAction } from '../base/BaseAction';
import { logger } from '../log/logger';
import { getMetrics } from '../platform/metrics';
import { getPermissions, type PermissionName, type PermissionStatus } from '../platform/permissions';
import { permissionStore } from '../stores/PermissionStore';

// the banner is on screen this long before the system dialog covers it
const BANNER_LEAD_MS = 200;

const wait = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

/** Asks for the camera and for photos and files; on Android a banner first says why. */
export class PermissionAction extends BaseAction {
  isAccess = (status: PermissionStatus): boolean => status === 'granted' || status === 'limited';

  getPermission = async (permission: PermissionName): Promise<boolean> => {
    const bridge = getPermissions();
    // The check comes first so that access already given does not lead to a request.
    let status = await bridge.check(permission);
    if (!this.isAccess(status)) status = await bridge.request(permission);
    return this.isAccess(status);
  };

  /**
   * An arrow field, because it is passed to ask unbound and still needs `this`; the same holds for
   * getPhotoAccess.
   */
  getCameraAccess = (): Promise<boolean> =>
    this.getPermission(getMetrics().os === 'ios' ? 'ios.camera' : 'android.camera');

  getPhotoAccess = (): Promise<boolean> => {
    const { os, apiLevel } = getMetrics();
    if (os === 'ios') return this.getPermission('ios.photoLibrary');
    // Android 13 (API level 33) split media access into separate permissions, so
    // READ_EXTERNAL_STORAGE serves only the levels below it.
    return this.getPermission(apiLevel >= 33 ? 'android.readMediaImages' : 'android.readExternalStorage');
  };

  requestCameraPermission = async (): Promise<void> => {
    if (permissionStore.hasCameraPermission) return;
    await this.ask('申请相机权限', '用于拍照添加票据或附件', this.getCameraAccess, (granted) =>
      permissionStore.updateKey('hasCameraPermission', granted),
    );
  };

  requestPhotoAndFilePermission = async (): Promise<void> => {
    if (permissionStore.hasPhotoPermission) return;
    await this.ask(
      '申请媒体内容和文件权限',
      '用于选择照片和文件添加票据和保存票据到手机',
      this.getPhotoAccess,
      (granted) => permissionStore.updateKey('hasPhotoPermission', granted),
    );
  };

  /** A failed check counts as a refusal; the banner goes away whatever the answer. */
  private async ask(
    title: string,
    description: string,
    access: () => Promise<boolean>,
    store: (granted: boolean) => void,
  ) {
    // Decided once, so showing and hiding the banner always go together.
    const banner = getMetrics().os === 'android';
    if (banner) this.showNotification(title, description);
    try {
      await wait(BANNER_LEAD_MS);
      let granted = false;
      try {
        granted = await access();
      } catch (e) {
        logger.warn('permission request failed:', e);
      }
      // Runs after a caught failure too, then with false, so the next use asks again.
      store(granted);
    } finally {
      if (banner) getPermissions().hideBanner();
    }
  }

  showNotification = (title: string, description: string): void => {
    getPermissions().showBanner(title, description);
  };

  openSettingsAlert = async (title: string, message = ''): Promise<void> => {
    const bridge = getPermissions();
    const toSettings = await bridge.settingsAlert(title, message, { confirmText: '去设置', cancelText: '取消' });
    // Opened only on the confirm button; cancelling ends the call with no further step.
    if (toSettings) await bridge.openSettings();
  };
}

export const permissionAction = new PermissionAction();
