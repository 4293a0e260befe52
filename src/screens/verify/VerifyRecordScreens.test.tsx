import { fireEvent, screen, waitFor } from '@testing-library/react';
import { SheetManager } from 'react-native-actions-sheet';
import '../../../tests/support/chunksLoaded';
import { ActionSheetIds } from '../../core/enums/ActionSheetIds';
import type { ApiResult } from '../../core/http/ApiResult';
import { NavigationService } from '../../core/navigation/NavigationService';
import { verifyService } from '../../core/services/VerifyService';
import { renderWithKit } from '../../ui/__tests__/kitHarness';
import { notice } from '../../ui/UIHelpers';
import { VerifyRecordDetailScreen } from './VerifyRecordDetailScreen';
import { VerifyRecordScreen } from './VerifyRecordScreen';

const route: { params: Record<string, unknown> } = { params: {} };
vi.mock('@react-navigation/native', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@react-navigation/native')>()),
  useRoute: () => route,
}));

const ok = <T,>(data: T): ApiResult<T> => ({ code: 0, data, message: '', errMsg: '' });
const normal = {
  id: 'r1',
  invoiceNumber: '12345678',
  status: 0,
  totalAmount: '106.00',
  invalidMark: '',
  createdAt: '2026-12-01 14:05:09',
  invoiceCodeParam: '033002100611',
  invoiceNumberParam: '12345678',
  invoiceDateParam: '20261201',
  invoiceSumParam: '1234.5',
  verifyCodeParam: 'AB12CD',
  salerName: '杭州示例商贸有限公司',
  allTax: 0,
  invoiceType: '04',
  invoiceDetails: [{ productName: '餐费', amount: '100.00' }],
};

beforeEach(() => {
  route.params = {};
  vi.spyOn(notice, 'info').mockImplementation(() => {});
});
afterEach(() => vi.restoreAllMocks());

describe('VerifyRecordScreen', () => {
  it('shows the records with their tags and marks, and the empty view for none', async () => {
    vi.spyOn(verifyService, 'getVerifyHistory').mockResolvedValue(
      ok([
        { id: 'a', invoiceNumber: '111', status: 2, totalAmount: '10', invalidMark: '' },
        { id: 'b', invoiceNumber: '222', status: 0, totalAmount: '20', invalidMark: '作废' },
      ]),
    );
    const navigate = vi.spyOn(NavigationService, 'navigate').mockImplementation(() => {});
    renderWithKit(<VerifyRecordScreen />);
    expect(await screen.findByText('发票号码：111')).toBeTruthy();
    expect(screen.getByText('未成功')).toBeTruthy();
    expect(screen.getByText('作废')).toBeTruthy();
    fireEvent.click(screen.getByTestId('verify-card-b'));
    expect(navigate).toHaveBeenCalledWith('verifyRecordDetail', { historyId: 'b' });
  });

  it.each([
    ['absent', undefined, null],
    ['null', null, null],
    ['unknown', 7, null],
    ['0', 0, '正常'],
    ['1', 1, '有风险'],
    ['2', 2, '未成功'],
  ])('a record whose status is %s shows the tag %s', async (_name, status, tag) => {
    const record: Record<string, unknown> = { id: 'a', invoiceNumber: '111', totalAmount: '10', invalidMark: '' };
    if (status !== undefined) record.status = status;
    vi.spyOn(verifyService, 'getVerifyHistory').mockResolvedValue(ok([record]) as never);
    renderWithKit(<VerifyRecordScreen />);
    await screen.findByText('发票号码：111');
    const card = screen.getByTestId('verify-card-a');
    const drawn = card.querySelector('[data-testid="verify-tag"]');
    expect(drawn?.textContent ?? null).toBe(tag);
  });

  it('shows the empty view when there is no record', async () => {
    vi.spyOn(verifyService, 'getVerifyHistory').mockResolvedValue(ok([]));
    renderWithKit(<VerifyRecordScreen />);
    expect(await screen.findByText('发票真伪、是否红冲')).toBeTruthy();
  });
});

describe('VerifyRecordDetailScreen', () => {
  it('a normal record shows what was submitted, the checked fields, the items and both buttons', async () => {
    route.params = { historyId: 'r1' };
    vi.spyOn(verifyService, 'getVerifyDetail').mockResolvedValue(ok(normal));
    const exported = vi.spyOn(verifyService, 'singleExport').mockResolvedValue(ok('http://h/cdn/a.xlsx'));
    const show = vi.spyOn(SheetManager, 'show').mockResolvedValue(undefined as never);
    renderWithKit(<VerifyRecordDetailScreen />);
    expect(await screen.findByTestId('verify-check-info')).toBeTruthy();
    expect(screen.getByTestId('verify-check-time').textContent).toBe('查验时间：2026-12-01 14:05:09');
    expect(screen.getAllByText('¥1,234.50')).toHaveLength(2);
    expect(screen.getByText('20261201')).toBeTruthy();
    expect(screen.getByTestId('verify-field-salerName')).toBeTruthy();
    expect(screen.queryByTestId('verify-field-allTax')).toBeNull();
    expect(screen.getByText('2026年12月01日')).toBeTruthy();
    expect(screen.getByText('展开发票项目明细')).toBeTruthy();
    expect(screen.getByText('查询结果：正常')).toBeTruthy();
    expect(screen.queryByTestId('verify-status-view')).toBeNull();
    fireEvent.click(screen.getByTestId('verify-detail-export'));
    await waitFor(() =>
      expect(show).toHaveBeenCalledWith(
        ActionSheetIds.FILE_DOWNLOAD,
        expect.objectContaining({
          payload: expect.objectContaining({ url: 'http://h/cdn/a.xlsx', initStatus: 'doing' }),
        }),
      ),
    );
    expect(exported).toHaveBeenCalledWith({ recordId: 'r1' });
  });

  it('a risky record shows its reason in red and only the tag', async () => {
    route.params = { historyId: 'r2' };
    vi.spyOn(verifyService, 'getVerifyDetail').mockResolvedValue(
      ok({ ...normal, id: 'r2', status: 1, reason: '已红冲' }),
    );
    renderWithKit(<VerifyRecordDetailScreen />);
    expect(await screen.findByText('已红冲')).toBeTruthy();
    expect(screen.queryByTestId('verify-base-info')).toBeNull();
    expect(screen.queryByTestId('verify-detail-export')).toBeNull();
    expect(screen.getByText('查询结果：有风险')).toBeTruthy();
  });

  it('a failed load says so with a retry, and a reply for another record is not shown', async () => {
    route.params = { historyId: 'r3' };
    const load = vi.spyOn(verifyService, 'getVerifyDetail').mockRejectedValueOnce(new Error('offline'));
    renderWithKit(<VerifyRecordDetailScreen />);
    expect(await screen.findByTestId('verify-detail-error')).toBeTruthy();
    load.mockResolvedValueOnce(ok({ ...normal, id: 'other' }));
    fireEvent.click(screen.getByTestId('verify-detail-retry'));
    await waitFor(() => expect(load).toHaveBeenCalledTimes(2));
    expect(await screen.findByTestId('verify-detail-error')).toBeTruthy();
    expect(screen.queryByTestId('verify-check-info')).toBeNull();
  });

  it('a refused export says there are no records in it', async () => {
    route.params = { historyId: 'r1' };
    vi.spyOn(verifyService, 'getVerifyDetail').mockResolvedValue(ok(normal));
    vi.spyOn(verifyService, 'singleExport').mockResolvedValue({
      code: 1400,
      data: null,
      message: 'x',
      errMsg: '',
    } as ApiResult<any>);
    renderWithKit(<VerifyRecordDetailScreen />);
    fireEvent.click(await screen.findByTestId('verify-detail-export'));
    await waitFor(() => expect(notice.info).toHaveBeenCalledWith('所选时间段无查验记录'));
  });
});
