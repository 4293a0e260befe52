/*
 * Covers the handlers that turn the user's choices into reloads, with the list actions, sheets and
 * notices replaced by spies. What matters in most cases is the order after a reload: success
 * scrolls up and may announce itself, failure shows one message and does neither. The stores are
 * module-level objects, so the list store is reset before each test. Time is faked because pull to
 * refresh holds its result back for a minimum delay.
 */
import { runInAction } from 'mobx';
import { SheetManager } from 'react-native-actions-sheet';
import { pageAction } from '../../core/actions/PageAction';
import { TaskStatus } from '../../core/enums/InvoiceEnums';
import { globalStore } from '../../core/stores/GlobalStore';
import * as UIHelpers from '../../ui/UIHelpers';
import { defaultFilterState } from './InvoiceFilterConstants';
import { invoiceListAction } from './InvoiceListAction';
import { invoiceListStore as store } from './InvoiceListStore';
import {
  clearSearch,
  currentGroup,
  openFilter,
  pullToRefresh,
  submitSearch,
  updateFolderId,
  updateSortType,
} from './listHandlers';

/**
 * Kept outside the setup so that tests can assert on it; each test gets a new spy with no calls.
 */
let success: ReturnType<typeof vi.spyOn>;

beforeEach(() => {
  vi.useFakeTimers();
  store.reset();
  success = vi.spyOn(UIHelpers.notice, 'success').mockImplementation(() => {});
  // Handlers close their sheet without waiting, and no sheet is mounted here, so the call is
  // answered at once.
  vi.spyOn(SheetManager, 'hide').mockResolvedValue(undefined as never);
});

afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
});

/**
 * The clock has to be moved between starting the refresh and awaiting it. Fake timers do not
 * advance on their own, so awaiting first would hang.
 */
async function pull() {
  const done = pullToRefresh();
  await vi.advanceTimersByTimeAsync(800);
  await done;
}

describe('pull to refresh', () => {
  // The refresh itself succeeds in all three cases, so the task's status alone decides whether the
  // card goes.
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
    // Written out instead of using the helper, because the point is the promise itself: a failed
    // reload must resolve and not reject.
    const done = pullToRefresh();
    await vi.advanceTimersByTimeAsync(800);
    await expect(done).resolves.toBeUndefined();
    expect(close).not.toHaveBeenCalled();
  });
});

describe('sort and filter choices', () => {
  it('tells the order only after a successful reload; any other value reads as the first', async () => {
    // The first call succeeds and the second fails, so one spy covers both outcomes.
    const update = vi
      .spyOn(invoiceListAction, 'updateSortType')
      .mockResolvedValueOnce()
      .mockRejectedValueOnce(new Error('x'));
    // There is no sort option 7, so the notice carries the label of the first option.
    await updateSortType(7);
    expect(success).toHaveBeenCalledWith('已按导入时间-从新到旧排序');
    await updateSortType(3);
    expect(update).toHaveBeenCalledTimes(2);
    // Still one call, the one from the first choice, so the failed reload announced nothing.
    expect(success).toHaveBeenCalledTimes(1);
  });

  it('applies a confirmed answer with the mode fixed, and counts the months after the reload', async () => {
    // The unknown invoice type and flag must drop out of the resulting filter, while the seller is
    // kept.
    vi.spyOn(SheetManager, 'show').mockResolvedValue({
      confirmed: true,
      invoiceTypes: ['nope'],
      relatedFlags: ['yes'],
      sellers: ['甲'],
    } as never);
    // The statistics are written only when the reload runs, so a count taken any earlier could not
    // give 999 + 1 = 1000.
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

  // A sheet closed without an answer, an answer without the flag and an explicit refusal are
  // treated alike, even when the last one names sellers.
  it.each([[undefined], [{}], [{ confirmed: false, sellers: ['甲'] }]])(
    'changes nothing on the answer %j',
    async (answer) => {
      vi.spyOn(SheetManager, 'show').mockResolvedValue(answer as never);
      const apply = vi.spyOn(invoiceListAction, 'updateFilter');
      await openFilter(false);
      expect(apply).not.toHaveBeenCalled();
    },
  );
});

describe('a reload the user asked for', () => {
  const FAILED = '列表加载失败，请稍后重试';
  const confirmed = { confirmed: true, sellers: ['甲'] };
  // Each case gives a title, the list action to stub and a function that makes the choice. The
  // search case stubs only the refresh, so the real keyword comparison runs and needs a keyword
  // typed first.
  const cases: [string, keyof typeof invoiceListAction, (onApplied: () => void) => Promise<void>][] = [
    ['folder', 'updateFolderId', (done) => updateFolderId('f-1', done)],
    ['sort', 'updateSortType', (done) => updateSortType(2, done)],
    ['filter', 'updateFilter', (done) => openFilter(false, done)],
    [
      'search',
      'refresh',
      (done) => {
        invoiceListAction.updateSearchKeyword('餐饮');
        return submitSearch(done);
      },
    ],
  ];

  it.each(cases)('%s: shows the new rows from the top, or says that loading failed', async (_name, method, choose) => {
    vi.spyOn(SheetManager, 'show').mockResolvedValue(confirmed as never);
    const info = vi.spyOn(UIHelpers.notice, 'info').mockImplementation(() => {});
    const load = vi
      .spyOn(invoiceListAction, method as 'refresh')
      .mockResolvedValueOnce()
      .mockRejectedValueOnce(new Error('offline'));
    const toTop = vi.fn();
    await choose(toTop);
    // The first round scrolls to the top once and shows no failure message.
    expect([toTop.mock.calls.length, info.mock.calls.length]).toEqual([1, 0]);
    // Puts the applied keyword back, so that the second round of the search case is a change again
    // and reaches the reload.
    store.reset();
    await choose(toTop);
    expect(load).toHaveBeenCalledTimes(2);
    // The count is unchanged after the second round, so a failed load leaves the scroll position
    // alone.
    expect(toTop).toHaveBeenCalledTimes(1);
    expect(info).toHaveBeenCalledWith(FAILED);
  });

  // The keyword is empty before and after, so there is no change to apply.
  it('clearing an empty search neither reloads nor scrolls', async () => {
    const load = vi.spyOn(invoiceListAction, 'refresh');
    const toTop = vi.fn();
    await clearSearch(toTop);
    expect(load).not.toHaveBeenCalled();
    expect(toTop).not.toHaveBeenCalled();
  });

  it('a failed pull to refresh says so', async () => {
    vi.spyOn(invoiceListAction, 'refresh').mockRejectedValue(new Error('offline'));
    const info = vi.spyOn(UIHelpers.notice, 'info').mockImplementation(() => {});
    await pull();
    expect(info).toHaveBeenCalledWith(FAILED);
  });
});

describe('current folder', () => {
  // The first id is found among the system folders although the list passed in lacks it, and the
  // last is found in neither, which gives the default name without a drawing.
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
