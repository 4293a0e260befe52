/*
 * Turns one picked file or photo into an AnnexFile and closes the sheet with it as the answer; the
 * upload is left to whoever opened the sheet. The handlers share a lock, ask for permission first,
 * and then pick, check and hide in that order. A refused permission, an empty pick or a failed
 * check returns before the hide, so the sheet stays open for another try. The camera path differs:
 * it answers with an empty list and moves on to the capture screen.
 */
import { useRef } from 'react';
import { View } from 'react-native';
import type ToastContainer from 'react-native-toast-notifications';
import { permissionAction } from '../../../core/actions/PermissionAction';
import { ActionSheetIds } from '../../../core/enums/ActionSheetIds';
import { logger } from '../../../core/log/logger';
import { NavigationService } from '../../../core/navigation/NavigationService';
import { ROUTE_SCREEN } from '../../../core/navigation/RouteScreen';
import { getImageResizer } from '../../../core/platform/image';
import { getFilePicker, isPickCancelled, type PickedFile } from '../../../core/platform/picker';
import { permissionStore } from '../../../core/stores/PermissionStore';
import { compressImage, createRandomFileName, getGeneratePath } from '../../../core/utils/FileUtils';
import { uuid } from '../../../core/utils/StringUtils';
import { ImportSourceList } from '../InvoiceImportBottomSheet/ImportSourceList';
import { SheetToast } from '../../../ui/toast/SheetToast';
import { notice } from '../../../ui/UIHelpers';
import { BottomActionSheet, hideSheet, type SheetComponentProps } from '../BottomActionSheet';

/**
 * An inclusive limit in bytes for picked files. Photos are held to MAX_PHOTO_MB instead, measured
 * after compression.
 */
export const MAX_FILE_BYTES = 20_000_000;
const MAX_PHOTO_MB = 20;
const TOO_LARGE = '附件大小超过20M，上传失败';
export const NOT_A_PICTURE = '所选文件不是可识别的图片，请重新选择';

/** One attachment chosen for upload: a fresh name keeping the extension, a fresh id. */
export interface AnnexFile {
  fileName: string;
  uri: string;
  type: string;
  id: string;
  sizeMB?: number;
}

/**
 * Prefers the size the picker reported, and a reported 0 counts as known. Only a missing size
 * costs a lookup by uri.
 */
async function sizeOf(file: PickedFile): Promise<number> {
  if (typeof file.size === 'number') return file.size;
  return getImageResizer().getFileSize(file.uri);
}

/** How to add an attachment to the open invoice: a file, a photo, the camera or the web version. */
export function AnnexImportBottomSheet({ sheetId }: SheetComponentProps<undefined>) {
  const id = sheetId || ActionSheetIds.ANNEX_IMPORT;
  const toast = useRef<ToastContainer>(null);
  // A ref and not state: a second press in the same tick must see the change at once, before a
  // render.
  const busy = useRef(false);

  // Wraps a handler so that a press is dropped while another one is running, whichever row it came
  // from. Errors end here, which lets the rows call the handlers without awaiting them, and the
  // finally frees the lock on early returns too.
  const once = (work: () => Promise<void>) => async () => {
    if (busy.current) return;
    busy.current = true;
    try {
      await work();
    } catch (e) {
      // A cancelled pick is a normal way out and leaves no log line.
      if (!isPickCancelled(e)) logger.debug('attachment pick failed:', e instanceof Error ? e.message : 'unknown');
    } finally {
      busy.current = false;
    }
  };

  // The request's own result is not used; the store is read after it, so the await has to come
  // first. The settings alert is not awaited, so the lock is released while it may still be open.
  const photoAccess = async () => {
    await permissionAction.requestPhotoAndFilePermission();
    if (permissionStore.hasPhotoPermission) return true;
    void permissionAction.openSettingsAlert('请在设置里允许存储权限');
    return false;
  };

  const chooseFiles = once(async () => {
    if (!(await photoAccess())) return;
    // Only the first document is taken; an empty list leaves file undefined and ends the handler
    // quietly.
    const [file] = await getFilePicker().pickDocuments(['*/*']);
    if (!file) return;
    // Checked before the AnnexFile is built: 20,000,001 bytes shows the notice and keeps the
    // sheet.
    if ((await sizeOf(file)) > MAX_FILE_BYTES) {
      notice.info(TOO_LARGE, toast);
      return;
    }
    const picked: AnnexFile = {
      fileName: createRandomFileName(file.name),
      uri: getGeneratePath(file.uri),
      type: file.type || '',
      id: uuid(),
    };
    // Hiding delivers the answer, so this stays the last step, once the file has passed its
    // checks.
    await hideSheet(id, { files: [picked] });
  });

  const choosePhotos = once(async () => {
    if (!(await photoAccess())) return;
    const [photo] = await getFilePicker().pickPhotos(1);
    if (!photo) return;
    // A rejection becomes null here, so that an unreadable photo gets its own notice below instead
    // of only the debug line in once.
    const compressed = await compressImage(photo.uri).catch((e: unknown) => {
      logger.debug('attachment photo unreadable:', e instanceof Error ? e.message : 'unknown');
      return null;
    });
    // a file the chooser let through that is no picture: said, not silently dropped
    const untouched = compressed?.uri === photo.uri && !photo.type.startsWith('image/');
    // Three refusals meet here: compression failed, its size is not a finite number, or it
    // returned the same uri for something not typed as an image. A PNG returned unchanged passes,
    // because its type starts with image/; a Word document returned unchanged does not.
    if (!compressed || !Number.isFinite(compressed.sizeMB) || untouched) {
      notice.info(NOT_A_PICTURE, toast);
      return;
    }
    // The limit applies to the compressed size, so a 30 MB original that shrinks to 4 MB is
    // accepted.
    if (compressed.sizeMB > MAX_PHOTO_MB) {
      notice.info(TOO_LARGE, toast);
      return;
    }
    // Name and type are both set to JPEG whatever was picked. The pattern cuts the last extension
    // only: a.b.png becomes a.b.jpg before the random name is made, and a name without a dot just
    // gains .jpg.
    const picked: AnnexFile = {
      fileName: createRandomFileName(photo.name.replace(/\.[^.]*$/, '') + '.jpg'),
      uri: getGeneratePath(compressed.uri),
      type: 'image/jpeg',
      sizeMB: compressed.sizeMB,
      id: uuid(),
    };
    await hideSheet(id, { files: [picked] });
  });

  const takePhoto = once(async () => {
    await permissionAction.requestCameraPermission();
    if (!permissionStore.hasCameraPermission) {
      void permissionAction.openSettingsAlert('请在设置里允许相机权限');
      return;
    }
    // The sheet is closed before navigating, so it does not stay over the capture screen.
    await hideSheet(id, { files: [] });
    NavigationService.navigate(ROUTE_SCREEN.capture, { isAttachment: true });
  });

  return (
    <BottomActionSheet id={id} title="请选择添加附件的方式">
      <View style={{ marginTop: 8 }} testID="annex-import">
        <ImportSourceList
          chooseFiles={() => void chooseFiles()}
          choosePhotos={() => void choosePhotos()}
          takePhoto={() => void takePhoto()}
          showWeChat={false}
          showEmail={false}
          toastRef={toast}
        />
      </View>
      <SheetToast ref={toast} />
    </BottomActionSheet>
  );
}
