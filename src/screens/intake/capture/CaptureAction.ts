/*
 * Takes one photo through the camera handle in the capture store, compresses it and hands it on
 * either as an invoice import or as an attachment of the open invoice. The route parameters decide
 * which. A failure up to and including compression shows a message and keeps the screen open;
 * after that the screen goes back at once, and upload failures are only logged.
 */
import { pageAction } from '../../../core/actions/PageAction';
import { BaseAction } from '../../../core/base/BaseAction';
import { FileType } from '../../../core/enums/ExportEnums';
import { TaskSourceType } from '../../../core/enums/InvoiceEnums';
import { logger } from '../../../core/log/logger';
import { NavigationService } from '../../../core/navigation/NavigationService';
import { compressImage, getFilenameFromPath, getGeneratePath, getMimeType } from '../../../core/utils/FileUtils';
import { uuid } from '../../../core/utils/StringUtils';
import { notice } from '../../../ui/UIHelpers';
import { getAttachmentTarget, type AttachmentFile } from './attachmentTarget';
import { captureStore } from './CaptureStore';

export const SHOT_FAILED_TEXT = '拍照失败，请重试';

/** The upload record of a compressed photo: the resizer's own file name, its JPEG type. */
function photoFile(uri: string) {
  return {
    fileName: getFilenameFromPath(uri) || '',
    uri: getGeneratePath(uri),
    type: getMimeType(uri) ?? 'image/jpeg',
  };
}

export class CaptureAction extends BaseAction {
  /** The shutter: one photo, compressed and handed on, then back. A second press meanwhile does nothing. */
  takePhoto = async (): Promise<void> => {
    const camera = captureStore.cameraRef.current;
    // No await separates this check from setting the flag, so two quick presses cannot both pass.
    if (!camera || captureStore.isTaking) return;
    captureStore.updateKey('isTaking', true);
    let uri: string;
    try {
      const path = await camera.takePhoto();
      const image = await compressImage(path.startsWith('file://') ? path : `file://${path}`);
      // Throwing inside the try sends an image without a usable size down the same path as a
      // camera error.
      if (!Number.isFinite(image.sizeMB)) throw new Error('photo could not be compressed');
      uri = image.uri;
    } catch (e) {
      logger.warn('photo not taken:', e);
      // the screen stays in its mode, so the next press may succeed
      notice.info(SHOT_FAILED_TEXT);
      return;
    } finally {
      // Runs on the early return in the catch as well, so the shutter is released either way.
      captureStore.updateKey('isTaking', false);
    }
    const params = NavigationService.getRouteParams<'capture'>();
    // Only a literal `true` selects attachment mode. Neither upload is awaited, so a slow one does
    // not hold the screen.
    if (params.isAttachment === true) void this.uploadAttachment(uri);
    else this.uploadInvoice(uri, params.groupId);
    NavigationService.goBack();
  };

  uploadInvoice = (uri: string, groupId?: string): void => {
    // An id passed in wins over the route's; with neither, or with an empty one, the photo goes to
    // 'inbox'.
    const folder = groupId ?? NavigationService.getRouteParams<'capture'>().groupId;
    pageAction
      .uploadInvoices([photoFile(uri)], TaskSourceType.CAMERA, folder || 'inbox')
      .catch((e: unknown) => logger.warn('camera import failed:', e));
  };

  uploadAttachment = async (uri: string): Promise<void> => {
    const target = getAttachmentTarget();
    if (!target) {
      logger.warn('no open invoice for the attachment');
      return;
    }
    const record: AttachmentFile = { ...photoFile(uri), fileType: FileType.LOADING, id: uuid() };
    try {
      // The tile is listed as loading before the upload begins, and both calls carry the same
      // record and id.
      target.updateFileList([record]);
      await target.uploadAttachments([record]);
    } catch (e) {
      logger.warn('attachment upload failed:', e);
    }
  };
}

export const captureAction = new CaptureAction();
