/*
 * Drives the batch verification from ticking invoices to the service's answer, with the service
 * call replaced by a spy. A promise settled by hand lets a test look at the store while the
 * request is still out, then deliver the reply. The cases cover outcomes matched back to their
 * invoices, the return to selecting after a refusal or a lost request, replies that come too late,
 * and a confirm with nothing ticked.
 */
import type { ApiResult } from '../../core/http/ApiResult';
import { verifyService } from '../../core/services/VerifyService';
import { notice } from '../../ui/UIHelpers';
import { BatchVerifyAction } from './BatchVerifyAction';
import { BatchVerifyStore } from './BatchVerifyStore';
import { NETWORK_FAILED_TEXT } from './VerifyAction';

const rows = ['a', 'b', 'c'].map((id) => ({ id, sellerName: `s-${id}` }));
const ok = <T>(data: T): ApiResult<T> => ({ code: 0, data, message: '', errMsg: '' });

/**
 * The executor runs synchronously, so resolve and reject are assigned before the function returns;
 * the "!" tells the compiler so.
 */
function deferred<T>() {
  let resolve!: (value: T) => void;
  let reject!: (e: unknown) => void;
  const promise = new Promise<T>((res, rej) => ((resolve = res), (reject = rej)));
  return { promise, resolve, reject };
}

let store: BatchVerifyStore;
let action: BatchVerifyAction;
// Each test gets its own store and action instead of the shared instances, and starts with all
// three rows ticked. The notice is silenced but still records its calls.
beforeEach(() => {
  store = new BatchVerifyStore();
  action = new BatchVerifyAction(store);
  action.updateSelectedInvoice(rows);
  vi.spyOn(notice, 'info').mockImplementation(() => {});
});
afterEach(() => vi.restoreAllMocks());

describe('batch verification', () => {
  it('sends the ticked invoices only, and gives every entry its outcome back', async () => {
    const pending = deferred<ApiResult<any>>();
    const send = vi.spyOn(verifyService, 'batchVerify').mockReturnValue(pending.promise);
    action.selectItem(rows[1]!, false);
    expect(store.toVerifyInvoiceCount).toBe(2);
    const running = action.confirm();
    // Asserted without awaiting first: the request leaves and the phase changes before confirm
    // reaches its first pending await.
    expect(send).toHaveBeenCalledWith({ invoiceIds: ['a', 'c'] });
    expect(store.status).toBe('checking');
    expect(store.selectedInvoices.map((i) => i.id)).toEqual(['a', 'c']);
    // Unticking during the check is ignored, so the count stays at 2.
    action.selectItem(rows[0]!, false);
    expect(store.toVerifyInvoiceCount).toBe(2);
    // The answers come in reverse order and lack b, so the result below holds only when they are
    // matched by id rather than by position.
    pending.resolve(
      ok([
        { invoiceId: 'c', result: 1, recordId: 'r-c' },
        { invoiceId: 'a', result: 0, recordId: 'r-a' },
      ]),
    );
    await running;
    expect(store.status).toBe('done');
    expect(store.selectedInvoices.map((i) => [i.id, i.verifyStatus, i.verifyId])).toEqual([
      ['a', 0, 'r-a'],
      ['b', undefined, undefined],
      ['c', 1, 'r-c'],
    ]);
  });

  it.each([
    [
      'a refusal',
      () => Promise.resolve({ code: 1080, data: null, message: '查验服务繁忙，请稍后再试', errMsg: '' }),
      '查验服务繁忙，请稍后再试',
    ],
    ['a transport failure', () => Promise.reject(new Error('offline')), NETWORK_FAILED_TEXT],
  ])('%s goes back to selecting with the whole list and says so', async (_name, answer, message) => {
    vi.spyOn(verifyService, 'batchVerify').mockImplementation(answer as never);
    action.selectItem(rows[2]!, false);
    await action.toVerify();
    expect(store.status).toBe('selecting');
    expect(store.selectedInvoices.map((i) => [i.id, i.isSelected])).toEqual([
      ['a', true],
      ['b', true],
      ['c', false],
    ]);
    expect(notice.info).toHaveBeenCalledWith(message, undefined, 'top');
  });

  it('a reply after the sheet closed, or after it opened again, changes nothing', async () => {
    const pending = deferred<ApiResult<any>>();
    vi.spyOn(verifyService, 'batchVerify').mockReturnValue(pending.promise);
    const running = action.toVerify();
    // The request started at generation 1; closing makes it 2 and the new opening 3, so the late
    // reply no longer matches.
    action.destroy();
    action.updateSelectedInvoice([{ id: 'z' }]);
    pending.resolve(ok([{ invoiceId: 'a', result: 0, recordId: 'r' }]));
    await running;
    expect(store.status).toBe('selecting');
    expect(store.selectedInvoices).toEqual([{ id: 'z', isSelected: true }]);
  });

  it('sends nothing with no invoice ticked', async () => {
    const send = vi.spyOn(verifyService, 'batchVerify');
    for (const row of rows) action.selectItem(row, false);
    await action.confirm();
    expect(send).not.toHaveBeenCalled();
    expect(store.status).toBe('selecting');
  });
});
