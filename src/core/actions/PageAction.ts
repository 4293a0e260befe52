/*
 * Drives start-up, sign-out, the loading of base data and the life of an import task, writing its
 * results to globalStore for the screens to show. An import goes from upload to registration to a
 * polling loop, in which each reply about an unfinished task arms the next request. Work that
 * crosses an await takes a session mark first and compares it afterwards, so a reply from an ended
 * session is dropped. At most one polling timer is armed at a time, and reset must run at sign-out
 * to cancel it and change the mark.
 */
import { runInAction } from 'mobx';
import { SheetManager } from 'react-native-actions-sheet';
import { BaseAction } from '../base/BaseAction';
import { ActionSheetIds } from '../enums/ActionSheetIds';
import { listener, listenerType } from '../events/AppEventBus';
import { infoNotice } from '../events/userNotice';
import { TaskStatus, type TaskSourceType } from '../enums/InvoiceEnums';
import { MailType } from '../enums/MailConstants';
import { SYSTEM_FOLDER_LIST } from '../enums/SystemFolders';
import { EARLY, takeEarly } from '../http/earlyReplies';
import { ResCode } from '../http/ResCode';
import { logger } from '../log/logger';
import { getMetrics } from '../platform/metrics';
import { invoiceService, type UploadTaskReply } from '../services/InvoiceService';
import { ossService, type UploadFile } from '../services/OssService';
import { authorizationSubscribe } from '../session/AuthorizationSubscribe';
import { AppStorage } from '../storage/Storage';
import { StorageKeys } from '../storage/StorageKeys';
import { authStore } from '../stores/AuthStore';
import { globalStore, type Category, type Folder } from '../stores/GlobalStore';
import { categoryUsageManager } from '../stores/CategoryUsageManager';
import { authAction } from './AuthAction';
import { clearAction } from './ClearAction';
import { preferenceAction } from './PreferenceAction';
import { sseAction } from './SseAction';
import { weChatAction } from './WeChatAction';

/**
 * Counted from the arrival of a reply to the next request, so slow replies stretch the loop and
 * requests of one loop do not pile up.
 */
export const POLL_INTERVAL_MS = 1000;
export const UPLOAD_FAILED_TEXT = '上传失败，请重试';

/**
 * Asks for the metrics on each call instead of once at load, so metrics set later are respected.
 */
const isAndroidNow = (): boolean => getMetrics().os === 'android';

/**
 * Checks only that the data is a plain kind of object, not its fields; callers supply their own
 * fallbacks for fields that may be absent.
 */
function isTask(data: unknown): data is UploadTaskReply {
  return data !== null && typeof data === 'object' && !Array.isArray(data);
}

/** Folders in the stored order; folders the order does not name follow in the service's order. */
export function sortFolders(folders: readonly Folder[], storedOrder: unknown): Folder[] {
  const position = new Map<string, number>();
  // Ids become strings so that a stored number still matches a folder id. A repeated id keeps its
  // last index: b, c, b gives c 1 and b 2. Anything but an array leaves the map empty, and the
  // service's order stands.
  if (Array.isArray(storedOrder)) storedOrder.forEach((id, index) => position.set(String(id), index));
  // Sorts a copy, because sort works in place and the caller's list is read-only. Returning 0 for
  // two unplaced folders keeps their order, as the sort is stable.
  return [...folders].sort((a, b) => {
    const pa = position.get(a.id);
    const pb = position.get(b.id);
    if (pa !== undefined && pb !== undefined) return pa - pb;
    if (pa !== undefined) return -1;
    if (pb !== undefined) return 1;
    return 0;
  });
}

/** The app's facade: start-up, sign-out cleanup, base data and the import task. */
export class PageAction extends BaseAction {
  /**
   * Null means no poll is waiting; a request already sent does not show here.
   */
  pollingTimer: ReturnType<typeof setTimeout> | null = null;
  /** Bumped at sign-out, so replies of the ended session write nothing. */
  private session = 0;

  /** Marks the session a request belongs to; a session lost to a 401 changes the user id instead. */
  private sessionMark(): string {
    // For user u1 before any sign-out this is '0:u1'. Either half changing makes an older mark
    // unequal.
    return `${this.session}:${authStore.userId}`;
  }

  /**
   * The order matters: the Android agreement gates everything after the preferences, and the
   * handler for a restored session is registered before authAction.init so that a restore during
   * it is heard. A failed refresh rejects and ends start-up there.
   */
  override async init(): Promise<void> {
    preferenceAction.init();
    if (isAndroidNow()) {
      const agreed = await this.remindAndroidAccess();
      if (!agreed) return;
    }
    await this.readLaunchRecordFromStorage();
    this.disposes.push(authAction.onSessionRestored(this.resumeRestoredSession));
    const signedIn = await authAction.init();
    this.disposes.push(listener.on(listenerType.onServerEventsResumed, this.catchUpMissedTask));
    sseAction.init();
    if (signedIn) await this.refreshBaseData();
    this.disposes.push(weChatAction.destroy, preferenceAction.destroy);
    // Not awaited, so a slow or failed poll holds up neither the WeChat start nor the caller; its
    // error is only logged.
    this.pollingProgress().catch((e: unknown) => logger.warn('pollingProgress at start-up failed:', e));
    const weChat = isAndroidNow() ? this.initWeChatInAndroid() : weChatAction.init();
    weChat.catch((e: unknown) => logger.warn('weChat init at start-up failed:', e));
  }

  /** A session kept through an unreachable start-up was loaded later: catch up on what start-up skipped. */
  resumeRestoredSession = (): void => {
    this.refreshBaseData()
      .then(() => this.pollingProgress())
      .catch((e: unknown) => logger.warn('resuming the restored session failed:', e));
  };

  /**
   * The event stream was down: a task that was running may have finished unheard. Asking for it
   * resumes following it, and a finish reloads the list once.
   */
  catchUpMissedTask = (): void => {
    const id = globalStore.progressId;
    // UPLOADING is left out because the service does not have that task yet and the upload starts
    // its own polling.
    const running = globalStore.status === TaskStatus.PENDING || globalStore.status === TaskStatus.PROCESSING;
    if (!id || !running) return;
    this.pollingProgress(id)
      .then(() => {
        // A poll by id that finds the task finished leaves COMPLETED together with an empty
        // progressId. A task still running keeps its id, so no reload is fired for it.
        if (globalStore.status === TaskStatus.COMPLETED && !globalStore.progressId)
          listener.fire(listenerType.onInvoiceUploaded);
      })
      .catch((e: unknown) => logger.warn('pollingProgress after the stream came back failed:', e));
  };

  initWeChatInAndroid = async (): Promise<void> => {
    await weChatAction.init();
  };

  /**
   * The timer and the counter are dealt with before the first await, so a reply that arrives while
   * the token is being cleared already finds a different mark.
   */
  reset = async (): Promise<void> => {
    this.cancelPolling();
    this.session += 1;
    clearAction.clearAllData();
    await authorizationSubscribe.clearAccessToken();
    await categoryUsageManager.clear();
  };

  readLaunchRecordFromStorage = async (): Promise<boolean | undefined> => {
    const stored = await AppStorage.getItemOrAbsent<boolean>(StorageKeys.firstLaunch);
    // The store needs a plain yes or no, so an absent record counts as a first launch; the caller
    // still gets undefined and can tell the two apart.
    globalStore.updateKey('isFirstLaunch', stored ?? true);
    return stored;
  };

  /** Resolves once the record is written, so a reload right after does not show the guide again. */
  setLaunchRecordToStorage = async (value = false): Promise<void> => {
    await AppStorage.setItem(StorageKeys.firstLaunch, value);
    globalStore.updateKey('isFirstLaunch', value);
  };

  readChooseEmailFromStorage = async (): Promise<void> => {
    const stored = await AppStorage.getItemOrAbsent<unknown>(StorageKeys.ChooseEmail);
    // a value of no mailbox type (another build's, or edited by hand) reads as the default
    const known = stored === MailType.DEFAULT || stored === MailType.CUSTOM_PREFIX || stored === MailType.OWN;
    globalStore.updateKey('emailType', known ? stored : MailType.DEFAULT);
  };

  refreshBaseData = async (): Promise<void> => {
    if (!authStore.isLogin) return;
    // The three loads start together. The first failure rejects the whole, but the others run on
    // and still write their part.
    await Promise.all([authAction.getAccountConfig(), this.getFolderData(), this.getCategoryData()]);
  };

  getFolderData = async (): Promise<void> => {
    const reply = await takeEarly(EARLY.overview, invoiceService.getOverviewStatistics);
    const data: unknown = reply.data;
    if (reply.code !== ResCode.SUCCESS || data === null || typeof data !== 'object') return;
    const stats = data as Record<string, unknown>;
    const folders = Array.isArray(stats.folders) ? (stats.folders as Folder[]) : [];
    // The saved order is only a preference, so a failed read falls back to the service's order and
    // does not lose the folders.
    const storedOrder = await AppStorage.getItem<unknown>(StorageKeys.GroupOrderList).catch(() => undefined);
    const folderList = sortFolders(folders, storedOrder);
    const systemFolderList = SYSTEM_FOLDER_LIST.map((folder) => {
      // A fixed folder's id is also the name of its count in the reply: totalInvoiceCount: 7 gives
      // that folder 7. A missing or non-numeric count becomes 0.
      const count = stats[folder.id];
      return { ...folder, count: typeof count === 'number' ? count : 0 };
    });
    // One action for both lists, so observers do not see new folders beside old counts.
    runInAction(() => {
      globalStore.folderList = folderList;
      globalStore.systemFolderList = systemFolderList;
    });
  };

  getCategoryData = async (): Promise<void> => {
    const reply = await takeEarly(EARLY.categories, invoiceService.getInvoiceCategorys);
    const list: unknown = reply.data;
    // Leaves the stored categories and the usage list as they are when the reply holds no list.
    if (!Array.isArray(list)) return;
    runInAction(() => {
      globalStore.categoryList = list as Category[];
    });
    await categoryUsageManager.init(list.length);
  };

  remindAndroidAccess = async (): Promise<boolean> => {
    const agreed = await AppStorage.getItemOrAbsent<boolean>(StorageKeys.isAgreedPrivacy);
    // Only a stored true passes; an absent record or any other value shows the guide.
    if (agreed === true) return true;
    // The sheet is not waited for. The caller gets false at once, and init has to be called again
    // after the user agrees.
    void SheetManager.show(ActionSheetIds.GUIDE_LINES);
    return false;
  };

  closeProgressLine = (): void => {
    globalStore.clearTask();
  };

  uploadInvoices = async (files: readonly UploadFile[], source: TaskSourceType, groupId: string): Promise<void> => {
    // Taken before the first await, so it names the session that started the import.
    const session = this.sessionMark();
    const uploadBeginAt = new Date().toISOString();
    // Runs before anything is awaited, so the card appears at once and shows no count or progress
    // of an earlier task.
    runInAction(() => {
      globalStore.status = TaskStatus.UPLOADING;
      globalStore.fileNum = files.length;
      globalStore.progress = 0;
    });
    try {
      // the card's bar follows the files into storage, before the service has the task
      const items = await ossService.uploadAssets(files, (stored, total) => {
        // Late progress must not touch another session's card or one that has left UPLOADING. With
        // 1 of 2 files stored the bar stands at 0.5.
        if (session !== this.sessionMark() || globalStore.status !== TaskStatus.UPLOADING) return;
        runInAction(() => {
          globalStore.progress = stored / total;
        });
      });
      const uploadFinishAt = new Date().toISOString();
      const reply = await invoiceService.uploadInvoices({ items, groupId, source, uploadBeginAt, uploadFinishAt });
      // A reply for an ended session is dropped without a notice or a clean-up, since the store no
      // longer belongs to this import.
      if (session !== this.sessionMark()) return;
      const task = reply.data;
      // Thrown so that a refused registration takes the same way out as a failed upload: clear the
      // card, then tell the user.
      if (reply.code !== ResCode.SUCCESS || !isTask(task)) throw new Error(reply.message || 'import not registered');
      runInAction(() => {
        globalStore.progressId = task.id;
        globalStore.takeTaskCounts(task);
        globalStore.isAutoDeduplicate = task.isAutoDeduplicate === true;
        // Source and begin time are this app's own values; the reply may lack them or differ.
        globalStore.source = source;
        globalStore.uploadBeginAt = uploadBeginAt;
      });
      this.followTask(task.id);
    } catch (e) {
      logger.warn('uploadInvoices failed:', e);
      if (session !== this.sessionMark()) return;
      this.closeProgressLine();
      // the card vanishing alone would look like success
      infoNotice(UPLOAD_FAILED_TEXT);
    }
  };

  uploadInvoicesFromWeChat = async (cards: readonly unknown[], groupId: string): Promise<void> => {
    if (cards.length === 0) return;
    const session = this.sessionMark();
    try {
      // Nothing has been written to the store at this point, so a failure below needs a notice but
      // no clean-up.
      const reply = await invoiceService.uploadInvoicesFromWeChat({ cards: [...cards], groupId });
      const task = reply.data;
      if (session !== this.sessionMark()) return;
      if (reply.code !== ResCode.SUCCESS || !isTask(task)) {
        // the picked cards went nowhere; without a word the pick would look accepted
        infoNotice(UPLOAD_FAILED_TEXT);
        return;
      }
      runInAction(() => {
        globalStore.takeTaskCounts(task);
        globalStore.uploadBeginAt = task.uploadBeginAt ?? '';
      });
      this.followTask(task.id);
    } catch (e) {
      logger.warn('uploadInvoicesFromWeChat failed:', e);
      if (session === this.sessionMark()) infoNotice(UPLOAD_FAILED_TEXT);
    }
  };

  pollingProgress = async (id?: string): Promise<void> => {
    if (!authStore.isLogin) return;
    const session = this.sessionMark();
    // A failed request rejects to the caller before any timer is armed, which ends the loop.
    const reply = await invoiceService.pollingProgress(id);
    // signed out while the request was out
    if (session !== this.sessionMark() || !authStore.isLogin) return;
    const task = reply.data;
    if (!isTask(task)) return;
    // the latest task on the service is not the one this app is still uploading
    if (id === undefined && globalStore.status === TaskStatus.UPLOADING) return;
    // Asked without an id, the service may name a task that ended earlier. There is nothing left
    // to follow, so no card is shown for it.
    if (task.status === TaskStatus.COMPLETED && id === undefined) {
      runInAction(() => {
        globalStore.status = undefined;
      });
      return;
    }
    runInAction(() => {
      globalStore.progressId = task.id;
      globalStore.takeTaskCounts(task);
      if (task.source !== undefined) globalStore.source = task.source;
      globalStore.isAutoDeduplicate = task.isAutoDeduplicate === true;
      globalStore.uploadBeginAt = task.uploadBeginAt ?? '';
    });
    // Two polls can be out at once, and each reply gets here. Cancelling before arming leaves one
    // timer, that of the latest reply.
    this.cancelPolling();
    if (task.status !== TaskStatus.COMPLETED) {
      this.pollingTimer = setTimeout(() => {
        // The timer has fired, so the field is emptied before the next request; the reply to that
        // request arms a new one.
        this.pollingTimer = null;
        this.followTask(task.id);
      }, POLL_INTERVAL_MS);
    } else {
      runInAction(() => {
        // Emptied while the status stays COMPLETED, so the finished card can still be shown and
        // catchUpMissedTask can recognise the end.
        globalStore.progressId = '';
      });
    }
  };

  /**
   * For callers that do not wait for the poll: the catch keeps a failed request from becoming an
   * unhandled rejection.
   */
  private followTask(id: string): void {
    this.pollingProgress(id).catch((e: unknown) => logger.warn('pollingProgress failed:', e));
  }

  /**
   * May be called with no timer armed, as reset and the first reply of a loop do.
   */
  private cancelPolling(): void {
    if (this.pollingTimer !== null) clearTimeout(this.pollingTimer);
    this.pollingTimer = null;
  }
}

/**
 * The instance the app shares, so that there is one polling timer and one session counter.
 */
export const pageAction = new PageAction();
