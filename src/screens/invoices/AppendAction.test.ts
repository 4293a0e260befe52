import { NavigationService } from '../../core/navigation/NavigationService';
import * as UIHelpers from '../../ui/UIHelpers';
import type { InvoiceRow } from './types';

const http = vi.hoisted(() => ({ post: vi.fn() }));
vi.mock('../../core/http/HttpClient', async (importOriginal) => ({ ...(await importOriginal<object>()), ...http }));

const { appendAction } = await import('./AppendAction');
const { appendStore } = await import('./AppendStore');

const rows = [{ id: 'b' }, { id: 'a' }] as InvoiceRow[];

describe('adding the ticks to the open report', () => {
  beforeEach(() => {
    appendAction.init();
    appendAction.updateCartItems(rows, true);
  });

  afterEach(() => {
    vi.restoreAllMocks();
    http.post.mockReset();
  });

  it('sends the ticks newest first, then empties them, goes back and tells how many were added', async () => {
    http.post.mockResolvedValue({ code: 0, data: {}, message: '', errMsg: '' });
    const back = vi.spyOn(NavigationService, 'goBack').mockImplementation(() => {});
    const success = vi.spyOn(UIHelpers.notice, 'success').mockImplementation(() => {});
    expect(await appendAction.appendItems('exp-1')).toBe(true);
    expect(http.post).toHaveBeenCalledWith('/expense/appendInvoice', { expenseId: 'exp-1', invoiceIds: ['b', 'a'] });
    expect(appendStore.count).toBe(0);
    expect(back).toHaveBeenCalledTimes(1);
    expect(success).toHaveBeenCalledWith('已成功添加2张发票');
  });

  it.each([
    ['refused', () => http.post.mockResolvedValue({ code: 1120, data: null, message: '报销单不存在', errMsg: '' }), '报销单不存在'],
    ['failed', () => http.post.mockRejectedValue(new Error('offline')), '添加失败，请稍后重试'],
  ])('keeps the ticks and the route and says why when the request is %s', async (_name, arrange, told) => {
    arrange();
    const back = vi.spyOn(NavigationService, 'goBack').mockImplementation(() => {});
    const info = vi.spyOn(UIHelpers.notice, 'info').mockImplementation(() => {});
    expect(await appendAction.appendItems('exp-1')).toBe(false);
    expect(appendStore.count).toBe(2);
    expect(back).not.toHaveBeenCalled();
    expect(info).toHaveBeenCalledWith(told);
  });
});
