import { runInAction } from 'mobx';
import { SheetManager } from 'react-native-actions-sheet';
import { pageAction } from '../../core/actions/PageAction';
import { TaskStatus } from '../../core/enums/InvoiceEnums';
import { globalStore } from '../../core/stores/GlobalStore';
import * as UIHelpers from '../../ui/UIHelpers';
import { defaultFilterState } from './InvoiceFilterConstants';
import { invoiceListAction } from './InvoiceListAction';
import { invoiceListStore as store } from './InvoiceListStore';
import { currentGroup, openFilter, pullToRefresh, updateSortType } from './listHandlers';

let success: ReturnType<typeof vi.spyOn>;

beforeEach(() => {
  vi.useFakeTimers();
  store.reset();
  success = vi.spyOn(UIHelpers.notice, 'success').mockImplementation(() => {});
  vi.spyOn(SheetManager, 'hide').mockResolvedValue(undefined as never);
});

afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
});

async function pull() {
  const done = pullToRefresh();
  await vi.advanceTimersByTimeAsync(800);
  await done;
}

describe('pull to refresh', () => {
  it.each([
    [TaskStatus.COMPLETED, true],
    [TaskStatus.PROCESSING, false],
    [TaskStatus.UPLOADING, false],
  ])('with the task %s closes its card: %s', async (status, closes) => {
    vi.spyOn(invoiceListAction, 'refresh').mockResolvedValue();
    const close = vi.spyOn(pageAction, 'closeProgressLine').mockImplementation(() => {});
    runInAction(() => {
      globalStore.status = status;
    });
    await pull();
    expect(close).toHaveBeenCalledTimes(closes ? 1 : 0);
  });

  it('leaves the card when the reload fails', async () => {
    vi.spyOn(invoiceListAction, 'refresh').mockRejectedValue(new Error('offline'));
    const close = vi.spyOn(pageAction, 'closeProgressLine').mockImplementation(() => {});
    runInAction(() => {
      globalStore.status = TaskStatus.COMPLETED;
    });
    const done = pullToRefresh();
    await vi.advanceTimersByTimeAsync(800);
    await expect(done).resolves.toBeUndefined();
    expect(close).not.toHaveBeenCalled();
  });
});

describe('sort and filter choices', () => {
  it('tells the order only after a successful reload; any other value reads as the first', async () => {
    const update = vi.spyOn(invoiceListAction, 'updateSortType').mockResolvedValueOnce().mockRejectedValueOnce(new Error('x'));
    await updateSortType(7);
    expect(success).toHaveBeenCalledWith('已按导入时间-从新到旧排序');
    await updateSortType(3);
    expect(update).toHaveBeenCalledTimes(2);
    expect(success).toHaveBeenCalledTimes(1);
  });

  it('applies a confirmed answer with the mode fixed, and counts the months after the reload', async () => {
    vi.spyOn(SheetManager, 'show').mockResolvedValue({ confirmed: true, invoiceTypes: ['nope'], relatedFlags: ['yes'], sellers: ['甲'] } as never);
    const apply = vi.spyOn(invoiceListAction, 'updateFilter').mockImplementation(async (filter) => {
      runInAction(() => {
        store.filterState = filter;
        store.monthStats = { '2024-05': { count: 999 }, '2024-04': { count: 1 } };
      });
    });
    await openFilter(true);
    expect(apply).toHaveBeenCalledWith({ ...defaultFilterState(true), sellers: ['甲'] });
    expect(success).toHaveBeenCalledWith('已筛选出1000张发票');
  });

  it.each([[undefined], [{}], [{ confirmed: false, sellers: ['甲'] }]])('changes nothing on the answer %j', async (answer) => {
    vi.spyOn(SheetManager, 'show').mockResolvedValue(answer as never);
    const apply = vi.spyOn(invoiceListAction, 'updateFilter');
    await openFilter(false);
    expect(apply).not.toHaveBeenCalled();
  });
});

describe('current folder', () => {
  it.each([
    ['linkedInvoiceCount', '已关联报销单', true],
    ['f-1', '差旅', true],
    ['gone', '全部发票', false],
  ])('%s shows %s', (id, name, drawn) => {
    const group = currentGroup(id, [{ id: 'f-1', name: '差旅', icon: 'Transportation', count: 1 }]);
    expect(group.groupName).toBe(name);
    expect(Boolean(group.FillIcon)).toBe(drawn);
  });
});
