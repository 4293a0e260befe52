/*
 * Checks what InvoiceService sends and how it reshapes replies, with the HTTP functions replaced
 * by fakes so nothing reaches a network. Each test sets a reply, calls the service and reads the
 * recorded path and body. The last group follows a usage report through the same fake `post`,
 * including one that fails after the caller has moved on.
 */
import type { ApiResult } from '../http/ApiResult';

const http = vi.hoisted(() => ({
  get: vi.fn(),
  post: vi.fn(),
  _delete: vi.fn(),
}));
// The real module is spread first, so its other exports stay as they are and only the three
// request functions are replaced.
vi.mock('../http/HttpClient', async (importOriginal) => ({ ...(await importOriginal<object>()), ...http }));

const { invoiceService } = await import('./InvoiceService');
const { reportFileTrack } = await import('../tracking/UsageTracking');
const { IDownloadType, IFileTriggerSource } = await import('../enums/TrackingEnums');

const reply = (data: unknown, code = 0): ApiResult => ({ code, data, message: '', errMsg: '' });

// mockReset drops recorded calls as well as replies, which is why `calls[0]` in a test is that
// test's own first request.
beforeEach(() => {
  http.get.mockReset().mockResolvedValue(reply(null));
  http.post.mockReset().mockResolvedValue(reply(null));
  http._delete.mockReset().mockResolvedValue(reply(null));
});

describe('getInvoiceListV3', () => {
  const bodyOf = async (query: object) => {
    // The default reply has null `data`, which getInvoiceListV3 rejects, so an empty page is
    // needed to get at the body.
    http.post.mockResolvedValue(reply({ invoices: [], monthStats: {} }));
    await invoiceService.getInvoiceListV3(query);
    return http.post.mock.calls[0]?.[1] as Record<string, unknown>;
  };

  it('starts from the defaults and always sends the three cleaned lists', async () => {
    expect(await bodyOf({})).toEqual({
      groupId: 'all',
      pageSize: 100,
      lastQueryDate: '',
      sellerName: [],
      purchaserName: [],
      category: [],
    });
    expect(http.post.mock.calls[0]?.[0]).toBe('/invoice/v3/query');
  });

  it('trims the lists, drops empty texts and keeps each name once where it first appears', async () => {
    // Of the six entries, the empty, blank and undefined ones are dropped. The padded "甲公司" equals
    // the first entry once trimmed, so two names remain, in input order.
    const body = await bodyOf({
      sellerName: ['甲公司', '', ' 乙公司 ', '  甲公司  ', undefined, '   '],
      category: [' 餐饮'],
    });
    expect(body.sellerName).toEqual(['甲公司', '乙公司']);
    expect(body.category).toEqual(['餐饮']);
  });

  it.each([
    ['no inExpense', {}, 'inExpense', undefined],
    ['inExpense false', { inExpense: false }, 'inExpense', false],
    ['an empty keyword', { keyword: '' }, 'keyword', undefined],
    ['a keyword', { keyword: '发票' }, 'keyword', '发票'],
    ['empty invoiceTypes', { invoiceTypes: [] }, 'invoiceTypes', undefined],
    ['a sort', { sort: { field: 'createdAt', order: 'desc' } }, 'sort', { field: 'createdAt', order: 'desc' }],
    ['a member the query does not know', { secret: 1 }, 'secret', undefined],
  ])('with %s', async (_label, query, member, expected) => {
    const body = await bodyOf(query);
    // Checks for the key itself, because toEqual treats a member holding undefined the same as a
    // missing one.
    expect(Object.hasOwn(body, member)).toBe(expected !== undefined);
    if (expected !== undefined) expect(body[member]).toEqual(expected);
  });

  it('formats the invoices and gives "" when there is no further page', async () => {
    http.post.mockResolvedValue(
      reply({
        invoices: [{ id: '1', createdAt: '2024-03-05T08:00:00', invoiceDate: '2024-03-01' }],
        monthStats: { '2024-03': { count: 1, totalAmount: 5 } },
      }),
    );
    const page = await invoiceService.getInvoiceListV3({});
    // The invoice came without a `groupId`, and the formatted one carries "all".
    expect(page.invoices[0]).toMatchObject({ id: '1', month: '2024-03', invoiceDate: '2024-03-01', groupId: 'all' });
    expect(page.monthStats).toEqual({ '2024-03': { count: 1, totalAmount: 5 } });
    expect(page.nextQueryDate).toBe('');
  });

  it('rejects a refused query', async () => {
    // The reply has a message but no `data`, so the service throws an error with that message.
    http.post.mockResolvedValue({ code: 1090, message: '不存在', errMsg: '' });
    await expect(invoiceService.getInvoiceListV3({})).rejects.toThrow('不存在');
  });
});

describe('other requests', () => {
  it('encodes ids that go into a path', async () => {
    // The slash becomes %2F, the question mark %3F and the equals sign %3D, so the whole id stays
    // a single segment under "/invoice/detail/".
    await invoiceService.getInvoiceDetail('../auth?x=1');
    expect(http.get).toHaveBeenCalledWith('/invoice/detail/..%2Fauth%3Fx%3D1');
  });

  it('asks for the latest task when no id is given, and sends deletions in the body', async () => {
    await invoiceService.pollingProgress();
    expect(http.get).toHaveBeenCalledWith('/invoice/getProgress', { id: undefined });
    await invoiceService.deleteInvoice({ invoiceIds: ['a'] });
    expect(http._delete).toHaveBeenCalledWith('/invoice', { invoiceIds: ['a'] });
  });

  it('leaves an empty category rule out', async () => {
    await invoiceService.addCategory({ name: '交通', rule: '' });
    expect(http.post).toHaveBeenCalledWith('/invoice/addCategory', { name: '交通' });
  });
});

describe('usage tracking', () => {
  it('reports an export of three invoices from the selection bar', async () => {
    reportFileTrack(IFileTriggerSource.TOOLBAR, IDownloadType.ORIGIN, 3, { fileNameFields: ['sellerName'] });
    expect(http.post).toHaveBeenCalledWith('/monitor', {
      eventType: 'file_activity',
      payload: { type: '0', triggerSource: '0', invoiceNum: 3, config: { fileNameFields: ['sellerName'] } },
    });
  });

  it('returns at once and swallows a failed report', async () => {
    let fail = (_e: Error) => {};
    // Keeps the promise's reject function in `fail`, so the request can fail after reportFileTrack
    // has returned.
    http.post.mockReturnValue(new Promise((_r, reject) => (fail = reject)));
    expect(reportFileTrack(IFileTriggerSource.EXPENSE, IDownloadType.PDF, 1, { pageCount: 2 })).toBeUndefined();
    fail(new Error('offline'));
    // One timer turn lets the rejection handlers run. Vitest reports an unhandled rejection as an
    // error, so the run fails if the report does not catch it.
    await new Promise((r) => setTimeout(r, 0));
  });
});
