/*
 * Saves the contact picture in three steps: permission, download into the cache, copy into the
 * photo library. A step that fails ends the run, and whatever throws is logged and shown as a
 * general error.
 */
import { BuildConfig } from '../../../core/config/BuildConfig';
import { logger } from '../../../core/log/logger';
import { getFileSystem } from '../../../core/platform/files';
import { getPhotoLibrary } from '../../../core/platform/photoLibrary';
import { notice, type ToastTarget } from '../../../ui/UIHelpers';
import { permissionAction } from '../../../core/actions/PermissionAction';
import { permissionStore } from '../../../core/stores/PermissionStore';

export const SAVED_TEXT = '图片保存成功';
export const NOT_SAVED_TEXT = '图片保存失败';
export const SAVE_ERROR_TEXT = '保存图片出错';

/** Downloads the contact picture afresh and puts it into the photo library; every outcome is a toast in `toast`. */
export async function saveContactImage(toast?: ToastTarget): Promise<void> {
  try {
    await permissionAction.requestPhotoAndFilePermission();
    // The outcome of the request is read from the store, so the request has to be awaited first.
    if (!permissionStore.hasPhotoPermission) {
      await permissionAction.openSettingsAlert('请在设置里允许存储权限');
      return;
    }
    const files = getFileSystem();
    const toFile = `${files.cachesDirectoryPath}/weixin.jpg`;
    const { statusCode } = await files.download({ fromUrl: BuildConfig.CONTACT_IMAGE_URL, toFile });
    // A bad status does not throw; without this check an error page would be saved as a photo.
    if (statusCode !== 200) {
      notice.info(NOT_SAVED_TEXT, toast, 'top');
      return;
    }
    await getPhotoLibrary().save(toFile, { type: 'photo' });
    notice.success(SAVED_TEXT, toast, 'top');
  } catch (e) {
    logger.warn('contact image not saved:', e instanceof Error ? e.message : String(e));
    notice.info(SAVE_ERROR_TEXT, toast, 'top');
  }
}
