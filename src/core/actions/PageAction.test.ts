/*
 * Runs PageAction against the shared stores, event bus and localStorage, with spies standing in
 * for the services and most neighbouring actions. A test sets up store and reply, calls one
 * method, then reads the stores, the recorded calls and sometimes the number of armed timers. Many
 * cases turn on timing: a reply is held back by hand while the session ends, or a fake clock is
 * moved to the edge of the polling interval. The stores outlive a test while the PageAction does
 * not, so the common setup clears and signs in before each one.
 */
import { SheetManager } from 'react-native-actions-sheet';
import { TaskSourceType, TaskStatus } from '../enums/InvoiceEnums';
import { listener, listenerType } from '../events/AppEventBus';
import type { ApiResult } from '../http/ApiResult';
import { setMetrics, getMetrics } from '../platform/metrics';
import { fakeMetrics } from '../platform/metrics/fake';
import { invoiceService, type UploadTaskReply } from '../services/InvoiceService';
import { ossService } from '../services/OssService';
import { authorizationSubscribe } from '../session/AuthorizationSubscribe';
import { StorageKeys } from '../storage/StorageKeys';
import { authStore } from '../stores/AuthStore';
import { globalStore, type Folder } from '../stores/GlobalStore';
import { categoryUsageManager } from '../stores/CategoryUsageManager';
import { notice } from '../../ui/UIHelpers';
import { authAction } from './AuthAction';
import { clearAction } from './ClearAction';
import { PageAction, UPLOAD_FAILED_TEXT } from './PageAction';
import { preferenceAction } from './PreferenceAction';
import { sseAction } from './SseAction';
import { weChatAction } from './WeChatAction';

/**
 * Code 0 counts as an accepted reply in PageAction, so a case that wants its data ignored passes
 * another code, as in reply({ folders: [] }, 500).
 */
const reply = <T>(data: T, code = 0): ApiResult<T> => ({ code, data, message: '', errMsg: '' });
/** A reply whose data is missing, typed as the task reply it stands in for. */
/** a reply of whatever shape the wire gives */
const raw = (data: unknown): ApiResult<any> => reply(data);
/**
 * Has no data key at all and an empty message, so an upload that gets it fails on the code check
 * and throws with the fallback text.
 */
const refused = (code: number): ApiResult<UploadTaskReply> => ({ code, message: '', errMsg: '' });
/**
 * Defaults describe a running task, 40 along. The spread comes last, so an override wins even when
 * it is undefined: task({ source: undefined }) yields a task without a source.
 */
const task = (over: Partial<UploadTaskReply> = {}): UploadTaskReply => ({
  id: 't1',
  status: TaskStatus.PROCESSING,
  source: TaskSourceType.IMAGE,
  fileNum: 2,
  invoiceNum: 1,
  noInvoiceFileNum: 0,
  repeatInvoiceNum: 0,
  progress: 40,
  isAutoDeduplicate: true,
  uploadBeginAt: '2026-03-05T02:00:00.000Z',
  ...over,
});
/**
 * Gives a promise the test settles itself, which leaves room to sign out or inspect the store
 * while a request is still out. The Promise constructor runs its callback at once, so resolve is
 * assigned before the function returns.
 */
function deferred<T>() {
  let resolve!: (value: T) => void;
  const promise = new Promise<T>((r) => (resolve = r));
  return { promise, resolve };
}

/**
 * Rebuilt for each test, so the session counter, the polling timer and the disposes list start
 * fresh.
 */
let page: PageAction;
/**
 * Captured before any test swaps the platform, so that afterEach can put the same object back.
 */
const metrics = getMetrics();

// Clearing comes before the sign-in, so every test starts from user u1 whatever the previous one
// left in the stores.
beforeEach(() => {
  page = new PageAction();
  // the upload service follows the sign-in; its policy is not under test here
  vi.spyOn(ossService, 'updateOssPolicy').mockResolvedValue();
  // Also wipes status and progressId, which many tests expect to be untouched at undefined and the
  // empty string.
  clearAction.clearAllData();
  authStore.update({ isLogin: true, userId: 'u1' });
  globalStore.update({ categoryList: [] });
  localStorage.clear();
  // Uploads start a poll they do not wait for. Null data makes that poll return before it writes
  // to the store or arms a timer, so the values the upload stored can still be checked.
  vi.spyOn(invoiceService, 'pollingProgress').mockResolvedValue(reply(null));
});

// Undoes the three things a test may leave behind for the next one: a fake clock, spies on shared
// singletons and replaced platform metrics.
afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
  setMetrics(metrics);
});

// Covers the polling loop itself: what a reply writes, when the next request is armed and which
// events must stop it.
describe('pollingProgress', () => {
  const poll = vi.fn();
  beforeEach(() => {
    // Only the two timer functions are faked, because polling is the sole user of them here;
    // vi.getTimerCount() therefore reads as the number of armed polls.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    // The same mock function serves the whole block, so its calls and its last answer must be
    // dropped before each test.
    poll.mockReset();
    // Runs after the outer beforeEach and so replaces the null reply set there.
    vi.spyOn(invoiceService, 'pollingProgress').mockImplementation(poll);
  });

  // Columns are the label, the id asked for, the data answered, then the expected status,
  // progressId and number of timers. A completed task shows the difference an id makes: asked for
  // by id it leaves COMPLETED to be seen, asked for without one it leaves no status.
  it.each([
    ['no id, latest task completed', undefined, task({ status: TaskStatus.COMPLETED }), undefined, '', 0],
    ['no id, latest task running', undefined, task(), TaskStatus.PROCESSING, 't1', 1],
    ['an id, task pending', 't1', task({ status: TaskStatus.PENDING }), TaskStatus.PENDING, 't1', 1],
    ['an id, task completed', 't1', task({ status: TaskStatus.COMPLETED }), TaskStatus.COMPLETED, '', 0],
    ['a reply without data', 't1', null, undefined, '', 0],
  ])('%s', async (_label, id, data, status, progressId, timers) => {
    poll.mockResolvedValue(reply(data));
    await page.pollingProgress(id);
    expect(poll).toHaveBeenCalledWith(id);
    expect(globalStore.status).toBe(status);
    expect(globalStore.progressId).toBe(progressId);
    expect(vi.getTimerCount()).toBe(timers);
  });

  it('writes every task field of a running task', async () => {
    // These three fields differ from the defaults of task(), so a field that was skipped or mixed
    // up with another would show in the comparison.
    poll.mockResolvedValue(reply(task({ repeatInvoiceNum: 3, noInvoiceFileNum: 1, source: TaskSourceType.WEIXIN })));
    await page.pollingProgress('t1');
    expect(globalStore).toMatchObject({
      progressId: 't1',
      status: TaskStatus.PROCESSING,
      source: TaskSourceType.WEIXIN,
      fileNum: 2,
      invoiceNum: 1,
      noInvoiceFileNum: 1,
      repeatInvoiceNum: 3,
      progress: 40,
      isAutoDeduplicate: true,
      uploadBeginAt: '2026-03-05T02:00:00.000Z',
    });
  });

  it('sends nothing when signed out', async () => {
    // The sign-in check stands before the request, so even a poll with a known id must not reach
    // the service.
    authStore.updateKey('isLogin', false);
    await page.pollingProgress('t1');
    expect(poll).not.toHaveBeenCalled();
  });

  it('keeps one pending timer and polls again 1000 ms after a reply until the task completes', async () => {
    poll.mockResolvedValue(reply(task()));
    // Both replies report a running task. The first arms a timer, the second cancels it and arms
    // its own, so one is left instead of two loops running side by side.
    await Promise.all([page.pollingProgress(), page.pollingProgress('t1')]);
    expect(vi.getTimerCount()).toBe(1);
    // The interval counts from the reply. At 999 ms only the two opening calls exist; the 1 ms
    // advanced below brings the third.
    await vi.advanceTimersByTimeAsync(999);
    expect(poll).toHaveBeenCalledTimes(2);
    // Swapped in before the timer fires, so the third request is the one that hears of the end and
    // arms no fourth.
    poll.mockResolvedValue(reply(task({ status: TaskStatus.COMPLETED, progress: 100 })));
    await vi.advanceTimersByTimeAsync(1);
    expect(poll).toHaveBeenCalledTimes(3);
    // The opening call had no id, yet the loop goes on with the id the service answered.
    expect(poll).toHaveBeenLastCalledWith('t1');
    expect(globalStore.status).toBe(TaskStatus.COMPLETED);
    expect(vi.getTimerCount()).toBe(0);
  });

  // The rejection leaves the method at its await, ahead of the code that arms a timer, so polling
  // does not retry by itself.
  it('stops on a failed request: rejects and arms nothing', async () => {
    poll.mockRejectedValue(new Error('Network Error'));
    await expect(page.pollingProgress('t1')).rejects.toThrow('Network Error');
    expect(vi.getTimerCount()).toBe(0);
  });

  // The session mark joins a counter and the user id, and each row changes a different half. reset
  // moves the counter from 0 to 1; the second row leaves the counter alone and changes the user
  // from u1 to u2.
  it.each([
    ['sign-out', () => page.reset()],
    [
      'a lost session and another user signed in',
      async () => {
        clearAction.clearAllData();
        authStore.update({ isLogin: true, userId: 'u2' });
      },
    ],
  ])('writes nothing and arms no timer for a reply that arrives after %s', async (_label, endSession) => {
    // Held open so that the session can end between the request and its reply.
    const late = deferred<ApiResult<UploadTaskReply>>();
    poll.mockReturnValue(late.promise);
    vi.spyOn(authorizationSubscribe, 'clearAccessToken').mockResolvedValue();
    const pending = page.pollingProgress('t1');
    await endSession();
    // The reply is a valid running task, so only the changed session mark can keep it out of the
    // store.
    late.resolve(reply(task()));
    await pending;
    expect(globalStore.status).toBeUndefined();
    expect(globalStore.progressId).toBe('');
    expect(vi.getTimerCount()).toBe(0);
  });

  it('lets reset cancel the pending poll', async () => {
    vi.spyOn(authorizationSubscribe, 'clearAccessToken').mockResolvedValue();
    poll.mockResolvedValue(reply(task()));
    await page.pollingProgress('t1');
    await page.reset();
    // Long enough for five more polls. The count stays at the single call made before reset.
    await vi.advanceTimersByTimeAsync(5000);
    expect(poll).toHaveBeenCalledTimes(1);
  });

  // Both rows are needed because they would do different harm: a running task would write its id
  // 'old' over the upload, and a completed one would set the status to undefined.
  it.each([
    ['running', task({ id: 'old' })],
    ['completed', task({ id: 'old', status: TaskStatus.COMPLETED })],
  ])('a poll without id does not replace the task this app is uploading (latest %s)', async (_label, latest) => {
    // Puts the store in the state an upload has before its registration: UPLOADING, with no
    // progressId yet.
    globalStore.updateKey('status', TaskStatus.UPLOADING);
    poll.mockResolvedValue(reply(latest));
    await page.pollingProgress();
    expect(globalStore.status).toBe(TaskStatus.UPLOADING);
    expect(globalStore.progressId).toBe('');
    expect(vi.getTimerCount()).toBe(0);
  });
});

describe('catchUpMissedTask, when the event stream is back', () => {
  // Columns are the label, the status shown before the outage, the status the service answers, the
  // number of polls expected and the number of onInvoiceUploaded events expected.
  it.each([
    ['a task that finished unheard reloads the list once', TaskStatus.PROCESSING, TaskStatus.COMPLETED, 1, 1],
    ['a task still running is followed on', TaskStatus.PENDING, TaskStatus.PROCESSING, 1, 0],
    ['no running task asks nothing', TaskStatus.COMPLETED, TaskStatus.COMPLETED, 0, 0],
    ['the app’s own upload asks nothing', TaskStatus.UPLOADING, TaskStatus.COMPLETED, 0, 0],
  ])('%s', async (_label, shown, answer, asks, reloads) => {
    // A task that is still running arms another poll; the fake clock keeps it from firing during
    // the test.
    vi.useFakeTimers();
    globalStore.update({ progressId: 't1', status: shown });
    const poll = vi.spyOn(invoiceService, 'pollingProgress').mockResolvedValue(reply(task({ status: answer })));
    const uploaded = vi.fn();
    const remove = listener.on(listenerType.onInvoiceUploaded, uploaded);
    page.catchUpMissedTask();
    await vi.waitFor(() => expect(poll).toHaveBeenCalledTimes(asks));
    // catchUpMissedTask returns nothing to await. These extra turns of the microtask queue let its
    // follow-up run, so that an event counted as absent is really absent and not merely late.
    await Promise.resolve();
    await Promise.resolve();
    // Compares the whole call list, which proves both the number of polls and that the known id
    // was sent.
    expect(poll.mock.calls).toEqual(asks ? [['t1']] : []);
    expect(uploaded).toHaveBeenCalledTimes(reloads);
    // The event bus is shared, so a handler left on it would also hear events from later tests.
    remove();
  });
});

describe('uploadInvoices', () => {
  const files = [
    { fileName: 'a.jpg', uri: '/a.jpg', type: 'image/jpeg' },
    { fileName: 'b.jpg', uri: '/b.jpg', type: 'image/jpeg' },
  ];
  // What storage hands back, in the order of the files. The registration is expected to pass these
  // items on as they are.
  const assets = [
    { url: 'https://cdn.example/k/a.jpg', name: 'a.jpg' },
    { url: 'https://cdn.example/k/b.jpg', name: 'b.jpg' },
  ];

  it('shows the uploading card at once, registers the objects and follows the task', async () => {
    // Keeps the files on their way to storage while the first status is checked.
    const uploads = deferred<typeof assets>();
    vi.spyOn(ossService, 'uploadAssets').mockReturnValue(uploads.promise);
    const register = vi
      .spyOn(invoiceService, 'uploadInvoices')
      .mockResolvedValue(reply(task({ id: 't9', status: TaskStatus.PENDING, progress: 0, source: undefined })));
    const poll = vi.spyOn(invoiceService, 'pollingProgress').mockResolvedValue(reply(null));

    const done = page.uploadInvoices(files, TaskSourceType.IMAGE, 'inbox');
    // Nothing is awaited between the call and this check: the status has to change synchronously,
    // before the upload's first await.
    expect(globalStore.status).toBe(TaskStatus.UPLOADING);
    uploads.resolve(assets);
    await done;

    const body = register.mock.calls[0]![0];
    expect(body).toMatchObject({ items: assets, groupId: 'inbox', source: TaskSourceType.IMAGE });
    expect(body.uploadBeginAt).toMatch(/^\d{4}-\d\d-\d\dT\d\d:\d\d:\d\d\.\d{3}Z$/);
    // Equality is allowed because both times can fall in the same millisecond.
    expect(Date.parse(body.uploadFinishAt)).toBeGreaterThanOrEqual(Date.parse(body.uploadBeginAt));
    expect(globalStore).toMatchObject({
      progressId: 't9',
      status: TaskStatus.PENDING,
      source: TaskSourceType.IMAGE,
      uploadBeginAt: body.uploadBeginAt,
      isAutoDeduplicate: true,
    });
    expect(poll).toHaveBeenCalledWith('t9');
  });

  it('the uploading card counts the files and its bar follows them into storage', async () => {
    // Collects one resolve function per file, so the files can finish one at a time. Only the
    // single-file upload is replaced, and uploadAssets itself does the counting.
    const stored: ((asset: (typeof assets)[number]) => void)[] = [];
    vi.spyOn(ossService, 'uploadSingleAsset').mockImplementation(
      () => new Promise((resolve) => stored.push(resolve as (asset: (typeof assets)[number]) => void)),
    );
    vi.spyOn(invoiceService, 'uploadInvoices').mockResolvedValue(reply(task({ id: 't9', status: TaskStatus.PENDING })));
    vi.spyOn(invoiceService, 'pollingProgress').mockResolvedValue(reply(null));
    // Leftovers of an earlier task. They must give way to 2 files and progress 0 as soon as the
    // new upload starts.
    globalStore.update({ fileNum: 3, progress: 1 });
    const done = page.uploadInvoices(files, TaskSourceType.IMAGE, 'inbox');
    expect(globalStore).toMatchObject({ status: TaskStatus.UPLOADING, fileNum: 2, progress: 0 });
    // Called without waiting first, so the upload of the first file must already have begun when
    // uploadInvoices returns.
    stored[0]!(assets[0]!);
    // One of two files is stored, and 1 / 2 gives 0.5. The wait is needed because progress is
    // reported only after the file's promise has settled.
    await vi.waitFor(() => expect(globalStore.progress).toBe(0.5));
    stored[1]!(assets[1]!);
    await done;
    expect(globalStore.status).toBe(TaskStatus.PENDING);
  });

  // One failure comes from a rejected promise, the other from a reply that arrives but is not
  // accepted. In the first row the registered reply is never asked for.
  it.each([
    ['a file upload fails', () => Promise.reject(new Error('403')), reply(task())],
    ['the registration is refused', () => Promise.resolve(assets), refused(4001)],
  ])('clears the task and tells the user when %s', async (_label, upload, registered) => {
    vi.spyOn(ossService, 'uploadAssets').mockImplementation(upload);
    vi.spyOn(invoiceService, 'uploadInvoices').mockResolvedValue(registered);
    const info = vi.spyOn(notice, 'info').mockImplementation(() => {});
    // Non-empty values, so that the zeros and empty strings expected below can only come from the
    // clean-up.
    globalStore.update({ fileNum: 5, progress: 30, uploadBeginAt: 'x' });
    // The method reports failure through the notice and the store; its own promise still resolves.
    await expect(page.uploadInvoices(files, TaskSourceType.FILE, 'inbox')).resolves.toBeUndefined();
    expect(globalStore).toMatchObject({
      status: undefined,
      progressId: '',
      fileNum: 0,
      progress: 0,
      uploadBeginAt: '',
    });
    expect(info).toHaveBeenCalledWith(UPLOAD_FAILED_TEXT);
    expect(invoiceService.pollingProgress).not.toHaveBeenCalled();
  });

  // The registration is answered with success, so it is the session check alone that must drop it,
  // without a notice to a user who has left.
  it('leaves the signed-out state alone when the import ends after sign-out', async () => {
    const uploads = deferred<typeof assets>();
    vi.spyOn(ossService, 'uploadAssets').mockReturnValue(uploads.promise);
    vi.spyOn(invoiceService, 'uploadInvoices').mockResolvedValue(reply(task()));
    vi.spyOn(authorizationSubscribe, 'clearAccessToken').mockResolvedValue();
    const info = vi.spyOn(notice, 'info').mockImplementation(() => {});
    const done = page.uploadInvoices(files, TaskSourceType.FILE, 'inbox');
    // Ends the session while the files are still uploading. The registration is sent afterwards
    // all the same, and its reply is then ignored.
    await page.reset();
    uploads.resolve(assets);
    await done;
    expect(globalStore.status).toBeUndefined();
    expect(info).not.toHaveBeenCalled();
    expect(invoiceService.pollingProgress).not.toHaveBeenCalled();
  });
});

describe('uploadInvoicesFromWeChat', () => {
  // An empty pick ends before any request and before any change to the store.
  it('sends nothing for an empty list', async () => {
    const register = vi.spyOn(invoiceService, 'uploadInvoicesFromWeChat');
    await page.uploadInvoicesFromWeChat([], 'inbox');
    expect(register).not.toHaveBeenCalled();
  });

  it('registers the cards, stores the reply and follows the task', async () => {
    const cards = [{ card_id: 'c1', encrypt_code: 'e1', app_id: 'wx' }];
    const register = vi
      .spyOn(invoiceService, 'uploadInvoicesFromWeChat')
      .mockResolvedValue(reply(task({ id: 'w1', status: TaskStatus.PENDING })));
    const poll = vi.spyOn(invoiceService, 'pollingProgress').mockResolvedValue(reply(null));
    await page.uploadInvoicesFromWeChat(cards, 'f1');
    expect(register).toHaveBeenCalledWith({ cards, groupId: 'f1' });
    // The begin time is the one from the reply here, unlike the file upload, which keeps the time
    // it sent.
    expect(globalStore).toMatchObject({ status: TaskStatus.PENDING, uploadBeginAt: '2026-03-05T02:00:00.000Z' });
    expect(poll).toHaveBeenCalledWith('w1');
  });

  // A reply with a bad code and a thrown error take different paths through the method but must
  // end alike for the user.
  it.each([
    ['a refused reply', () => Promise.resolve(refused(4001))],
    ['a failed request', () => Promise.reject(new Error('Network Error'))],
  ])('changes nothing on %s and tells the user', async (_label, answer) => {
    vi.spyOn(invoiceService, 'uploadInvoicesFromWeChat').mockImplementation(answer);
    const info = vi.spyOn(notice, 'info').mockImplementation(() => {});
    await expect(page.uploadInvoicesFromWeChat([{}], 'f1')).resolves.toBeUndefined();
    // The status was never set before the reply, so there is no card to clear on failure.
    expect(globalStore.status).toBeUndefined();
    expect(info).toHaveBeenCalledWith(UPLOAD_FAILED_TEXT);
    expect(invoiceService.pollingProgress).not.toHaveBeenCalled();
  });
});

describe('getFolderData', () => {
  const folder = (id: string): Folder => ({ id, name: id, icon: 'i', count: 1 });
  // The counts lie beside folders in one reply object, keyed by the id of the fixed folder they
  // belong to.
  const answer = (folders: unknown, counts: Record<string, number> = {}) =>
    vi.spyOn(invoiceService, 'getOverviewStatistics').mockResolvedValue(raw({ folders, ...counts }));

  // The service sends a, c, b each time. In the row with x, the missing folder uses up position 0
  // and b still leads with 1. In the row b, c, b the second b overwrites the first, leaving c at 1
  // and b at 2, so a, which has no place, comes last.
  it.each([
    ['stored b, a; service a, c, b', ['b', 'a'], ['b', 'a', 'c']],
    ['nothing stored', undefined, ['a', 'c', 'b']],
    ['stored order not a list', 'b,a', ['a', 'c', 'b']],
    ['an id the service no longer sends', ['x', 'b'], ['b', 'a', 'c']],
    ['an id listed twice takes its last place', ['b', 'c', 'b'], ['c', 'b', 'a']],
  ])('%s', async (_label, stored, expected) => {
    // Storage keeps each value wrapped in an object under the key value, so a test that writes
    // directly must wrap it too.
    if (stored !== undefined) localStorage.setItem(StorageKeys.GroupOrderList, JSON.stringify({ value: stored }));
    answer([folder('a'), folder('c'), folder('b')]);
    await page.getFolderData();
    expect(globalStore.folderList.map((f) => f.id)).toEqual(expected);
  });

  it('counts the fixed folders from the reply, 0 where it has none', async () => {
    // Folders of the wrong type give an empty list but do not spoil the counts. The linked count
    // is left out on purpose to show the 0.
    answer('not a list', { totalInvoiceCount: 7, unlinkedInvoiceCount: 4 });
    await page.getFolderData();
    expect(globalStore.folderList).toEqual([]);
    expect(globalStore.systemFolderList.map((f) => [f.id, f.count])).toEqual([
      ['totalInvoiceCount', 7],
      ['unlinkedInvoiceCount', 4],
      ['linkedInvoiceCount', 0],
    ]);
  });

  it('keeps the folders on a refused reply and fails on a transport failure', async () => {
    globalStore.updateKey('folderList', [folder('keep')]);
    // The refused reply carries an empty folder list, which would wipe the kept folder if the code
    // were not checked first.
    vi.spyOn(invoiceService, 'getOverviewStatistics').mockResolvedValueOnce(reply({ folders: [] }, 500));
    await page.getFolderData();
    expect(globalStore.folderList.map((f) => f.id)).toEqual(['keep']);
    // A rejected request is passed on to the caller, while a refused reply ends quietly.
    vi.spyOn(invoiceService, 'getOverviewStatistics').mockRejectedValueOnce(new Error('Network Error'));
    await expect(page.getFolderData()).rejects.toThrow('Network Error');
  });
});

describe('getCategoryData and refreshBaseData', () => {
  it('stores the categories and sizes the usage list; a reply without a list changes nothing', async () => {
    const sized = vi.spyOn(categoryUsageManager, 'init').mockResolvedValue();
    const list = [
      { id: 'c1', name: '餐饮' },
      { id: 'c2', name: '交通' },
    ];
    vi.spyOn(invoiceService, 'getInvoiceCategorys').mockResolvedValueOnce(reply(list));
    await page.getCategoryData();
    expect(globalStore.categoryList).toEqual(list);
    // The usage list is sized by the number of categories received, here 2.
    expect(sized).toHaveBeenCalledWith(2);
    // An object is not an array, so this reply ends before both the store write and the sizing;
    // the count below stays at 1.
    vi.spyOn(invoiceService, 'getInvoiceCategorys').mockResolvedValueOnce(raw({}));
    await page.getCategoryData();
    expect(globalStore.categoryList).toEqual(list);
    expect(sized).toHaveBeenCalledTimes(1);
  });

  it('loads nothing when signed out', async () => {
    // The one sign-in check in refreshBaseData stands in front of all its requests.
    authStore.updateKey('isLogin', false);
    const stats = vi.spyOn(invoiceService, 'getOverviewStatistics');
    const config = vi.spyOn(authAction, 'getAccountConfig');
    await page.refreshBaseData();
    expect(stats).not.toHaveBeenCalled();
    expect(config).not.toHaveBeenCalled();
  });

  it('fails when one part fails while the others run to their end', async () => {
    vi.spyOn(authAction, 'getAccountConfig').mockRejectedValue(new Error('config'));
    vi.spyOn(invoiceService, 'getOverviewStatistics').mockResolvedValue(raw({ folders: [{ id: 'f' }] }));
    vi.spyOn(invoiceService, 'getInvoiceCategorys').mockResolvedValue(reply([{ id: 'c', name: 'c' }]));
    vi.spyOn(categoryUsageManager, 'init').mockResolvedValue();
    await expect(page.refreshBaseData()).rejects.toThrow('config');
    // Promise.all rejects at the first failure and does not stop the rest, so folders may land
    // after the rejection has been seen. Hence the wait.
    await vi.waitFor(() => expect(globalStore.folderList).toHaveLength(1));
    expect(globalStore.categoryList).toHaveLength(1);
  });
});

describe('launch record, mailbox type and progress line', () => {
  // With nothing stored the two results differ: the method returns undefined, while the store is
  // told it is a first launch.
  it.each([
    ['nothing stored', null, true, undefined],
    ['false stored', JSON.stringify({ value: false }), false, false],
  ])('reads the launch record: %s', async (_label, stored, isFirstLaunch, result) => {
    if (stored !== null) localStorage.setItem(StorageKeys.firstLaunch, stored);
    expect(await page.readLaunchRecordFromStorage()).toBe(result);
    expect(globalStore.isFirstLaunch).toBe(isFirstLaunch);
  });

  it('resolves once the launch record is written, then sets the store', async () => {
    await page.setLaunchRecordToStorage();
    // Checks the exact stored text, which is the same wrapping the other tests write by hand.
    expect(localStorage.getItem(StorageKeys.firstLaunch)).toBe('{"value":false}');
    expect(globalStore.isFirstLaunch).toBe(false);
  });

  it('reads the chosen mailbox type, the default when absent', async () => {
    // Starts away from 0, so the fallback to the default shows up as a change.
    globalStore.updateKey('emailType', 1);
    await page.readChooseEmailFromStorage();
    expect(globalStore.emailType).toBe(0);
    localStorage.setItem(StorageKeys.ChooseEmail, JSON.stringify({ value: 1 }));
    await page.readChooseEmailFromStorage();
    expect(globalStore.emailType).toBe(1);
  });

  // The comparison is strict, so the text '2' is refused although the number 2 is a valid type.
  // Starting from 2 makes the fall back to 0 visible.
  it.each([[3], [-1], [1.5], ['2'], [true], [{}]])(
    'a stored mailbox type %j that is none of 0, 1, 2 reads as the default',
    async (value) => {
      globalStore.updateKey('emailType', 2);
      localStorage.setItem(StorageKeys.ChooseEmail, JSON.stringify({ value }));
      await page.readChooseEmailFromStorage();
      expect(globalStore.emailType).toBe(0);
    },
  );
});

describe('init', () => {
  let calls: string[];
  const record = (name: string, result?: unknown) => () => {
    calls.push(name);
    return result instanceof Error ? Promise.reject(result) : Promise.resolve(result);
  };

  // Replaces every step of init with a recorder, so the list calls holds the order in which the
  // steps began.
  beforeEach(() => {
    calls = [];
    vi.spyOn(preferenceAction, 'init').mockImplementation(() => void calls.push('preference'));
    vi.spyOn(SheetManager, 'show').mockImplementation(record('guideLines') as never);
    vi.spyOn(authAction, 'init').mockImplementation(record('auth', true) as never);
    vi.spyOn(sseAction, 'init').mockImplementation(() => void calls.push('sse'));
    vi.spyOn(page, 'readLaunchRecordFromStorage').mockImplementation(record('launchRecord') as never);
    vi.spyOn(page, 'refreshBaseData').mockImplementation(record('refresh') as never);
    vi.spyOn(page, 'pollingProgress').mockImplementation(record('poll') as never);
    vi.spyOn(weChatAction, 'init').mockImplementation(record('weChat') as never);
  });

  it('runs the steps in order for a signed-in user', async () => {
    await page.init();
    // The guide sheet is absent because the agreement is asked for on Android only. The poll and
    // the WeChat start are not awaited by init, yet their order is fixed because both are called
    // in turn.
    expect(calls).toEqual(['preference', 'launchRecord', 'auth', 'sse', 'refresh', 'poll', 'weChat']);
    // The first two entries are the functions that unhook the two handlers init registers; the
    // destroy functions follow once the refresh has passed.
    expect(page.disposes).toEqual([
      expect.any(Function),
      expect.any(Function),
      weChatAction.destroy,
      preferenceAction.destroy,
    ]);
  });

  it('skips the refresh when nobody is signed in, and catches up once a kept session is loaded', async () => {
    // Spied on without a replacement, so the handler is really registered and can also be picked
    // out of the recorded call.
    const restored = vi.spyOn(authAction, 'onSessionRestored');
    vi.spyOn(authAction, 'init').mockImplementation(record('auth', false) as never);
    await page.init();
    expect(calls).toEqual(['preference', 'launchRecord', 'auth', 'sse', 'poll', 'weChat']);

    calls = [];
    // Runs the registered handler by hand, as if the kept session had just been loaded. The poll
    // must wait for the refresh to finish.
    restored.mock.calls[0]?.[0]();
    await vi.waitFor(() => expect(calls).toEqual(['refresh', 'poll']));
  });

  it('ends at a failed refresh: no task resumed, no WeChat bridge', async () => {
    // The error leaves init at the awaited refresh, so the steps after it do not run.
    vi.spyOn(page, 'refreshBaseData').mockImplementation(record('refresh', new Error('down')) as never);
    await expect(page.init()).rejects.toThrow('down');
    expect(calls).toEqual(['preference', 'launchRecord', 'auth', 'sse', 'refresh']);
  });

  // init can be run again after an early stop. The first run ends at the sheet before it registers
  // any handler, and the second passes because the agreement is now stored.
  it('on Android stops after the theme until the privacy agreement is stored, then runs whole', async () => {
    setMetrics(fakeMetrics({ os: 'android' }));
    await page.init();
    expect(calls).toEqual(['preference', 'guideLines']);
    localStorage.setItem(StorageKeys.isAgreedPrivacy, JSON.stringify({ value: true }));
    calls = [];
    await page.init();
    expect(calls).toEqual(['preference', 'launchRecord', 'auth', 'sse', 'refresh', 'poll', 'weChat']);
  });
});

describe('reset', () => {
  it('clears the shared state, the token and the category usage', async () => {
    const order: string[] = [];
    vi.spyOn(clearAction, 'clearAllData').mockImplementation(() => void order.push('clearAllData'));
    vi.spyOn(authorizationSubscribe, 'clearAccessToken').mockImplementation(async () => void order.push('token'));
    vi.spyOn(categoryUsageManager, 'clear').mockImplementation(async () => void order.push('usage'));
    await page.reset();
    expect(order).toEqual(['clearAllData', 'token', 'usage']);
  });
});
