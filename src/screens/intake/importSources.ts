import { runInAction } from 'mobx';
import type { RefObject } from 'react';
import { SheetManager } from 'react-native-actions-sheet';
import type ToastContainer from 'react-native-toast-notifications';
import { pageAction } from '../../core/actions/PageAction';
import { permissionAction } from '../../core/actions/PermissionAction';
import { weChatAction } from '../../core/actions/WeChatAction';
import { ActionSheetIds } from '../../core/enums/ActionSheetIds';
import { ScanContentType, TaskSourceType, TaskStatus } from '../../core/enums/InvoiceEnums';
import { ResCode } from '../../core/http/ResCode';
import { logger } from '../../core/log/logger';
import { NavigationService } from '../../core/navigation/NavigationService';
import { ROUTE_SCREEN } from '../../core/navigation/RouteScreen';
import { getFileSystem } from '../../core/platform/files';
import { getImageResizer } from '../../core/platform/image';
import {
  getFilePicker,
  INVOICE_DOCUMENT_TYPES,
  isInvoiceDocument,
  isPickCancelled,
  type PickedFile,
} from '../../core/platform/picker';
import { orderService } from '../../core/services/OrderService';
import type { UploadFile } from '../../core/services/OssService';
import { authStore } from '../../core/stores/AuthStore';
import { globalStore } from '../../core/stores/GlobalStore';
import { permissionStore } from '../../core/stores/PermissionStore';
import { compressImage, createRandomFileName, getGeneratePath } from '../../core/utils/FileUtils';
import { MAX_FILE_BYTES } from '../../core/utils/linkFile';
import { openDoubleConfirmDialog } from '../../ui/dialogs/openDoubleConfirmDialog';
import { notice } from '../../ui/UIHelpers';

export const MAX_PHOTOS_PER_PICK = 9;
export const MAX_PICK_MB = 20;
export const STORAGE_DENIED_TEXT = '请在设置里允许存储权限';
export const CAMERA_DENIED_TEXT = '请在设置里允许相机权限';
export const SIZE_UNKNOWN_TEXT = '无法读取文件大小，请重新选择';
export const SET_CONFIG_FAILED_TEXT = '设置失败，请稍后重试';

/** What became of photos of one pick that are not uploaded: past the limit, or no picture at all. */
export function droppedPhotosText(overLimit: number, unreadable: number): string {
  const parts: string[] = [];
  if (overLimit > 0) parts.push(`一次最多添加${MAX_PHOTOS_PER_PICK}张图片，多选的${overLimit}张未添加`);
  if (unreadable > 0) parts.push(`${unreadable}个文件不是可识别的图片，未添加`);
  return parts.join('；');
}

export function unsupportedFilesText(count: number): string {
  return `仅支持PDF、OFD和图片文件，${count}个其他文件未添加`;
}

export type UploadFileWithSize = UploadFile & { sizeMB?: number };

export interface ImportSheetContext {
  groupId: string;
  /** Hides the import sheet; resolves once it is gone. */
  close: () => Promise<unknown>;
  toast?: RefObject<ToastContainer | null>;
}

const isBusy = (): boolean => {
  const { status } = globalStore;
  return Boolean(status) && status !== TaskStatus.COMPLETED;
};

/**
 * Busy check: asks the service for the latest task first, so a finished task's card goes and a
 * running one is followed. A failed refresh says nothing and picks nothing.
 */
export async function passesBusyCheck(): Promise<boolean> {
  try {
    await pageAction.pollingProgress();
  } catch (e) {
    logger.warn('pollingProgress failed:', e);
    return false;
  }
  if (!isBusy()) return true;
  openDoubleConfirmDialog(ResCode.INVOICE_UPLOAD_IS_BUSY);
  return false;
}

/** Count check: equal to the limit passes. */
export function passesCountCheck(count: number): boolean {
  if (count > authStore.maxSingleUploadCount) {
    openDoubleConfirmDialog(ResCode.INVOICE_SINGLE_COUNT_NOT_ALLOW);
    return false;
  }
  return true;
}

async function hasStorageAccess(): Promise<boolean> {
  await permissionAction.requestPhotoAndFilePermission();
  if (permissionStore.hasPhotoPermission) return true;
  await permissionAction.openSettingsAlert(STORAGE_DENIED_TEXT);
  return false;
}

/** The picked file's size in bytes; measured when the picker gave none; null when it cannot be known. */
export async function sizeOf(file: PickedFile): Promise<number | null> {
  if (typeof file.size === 'number' && Number.isFinite(file.size) && file.size >= 0) return file.size;
  const measured = await getFileSystem()
    .size(file.uri)
    .catch(() => getImageResizer().getFileSize(file.uri))
    .catch(() => NaN);
  return Number.isFinite(measured) && measured >= 0 ? measured : null;
}

async function compressed(photo: PickedFile): Promise<UploadFileWithSize | null> {
  try {
    const image = await compressImage(photo.uri);
    // a result that could not be measured is no result, nor a file no resize could read that
    // does not call itself a picture (the browser's chooser lets any file through)
    if (!Number.isFinite(image.sizeMB)) return null;
    if (image.uri === photo.uri && !photo.type.startsWith('image/')) return null;
    return {
      fileName: createRandomFileName(photo.name),
      uri: getGeneratePath(image.uri),
      type: 'image/jpeg',
      sizeMB: image.sizeMB,
    };
  } catch (e) {
    logger.warn('photo dropped:', e);
    return null;
  }
}

function pickFailed(e: unknown): void {
  if (isPickCancelled(e)) logger.info('pick cancelled');
  else logger.error('pick failed:', e);
}

/** The operations of the import sheet, for the folder and the sheet they are made for. */
export function createImportSources(ctx: ImportSheetContext) {
  let running = false;
  /** One source at a time: a second press while a pick or check is out does nothing. */
  const guarded = (op: () => Promise<void>) => async (): Promise<void> => {
    if (running) return;
    running = true;
    try {
      await op();
    } finally {
      running = false;
    }
  };

  const upload = async (files: UploadFile[], source: TaskSourceType) => {
    await ctx.close();
    void pageAction.uploadInvoices(files, source, ctx.groupId);
  };

  const choosePhotos = guarded(async () => {
    if (!(await passesBusyCheck())) return;
    try {
      if (!(await hasStorageAccess())) return;
      const all = await getFilePicker().pickPhotos(MAX_PHOTOS_PER_PICK);
      const picked = all.slice(0, MAX_PHOTOS_PER_PICK);
      const shrunk = await Promise.all(picked.map(compressed));
      const files = shrunk.filter((f): f is UploadFileWithSize => f !== null);
      // on the app-wide host: it stays on show while the sheet closes for the upload
      const dropped = droppedPhotosText(all.length - picked.length, shrunk.length - files.length);
      if (dropped) notice.info(dropped);
      if (files.length === 0) return;
      const totalMB = files.reduce((sum, f) => sum + (f.sizeMB ?? 0), 0);
      if (totalMB > MAX_PICK_MB) {
        openDoubleConfirmDialog(ResCode.INVOICE_FILE_SIZE_NOT_ALLOW);
        return;
      }
      if (!passesCountCheck(files.length)) return;
      await upload(files, TaskSourceType.IMAGE);
    } catch (e) {
      pickFailed(e);
    }
  });

  const chooseFiles = guarded(async () => {
    if (!(await passesBusyCheck())) return;
    try {
      if (!(await hasStorageAccess())) return;
      const all = await getFilePicker().pickDocuments(INVOICE_DOCUMENT_TYPES);
      const picked = all.filter(isInvoiceDocument);
      if (picked.length < all.length) notice.info(unsupportedFilesText(all.length - picked.length));
      if (picked.length === 0) return;
      const sizes = await Promise.all(picked.map(sizeOf));
      if (sizes.some((size) => size === null)) {
        notice.info(SIZE_UNKNOWN_TEXT, ctx.toast, 'top');
        return;
      }
      if (sizes.some((size) => (size ?? 0) > MAX_FILE_BYTES)) {
        openDoubleConfirmDialog(ResCode.INVOICE_FILE_SIZE_NOT_ALLOW);
        return;
      }
      const files: UploadFile[] = picked.map((f) => ({
        fileName: createRandomFileName(f.name),
        uri: getGeneratePath(f.uri),
        type: f.type || '',
      }));
      if (!passesCountCheck(files.length)) return;
      await upload(files, TaskSourceType.FILE);
    } catch (e) {
      pickFailed(e);
    }
  });

  const takePhoto = guarded(async () => {
    if (!(await passesBusyCheck())) return;
    if (!passesCountCheck(1)) return;
    await permissionAction.requestCameraPermission();
    if (!permissionStore.hasCameraPermission) {
      await permissionAction.openSettingsAlert(CAMERA_DENIED_TEXT);
      return;
    }
    await ctx.close();
    NavigationService.navigate(ROUTE_SCREEN.capture, { groupId: ctx.groupId });
  });

  const chooseInvoiceFromWeChat = guarded(async () => {
    if (!(await passesBusyCheck())) return;
    const cards = await weChatAction.chooseInvoice();
    if (!passesCountCheck(cards.length)) return;
    await ctx.close();
    void pageAction.uploadInvoicesFromWeChat(cards, ctx.groupId);
  });

  const chooseSMS = guarded(async () => {
    if (!(await passesBusyCheck())) return;
    await ctx.close();
    // from the root: the closed sheet's own provider is going away and would swallow the new sheet
    void SheetManager.show(ActionSheetIds.SMS_IMPORT_INVOICE, {
      payload: { groupId: ctx.groupId },
      context: 'global',
    });
  });

  const chooseScanQRCode = guarded(async () => {
    if (!(await passesBusyCheck())) return;
    await ctx.close();
    NavigationService.navigate(ROUTE_SCREEN.scanCode, { mode: ScanContentType.LINK, groupId: ctx.groupId });
  });

  /** The switch moves only when the service took the change; otherwise the sheet says why. */
  const toggleAutoDeduplicate = guarded(async () => {
    const next = !authStore.isAutoDeduplicate;
    try {
      const reply = await orderService.setAccountConfig({ isAutoDeduplicate: next });
      if (reply.code === ResCode.SUCCESS) runInAction(() => authStore.update({ isAutoDeduplicate: next }));
      else notice.info(reply.message || SET_CONFIG_FAILED_TEXT, ctx.toast, 'top');
    } catch (e) {
      logger.warn('setAccountConfig failed:', e);
      notice.info(SET_CONFIG_FAILED_TEXT, ctx.toast, 'top');
    }
  });

  return {
    choosePhotos,
    chooseFiles,
    takePhoto,
    chooseInvoiceFromWeChat,
    chooseSMS,
    chooseScanQRCode,
    toggleAutoDeduplicate,
  };
}
