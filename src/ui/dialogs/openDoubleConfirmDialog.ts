/*
 * Maps a result code to at most one modal: each known code opens its dialog and returns, and other
 * codes fall through to the empty default.
 */
import { ResCode } from '../../core/http/ResCode';
import { authStore } from '../../core/stores/AuthStore';
import { openDialog as openModal } from './dialogRequests';

/** Opens the notice dialog of a result code; a code without one opens nothing. */
export function openDoubleConfirmDialog(code: number): void {
  switch (code) {
    case ResCode.MUST_UPDATE_APP:
      openModal('UpdateNotice');
      return;
    case ResCode.INVOICE_SINGLE_COUNT_NOT_ALLOW:
      // The limit is read from the store at the moment of the call, so a maxSingleUploadCount of
      // 50 puts "50张以内" in the text.
      openModal('LimitNotice', {
        title: '超过数量限制',
        content: `请将一次上传的发票控制在${authStore.maxSingleUploadCount}张以内`,
        icon: 'UpUpload',
      });
      return;
    case ResCode.INVOICE_FILE_SIZE_NOT_ALLOW:
      openModal('LimitNotice', {
        title: '超过最大文件大小限制',
        content: '请将单文件控制在20MB张以内',
        icon: 'UpUpload',
      });
      return;
    case ResCode.INVOICE_UPLOAD_IS_BUSY:
      openModal('LimitNotice', { title: '当前有发票正在上传', content: '请在当前任务结束后再添加', icon: 'UpUpload' });
      return;
    default:
  }
}
