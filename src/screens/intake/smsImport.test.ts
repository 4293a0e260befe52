/*
 * Exercises `identifyImport` from the pasted text to the upload call, with the extraction service,
 * the notices, the dialogs and the upload replaced by mocks. The count and busy checks run for
 * real and read `authStore` and `globalStore`, so tests steer them by setting those stores. `make`
 * builds a fresh store and action for each test, while `closed` and `busy` record what the sheet
 * would have seen.
 */
import { runInAction } from 'mobx';
import { pageAction } from '../../core/actions/PageAction';
import { externalService } from '../../core/services/ExternalService';
import { authStore } from '../../core/stores/AuthStore';
import { globalStore } from '../../core/stores/GlobalStore';
import { TaskStatus } from '../../core/enums/InvoiceEnums';
import { notice } from '../../ui/UIHelpers';
import { reaction } from 'mobx';
import { SmsImportAction, SmsImportStore } from './smsImport';

/**
 * `vi.mock` is lifted above the imports, so the function its factory uses has to be created in
 * `vi.hoisted` to exist by then.
 */
const dialogs = vi.hoisted(() => ({ open: vi.fn() }));
vi.mock('../../ui/dialogs/openDoubleConfirmDialog', () => ({ openDoubleConfirmDialog: dialogs.open }));

const ok = (data: unknown) => ({ code: 0, data, message: '', errMsg: '' }) as never;
const found = (n: number) =>
  Array.from({ length: n }, (_, i) => ({ name: `发票${i}.pdf`, url: `http://127.0.0.1/cdn/${i}.pdf` }));

let closed: number;
let busy: boolean[];
let info: ReturnType<typeof vi.spyOn>;

beforeEach(() => {
  closed = 0;
  busy = [];
  dialogs.open.mockReset();
  runInAction(() => {
    // The limit of 20 lets the three found files through, and the cleared status means no task is
    // running; tests that want a refusal override one of the two.
    authStore.update({ maxSingleUploadCount: 20 });
    globalStore.status = undefined;
  });
  info = vi.spyOn(notice, 'info').mockImplementation(() => {});
  vi.spyOn(pageAction, 'uploadInvoices').mockResolvedValue(undefined);
  vi.spyOn(pageAction, 'pollingProgress').mockResolvedValue(undefined);
});
afterEach(() => vi.restoreAllMocks());

const make = () => {
  const store = new SmsImportStore();
  const action = new SmsImportAction(store);
  action.init({
    groupId: 'inbox',
    close: async () => {
      closed += 1;
    },
  });
  // A reaction does not fire for the starting value, and this one is registered after `init`, so a
  // finished request leaves exactly [true, false].
  reaction(
    () => store.busy,
    (b) => busy.push(b),
  );
  // `identifyImport` is an arrow property, so it keeps its `this` when handed out alone.
  return action.identifyImport;
};

describe('SMS or link import', () => {
  it('sends the text as typed and imports the found files as one task of source FILE', async () => {
    const extract = vi.spyOn(externalService, 'extractUrl').mockResolvedValue(ok(found(3)));
    await make()('  您的发票 http://127.0.0.1/cdn/0.pdf  ');
    expect(extract).toHaveBeenCalledWith('  您的发票 http://127.0.0.1/cdn/0.pdf  ');
    expect(closed).toBe(1);
    expect(busy).toEqual([true, false]);
    // The action does not await the upload, but it calls it right after `close` resolves, so the
    // call is already recorded here.
    expect(pageAction.uploadInvoices).toHaveBeenCalledWith(
      found(3).map((f) => ({ fileName: f.name, uri: f.url, type: '' })),
      'FILE',
      'inbox',
    );
  });

  // A non-zero code and a rejected request share one message; an empty list and a null one both
  // count as nothing found.
  it.each([
    ['a refusal', async () => ({ code: 40030, data: null, message: 'x', errMsg: '' }), '提供的短信/链接无效'],
    ['a network failure', async () => Promise.reject(new Error('Network Error')), '提供的短信/链接无效'],
    ['no invoice', async () => ok([]), '未检测到发票信息'],
    ['no list', async () => ok(null), '未检测到发票信息'],
  ])('%s keeps the sheet open with its message, and the button usable again', async (_n, answer, message) => {
    vi.spyOn(externalService, 'extractUrl').mockImplementation(answer as never);
    await make()('text');
    // Just the first argument is compared, because the notice is also given the toast reference
    // and a position.
    expect(info.mock.calls[0]?.[0]).toBe(message);
    expect(closed).toBe(0);
    expect(busy).toEqual([true, false]);
    expect(pageAction.uploadInvoices).not.toHaveBeenCalled();
  });

  it('too many files: the count dialog shows before the sheet closes, so the text stays', async () => {
    // Two allowed and three found: the count check fails and `identifyImport` returns before it
    // reaches `close`.
    authStore.update({ maxSingleUploadCount: 2 });
    vi.spyOn(externalService, 'extractUrl').mockResolvedValue(ok(found(3)));
    await make()('text');
    expect(dialogs.open).toHaveBeenCalledWith(1209);
    expect(closed).toBe(0);
    expect(pageAction.uploadInvoices).not.toHaveBeenCalled();
  });

  it('a running task refuses the import with the busy dialog', async () => {
    // One file is within the limit of 20, so the refusal below can come only from the running
    // task.
    runInAction(() => {
      globalStore.status = TaskStatus.PENDING;
    });
    vi.spyOn(externalService, 'extractUrl').mockResolvedValue(ok(found(1)));
    await make()('text');
    expect(dialogs.open).toHaveBeenCalledWith(1199);
    expect(closed).toBe(0);
  });

  it('an empty text sends nothing; a second press while the request is out sends nothing', async () => {
    // The resolver is assigned when `extractUrl` is called, which happens synchronously inside
    // `identify('a')`, so it is set by the time the test answers.
    let answer!: (v: unknown) => void;
    const extract = vi
      .spyOn(externalService, 'extractUrl')
      .mockImplementation(() => new Promise((r) => (answer = r as never)) as never);
    const identify = make();
    await identify('');
    expect(extract).not.toHaveBeenCalled();
    const first = identify('a');
    // The first call marked its opening as in flight before its first await, so this one sees the
    // same opening number and returns at once.
    await identify('a');
    expect(extract).toHaveBeenCalledTimes(1);
    answer(ok(found(1)));
    await first;
    expect(pageAction.uploadInvoices).toHaveBeenCalledTimes(1);
  });
});
