import { permissionAction } from '../../../core/actions/PermissionAction';
import { getFileSystem } from '../../../core/platform/files';
import { getPhotoLibrary } from '../../../core/platform/photoLibrary';
import { permissionStore } from '../../../core/stores/PermissionStore';
import { getFilenameFromPath, sanitizeFileName } from '../../../core/utils/FileUtils';
import { isIOS } from '../../../core/utils/PlatformUtils';
import { uuid } from '../../../core/utils/StringUtils';
import { showNotice, type ToastTarget } from '../../../ui/UIHelpers';

export const ALBUM_NAME = 'Vexamo';

/**
 * The local name of a saved picture: the last segment of the address's path only (never its query,
 * fragment or host), decoded and made safe; a generated name when nothing usable is left.
 */
export function savedImageName(url: string): string {
  let path = url.replace(/[?#].*$/, '');
  try {
    path = new URL(path).pathname;
  } catch {
    // a relative address is already a path
  }
  let name = getFilenameFromPath(path);
  try {
    name = decodeURIComponent(name);
  } catch {
    // keep the raw segment
  }
  const safe = sanitizeFileName(name, 100);
  return safe && safe !== '.' && /[^._]/.test(safe) ? safe : `${uuid()}.jpg`;
}

async function saveToIOS(url: string, toast: () => ToastTarget): Promise<void> {
  try {
    await getPhotoLibrary().save(url, { type: 'photo', album: ALBUM_NAME });
    showNotice(toast(), '图片已保存到相册', 'normal', 'center');
  } catch {
    showNotice(toast(), '图片保存失败', 'normal', 'center');
  }
}

async function saveByDownload(url: string, toast: () => ToastTarget): Promise<void> {
  const fs = getFileSystem();
  try {
    const target = `${fs.cachesDirectoryPath}/${savedImageName(url)}`;
    const { statusCode } = await fs.download({ fromUrl: url, toFile: target });
    if (statusCode !== 200) {
      showNotice(toast(), '图片下载失败', 'danger', 'center');
      return;
    }
    await getPhotoLibrary().save(target, { type: 'photo' });
    showNotice(toast(), '图片已保存到相册', 'normal', 'center');
  } catch {
    showNotice(toast(), '图片保存失败', 'normal', 'center');
  }
}

/**
 * "保存到相册": true when the save was started (the menu may close), false when the permission is
 * missing (the settings alert shows and the menu stays).
 */
export async function handleSaveImage(url: string | undefined, toast: () => ToastTarget): Promise<boolean> {
  await permissionAction.requestPhotoAndFilePermission();
  if (!permissionStore.hasPhotoPermission) {
    void permissionAction.openSettingsAlert('请在设置里允许存储权限');
    return false;
  }
  if (!url) return true;
  void (isIOS ? saveToIOS(url, toast) : saveByDownload(url, toast));
  return true;
}
