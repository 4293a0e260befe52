/*
 * Carries out the operations on one invoice and its attachments, keeping the results in a store
 * that belongs to the visit. The store holds two copies: `invoice` is what the page shows and
 * edits, `originInvoice` is the last saved state. Typing changes the first alone; a confirmed
 * change goes into both, and the saved copy is then published through globalStore. Most service
 * calls go through `to`, whose [error, reply] pair separates a transport failure from a refusal
 * carried in the reply's code. Attachments need updateFileList before uploadAttachments, which
 * replaces the loading tiles by id.
 */
import { runInAction } from 'mobx';
import { pageAction } from '../../../core/actions/PageAction';
import { BaseAction } from '../../../core/base/BaseAction';
import { APPLE_ID } from '../../../core/enums/AppConstants';
import { FileType } from '../../../core/enums/ExportEnums';
import { SourceType, UpdateType } from '../../../core/enums/InvoiceEnums';
import type { ApiResult } from '../../../core/http/ApiResult';
import { to } from '../../../core/http/HttpClient';
import { ResCode } from '../../../core/http/ResCode';
import { logger } from '../../../core/log/logger';
import { NavigationService } from '../../../core/navigation/NavigationService';
import { getRating } from '../../../core/platform/rating';
import { invoiceService } from '../../../core/services/InvoiceService';
import { ossService } from '../../../core/services/OssService';
import { AppStorage } from '../../../core/storage/Storage';
import { StorageKeys } from '../../../core/storage/StorageKeys';
import { globalStore } from '../../../core/stores/GlobalStore';
import { getFileType } from '../../../core/utils/FileUtils';
import { isIOS } from '../../../core/utils/PlatformUtils';
import { notice, runWithMinDelay, showNotice } from '../../../ui/UIHelpers';
import { getAttachmentTarget, setAttachmentTarget, type AttachmentTarget } from '../../intake';
import { appendStore } from '../AppendStore';
import { cartStore } from '../CartStore';
import { verifyService } from '../../../core/services/VerifyService';
import { expenseService } from '../../../core/services/ExpenseService';
import type { AttachmentFile, Invoice, InvoiceAttachment } from './invoiceRecord';
import { InvoiceDetailStore } from './InvoiceDetailStore';
import { takePressedDetail } from '../../../core/services/detailPrefetch';
import { checkAmounts, editedFields } from './saveDiff';

export const LOAD_FAILED = '发票加载失败，请检查网络后重试';
export const WRITE_FAILED = '保存失败，请检查网络后重试';
const UPLOAD_FAILED = '附件上传失败';
const DELETE_ATTACHMENT_FAILED = '附件删除失败，请稍后重试';
const DELETE_FAILED = '删除失败，请检查网络后重试';
/**
 * Counted in whole elapsed days: 124 days and 23 hours is still too early.
 */
const RATING_INTERVAL_DAYS = 125;
const DAY_MS = 86400000;

export interface DetailParams {
  invoiceId: string;
  source?: SourceType | number;
}

/**
 * A shallow copy: top-level fields can differ between the two copies, but nested arrays and
 * objects are shared, so they must be replaced rather than changed in place.
 */
const copy = (invoice: Invoice): Invoice => ({ ...invoice });
const isSuccess = (reply: { code?: number } | undefined) => reply?.code === ResCode.SUCCESS;

/**
 * The file type comes from the url, not from the display name.
 */
function tileOf(attachment: InvoiceAttachment): AttachmentFile {
  return { uri: attachment.url, fileName: attachment.name, id: attachment.id, fileType: getFileType(attachment.url) };
}

/**
 * One visit as the capture screen's attachment target. Each remembers the visit it covers, so when the top
 * visit leaves, the newest one still open under it takes over; a visit that left out of order is skipped.
 */
class VisitTarget implements AttachmentTarget {
  /**
   * Turned off when the visit leaves, so that a target still linked from above can be recognised
   * as closed and passed over.
   */
  open = true;

  constructor(
    private readonly visit: InvoiceDetailAction,
    readonly below: VisitTarget | null,
  ) {}

  updateFileList: AttachmentTarget['updateFileList'] = (files) => this.visit.updateFileList(files);

  uploadAttachments: AttachmentTarget['uploadAttachments'] = (files) => this.visit.uploadAttachments(files);
}

/** Operations of one visit of the invoice detail, over that visit's own store and invoice id. */
export class InvoiceDetailAction extends BaseAction {
  readonly store: InvoiceDetailStore;
  readonly invoiceId: string;
  readonly source: number | undefined;
  /** each load's number; replies of an older load are dropped */
  private loadSeq = 0;
  /**
   * Set while a save is on its way, so a second press does not send the same changes again.
   */
  private saving = false;
  /** a detail request started before the screen was ready, taken by the first load */
  private early: ReturnType<typeof to<Invoice>> | null = null;
  /**
   * Ids of attachments whose deletion is running. Tracking them by file blocks a repeated press
   * without blocking the deletion of another file.
   */
  private readonly deleting = new Set<string>();

  constructor(params: DetailParams, store = new InvoiceDetailStore()) {
    super();
    this.store = store;
    // The id is kept as a string whatever arrives at run time, because the reply's id is compared
    // with it as a string.
    this.invoiceId = typeof params.invoiceId === 'string' ? params.invoiceId : String(params.invoiceId ?? '');
    // Undefined is kept apart because Number(undefined) would give NaN, which equals no source.
    this.source = params.source === undefined ? undefined : Number(params.source);
  }

  override init(): undefined {
    void this.getInvoiceDetail();
    return undefined;
  }

  override destroy(): void {
    super.destroy();
    this.exitFullScreen();
  }

  /**
   * The id of the invoice actually loaded, used for writes. It is empty until a load has
   * succeeded, unlike invoiceId, which is known from the start.
   */
  private id(): string {
    const id = this.store.invoice.id;
    return id === undefined || id === null ? '' : String(id);
  }

  /** Starts the detail request at once, so the screen's first load finds it on its way. */
  prefetch = (): void => {
    // Does nothing once a request is waiting or a load has begun, so the early request cannot be
    // started twice or left over for a later retry. A request already started for this id
    // elsewhere is taken over first.
    if (this.early || this.loadSeq !== 0) return;
    this.early = takePressedDetail(this.invoiceId) ?? to(invoiceService.getInvoiceDetail(this.invoiceId));
  };

  getInvoiceDetail = async (): Promise<void> => {
    // Numbers this load. If another begins while it waits, loadSeq moves on, for example from 1 to
    // 2, and the reply of load 1 is ignored at the check below.
    const seq = ++this.loadSeq;
    const { store } = this;
    // Everything from the previous load is cleared in one action, so observers never see an old
    // invoice combined with the new loading state. A retry also leaves edit mode.
    runInAction(() => {
      store.invoice = {};
      store.originInvoice = {};
      store.loading = true;
      store.loadError = '';
      store.isEditing = false;
      store.currentIndex = 0;
      store.viewerIndex = 0;
      store.fileList = [];
      store.previewImgList = [];
      store.expenseName = '';
    });
    const pending = this.early ?? to<Invoice>(invoiceService.getInvoiceDetail(this.invoiceId));
    // The early request serves one load only. Without this reset a retry would await the same
    // finished promise and get the same failure again.
    this.early = null;
    const [error, reply] = await pending;
    if (seq !== this.loadSeq) return;
    const invoice = reply.data;
    // a reply that carries no invoice, or another one, is no answer for this visit
    if (
      error ||
      !isSuccess(reply) ||
      !invoice ||
      typeof invoice !== 'object' ||
      String(invoice.id) !== this.invoiceId
    ) {
      runInAction(() => {
        store.loading = false;
        // The service's message is preferred when there was a reply; a transport failure or an
        // empty message gives the general text.
        store.loadError = (!error && reply.message) || LOAD_FAILED;
      });
      return;
    }
    runInAction(() => {
      store.invoice = invoice;
      // The saved copy must be a separate object, so that replacing or editing the shown one
      // leaves something to cancel back to.
      store.originInvoice = copy(invoice);
      store.fileList = Array.isArray(invoice.attachments) ? invoice.attachments.map(tileOf) : [];
      store.loading = false;
    });
    // The invoice is already on screen at this point. A failure to get the expense name just
    // leaves it empty and does not turn the load into an error.
    if (invoice.expenseId) {
      const [nameError, nameReply] = await to(expenseService.getExpenseInfo(String(invoice.expenseId)));
      // Checked again because a new load may have started during this second request and cleared
      // expenseName.
      if (seq !== this.loadSeq) return;
      if (nameError || !isSuccess(nameReply)) return;
      store.updateKey('expenseName', typeof nameReply.data?.name === 'string' ? nameReply.data.name : '');
    }
    // The rating prompt is asked for on iOS when the invoice has line items. Its failure is
    // swallowed so that it cannot make the load reject.
    if (isIOS && (invoice.invoiceDetails?.length ?? 0) > 0) {
      await runWithMinDelay(() => this.requestAppRating()).catch(() => undefined);
    }
  };

  onFieldChange = (key: string, value: unknown): Promise<unknown> => {
    // A new object is assigned instead of changing the field in place, and originInvoice is left
    // alone so the edit can be cancelled or compared.
    this.store.updateKey('invoice', { ...this.store.invoice, [key]: value });
    return Promise.resolve(value);
  };

  startEditing = (): void => {
    this.store.updateKey('isEditing', true);
  };

  cancelEditing = (): void => {
    const { store } = this;
    runInAction(() => {
      store.isEditing = false;
      // A fresh copy keeps the two objects separate after cancelling; assigning originInvoice
      // itself would make them one.
      store.invoice = copy(store.originInvoice);
    });
  };

  /** "保存数据": only the corrected fields go out, amounts checked first. */
  submitFieldChange = async (): Promise<void> => {
    if (this.saving) return;
    const { store } = this;
    const edited = store.invoice;
    // Compares the edited copy with the saved one. With a saved amount of 100 and ' 120.5 ' typed,
    // the result is { totalAmount: '120.5' }.
    const changes = editedFields(store.originInvoice, edited);
    const problem = checkAmounts(changes);
    if (problem) {
      notice.info(problem);
      return;
    }
    // The cleaned values are laid over the edited copy, so the saved copy ends up with '120.5' and
    // not with the blanks that were typed.
    const saved = { ...edited, ...changes };
    // Nothing to send: edit mode ends without a request, and the shown copy is restored so that
    // differences which do not count as changes disappear.
    if (Object.keys(changes).length === 0) {
      runInAction(() => {
        store.isEditing = false;
        store.invoice = copy(store.originInvoice);
      });
      notice.success('保存成功');
      return;
    }
    this.saving = true;
    try {
      const [error, reply] = await to(invoiceService.updateInvoiceField({ invoiceId: this.id(), data: changes }));
      // Both failure paths return with edit mode still on and the typed values untouched, so the
      // user can try again.
      if (error) {
        notice.info(WRITE_FAILED);
        return;
      }
      if (!isSuccess(reply)) {
        notice.info(reply.message || WRITE_FAILED);
        return;
      }
      runInAction(() => {
        // edits typed while the request ran stay in the buffer
        store.invoice = { ...store.invoice, ...changes };
        store.originInvoice = copy(saved);
        store.isEditing = false;
      });
      notice.success('保存成功');
      // Must come after originInvoice has been replaced, because the hand-back reads that copy.
      this.updateListInvoice();
    } finally {
      // Runs on the early returns above as well; otherwise one failed save would block the ones
      // after it.
      this.saving = false;
    }
  };

  /** The category sheet has written the change (it calls back only once the service agreed). */
  updateCategory = async (categoryId: string): Promise<void> => {
    const { store } = this;
    // Written to both copies, so cancelling an edit keeps the category, while other unsaved fields
    // stay out of the saved copy.
    runInAction(() => {
      store.invoice = { ...store.invoice, categoryId };
      store.originInvoice = { ...store.originInvoice, categoryId };
    });
    this.updateListInvoice();
  };

  /** Outside edit mode: the write's reply (rejects on a transport failure); in edit mode: nothing. */
  updateAdditionalRemark = async (text: string): Promise<ApiResult | undefined> => {
    const { store } = this;
    // The remark is shown before the service answers. The saved copy follows only after a success,
    // so a refused text is never handed to the lists.
    store.updateKey('invoice', { ...store.invoice, additionalRemark: text });
    if (store.isEditing) return undefined;
    const reply = await invoiceService.updateInvoiceField({ invoiceId: this.id(), data: { additionalRemark: text } });
    if (isSuccess(reply)) {
      store.updateKey('originInvoice', { ...store.originInvoice, additionalRemark: text });
      this.updateListInvoice();
    }
    return reply;
  };

  /** The move sheet has moved the invoice (it answers only once the service agreed). */
  updateGroupField = async (groupId: string): Promise<void> => {
    const { store } = this;
    runInAction(() => {
      store.invoice = { ...store.invoice, groupId };
      store.originInvoice = { ...store.originInvoice, groupId };
    });
    // A failed refresh is logged and then ignored: the move itself has already happened, and the
    // lists still have to hear about it.
    await pageAction.refreshBaseData().catch((e: unknown) => logger.warn('base data refresh failed:', e));
    this.updateListInvoice();
  };

  /** A value the service recorded by itself (the verification result). */
  updateField = (key: string, value: unknown): void => {
    const { store } = this;
    runInAction(() => {
      store.invoice = { ...store.invoice, [key]: value };
      store.originInvoice = { ...store.originInvoice, [key]: value };
    });
    this.updateListInvoice();
  };

  /** Hands the saved copy to the lists: edits not yet saved never leave the detail. */
  updateListInvoice = (): void => {
    const invoice = copy(this.store.originInvoice);
    // The invoice and the update type are set in one action, so an observer does not see the new
    // invoice with the previous type.
    runInAction(() => {
      globalStore.invoice = invoice as typeof globalStore.invoice;
      globalStore.updateType = UpdateType.Edit;
    });
  };

  private handBack(updateType: UpdateType): void {
    const invoice = copy(this.store.invoice);
    runInAction(() => {
      globalStore.invoice = invoice as typeof globalStore.invoice;
      globalStore.updateType = updateType;
    });
  }

  /** The confirmed delete; rejects on a transport failure so the confirmation stays open. */
  deleteInvoice = async (): Promise<void> => {
    const id = this.id();
    const [error, reply] = await to(invoiceService.deleteInvoice({ invoiceIds: [id] }));
    if (error) {
      notice.info(DELETE_FAILED);
      throw error;
    }
    // A refusal resolves normally after showing its message, without leaving the page or touching
    // the selections.
    if (!isSuccess(reply)) {
      notice.info(reply.message || DELETE_FAILED);
      return;
    }
    // Not awaited, so a slow refresh does not hold the user on the page of a deleted invoice.
    void pageAction.refreshBaseData().catch((e: unknown) => logger.warn('base data refresh failed:', e));
    runInAction(() => {
      globalStore.invoice = copy(this.store.invoice) as typeof globalStore.invoice;
      globalStore.updateType = UpdateType.Delete;
      // the selections must not keep an invoice that is gone
      cartStore.selectedItems = cartStore.selectedItems.filter((item) => item.id !== id);
      appendStore.selectedItems = appendStore.selectedItems.filter((item) => item.id !== id);
    });
    NavigationService.goBack();
    showNotice(null, '删除成功', 'normal', 'center');
  };

  removeFromExpense = (): void => {
    this.handBack(UpdateType.Remove);
    NavigationService.goBack();
  };

  verify = async (): Promise<void> => {
    // A refusal or transport failure ends with a notice and leaves the invoice as it was. After a
    // success both result fields go into the shown and the saved copy.
    const [error, reply] = await to(verifyService.singleVerify({ invoiceId: this.id() }));
    if (error) return notice.info('查验失败，请检查网络后重试');
    if (!isSuccess(reply)) return notice.info(reply.message || '查验失败，请稍后重试');
    this.updateField('verifyStatus', reply.data?.result);
    this.updateField('verifyId', reply.data?.recordId);
  };

  /** Makes this visit the capture screen's target while it is on the stack; returns the remover. */
  offerAttachmentTarget = (): (() => void) => {
    // Links this visit to the target it covers. With A, B and C opened in turn, C points to B and
    // B to A.
    const current = getAttachmentTarget();
    const mine = new VisitTarget(this, current instanceof VisitTarget ? current : null);
    const remove = setAttachmentTarget(mine);
    return () => {
      mine.open = false;
      // A visit that leaves from beneath another only marks itself closed, because the one on top
      // must keep receiving files.
      if (getAttachmentTarget() !== mine) return;
      let next = mine.below;
      // Skips visits that closed while covered. If B left before C, then C's removal passes over B
      // and makes A the target again. With none open, the target is removed.
      while (next && !next.open) next = next.below;
      if (next) setAttachmentTarget(next);
      else remove();
    };
  };

  updateFileList = (files: AttachmentFile[]): void => {
    // The new tiles are shown as loading at the end of the list. Their ids must match those later
    // passed to uploadAttachments, or the tiles will not be found for replacement.
    this.store.updateKey('fileList', [
      ...this.store.fileList,
      ...files.map((f) => ({ ...f, fileType: FileType.LOADING })),
    ]);
  };

  private dropTiles(ids: ReadonlySet<string>, added: AttachmentFile[] = []): void {
    // Filters the list as it is now, not as it was when an upload began, so tiles added or
    // finished by another upload are kept.
    this.store.updateKey('fileList', [...this.store.fileList.filter((tile) => !ids.has(tile.id)), ...added]);
  }

  uploadAttachments = async (files: AttachmentFile[]): Promise<void> => {
    // Remembers which loading tiles belong to this call, so that success and failure alike remove
    // just those.
    const ids = new Set(files.map((file) => file.id));
    try {
      const assets = await ossService.uploadAssets(
        files.map((f) => ({ fileName: f.fileName, uri: f.uri, type: f.type ?? '' })),
      );
      const first = assets[0];
      if (!first) throw new Error('nothing uploaded');
      const [error, reply] = await to(invoiceService.uploadAttachment({ invoiceId: this.id(), item: first }));
      if (error || !isSuccess(reply)) {
        this.dropTiles(ids);
        notice.info(UPLOAD_FAILED);
        return;
      }
      // The loading tiles give way to the attachments the service recorded, which carry its ids;
      // deletion needs these later.
      this.dropTiles(ids, (Array.isArray(reply.data) ? reply.data : []).map(tileOf));
    } catch (e) {
      logger.warn('attachment upload failed:', e instanceof Error ? e.message : 'unknown');
      this.dropTiles(ids);
      notice.info(UPLOAD_FAILED);
    }
  };

  deleteAttachment = async (fileId: string): Promise<void> => {
    if (this.deleting.has(fileId)) return;
    this.deleting.add(fileId);
    try {
      const [error, reply] = await to(invoiceService.delAttachment({ invoiceId: this.id(), fileIds: [fileId] }));
      if (!error && reply.data) {
        this.dropTiles(new Set([fileId]));
        notice.success('附件已删除');
        return;
      }
      notice.info((!error && reply.message) || DELETE_ATTACHMENT_FAILED);
    } finally {
      // Released after a failure too, so the same attachment can be tried again.
      this.deleting.delete(fileId);
    }
  };

  /** Opens the viewer on `list`, at the image that was pressed. */
  enterFullScreen = (list: { url: string }[], startIndex = 0): void => {
    const { store } = this;
    runInAction(() => {
      store.previewImgList = list.map((item) => ({ url: item.url }));
      // Keeps the index within the list: for three images, 5 becomes 2 and -1 becomes 0. An empty
      // list gives 0.
      store.viewerIndex = Math.min(Math.max(0, startIndex), Math.max(0, list.length - 1));
      store.enableFullScreen = true;
    });
  };

  exitFullScreen = (): void => {
    this.store.updateKey('enableFullScreen', false);
  };

  requestAppRating = async (): Promise<void> => {
    try {
      const stored = await AppStorage.getItem<string>(StorageKeys.prevRateDate);
      // A missing or unreadable date becomes NaN, which fails the isFinite test below and so
      // counts as never having asked.
      const last = typeof stored === 'string' ? Date.parse(stored) : NaN;
      if (Number.isFinite(last) && Math.floor((Date.now() - last) / DAY_MS) < RATING_INTERVAL_DAYS) return;
      // Not awaited, so the caller does not wait for the prompt. The catch turns a failed prompt
      // into a plain value, and the new date is therefore stored even then, which starts the
      // 125-day wait again.
      void getRating()
        .rate({ appleId: APPLE_ID, preferInApp: true, openStoreIfUnavailable: false })
        .catch(() => false)
        .then(() => AppStorage.setItem(StorageKeys.prevRateDate, new Date().toISOString()))
        .catch(() => undefined);
    } catch (e) {
      logger.debug('rating prompt skipped:', e instanceof Error ? e.message : 'unknown');
    }
  };
}

export function isFromInvoiceList(source: number | undefined): boolean {
  // A visit opened without a source gives false, since undefined is not equal to the enum value.
  return source === SourceType.Invoice;
}
