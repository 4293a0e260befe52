import { act, cleanup, fireEvent, screen, waitFor } from '@testing-library/react';
import '../../../../tests/support/chunksLoaded';
import { TaskStatus, UpdateType } from '../../../core/enums/InvoiceEnums';
import { listener, listenerType } from '../../../core/events/AppEventBus';
import type { ApiResult } from '../../../core/http/ApiResult';
import { NavigationService } from '../../../core/navigation/NavigationService';
import { ossService } from '../../../core/services/OssService';
import { uploadHistoryService, type FileItem, type RecordItem } from '../../../core/services/UploadHistoryService';
import { authStore } from '../../../core/stores/AuthStore';
import { globalStore } from '../../../core/stores/GlobalStore';
import { renderWithKit } from '../../../ui/__tests__/kitHarness';
import { FileCard } from '../FileCard';
import { EmailRecord } from './EmailRecord';
import { EmailRecordDetail } from './EmailRecordDetail';

const route: { params: Record<string, unknown> } = { params: {} };
vi.mock('@react-navigation/native', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@react-navigation/native')>()),
  useRoute: () => route,
}));

const ok = <T,>(data: T): ApiResult<T> => ({ code: 0, data, message: '', errMsg: '' });
const mailRecord = (id: string, over: Partial<RecordItem> = {}): RecordItem => ({
  id,
  source: 'EMAIL',
  status: TaskStatus.COMPLETED,
  uploadBeginAt: '2026-12-01T06:05:00.000Z',
  fileNum: 2,
  progress: 1,
  invoiceNum: 2,
  repeatInvoiceNum: 0,
  isAutoDeduplicate: false,
  email: {
    subject: '您的电子发票',
    from: { name: '开票平台', address: `billing-${id}@seller.example` },
    to: { name: '', address: 'abcdef@mail.test' },
    sendDate: '2026-12-01T06:00:00.000Z',
    html: '',
    status: 0,
  },
  ...over,
});
const fileItem = (over: Partial<FileItem> = {}): FileItem => ({
  originName: '发票1.pdf',
  size: 0.5,
  url: 'https://cdn.example/a/1-%E5%8F%91%E7%A5%A8.pdf',
  invoices: [{ id: 'inv1', sellerName: '杭州示例商贸有限公司', totalAmount: 106 }],
  invoiceNum: 1,
  repeatInvoiceNum: 0,
  isAutoDeduplicate: false,
  isInvoiceAllDelete: false,
  ...over,
});

beforeEach(() => {
  route.params = {};
  // signing in fetches an upload policy: no service runs here
  vi.spyOn(ossService, 'updateOssPolicy').mockResolvedValue();
  authStore.update({ isLogin: true, userId: 'u1', hasPhonoNumber: true, email: 'u1@mail.test' });
});
afterEach(() => {
  // unmount first: a sign-out under a mounted screen is an update outside act
  cleanup();
  authStore.update({ isLogin: false, userId: '', hasPhonoNumber: false, email: '' });
  vi.restoreAllMocks();
});

describe('EmailRecord', () => {
  it('lists the mails, reloads on a new-mail event and empties for another user', async () => {
    const history = vi
      .spyOn(uploadHistoryService, 'getUploadHistory')
      .mockResolvedValueOnce(ok({ records: [mailRecord('m1')] }))
      .mockResolvedValueOnce(ok({ records: [mailRecord('m2'), mailRecord('m1')] }))
      .mockResolvedValue(ok({ records: [] }));
    const navigate = vi.spyOn(NavigationService, 'navigate').mockImplementation(() => {});
    renderWithKit(<EmailRecord />);
    expect(await screen.findByText('billing-m1@seller.example')).toBeTruthy();
    expect(history).toHaveBeenCalledWith({ pageSize: 20, cursor: '', mode: 1 });
    expect(screen.getByText('导入2张')).toBeTruthy();
    act(() => listener.fire(listenerType.onEmailReceived, 'm2'));
    expect(await screen.findByText('billing-m2@seller.example')).toBeTruthy();
    fireEvent.click(screen.getAllByTestId('email-card')[0]!);
    expect(navigate).toHaveBeenCalledWith('emailRecordDetail', { historyId: 'm2' });
    act(() => authStore.updateKey('userId', 'u2'));
    expect(await screen.findByTestId('email-record-empty')).toBeTruthy();
    expect(screen.queryByText('billing-m1@seller.example')).toBeNull();
  });

  it('signed out shows the empty view and asks nothing', async () => {
    authStore.update({ isLogin: false, hasPhonoNumber: false });
    const history = vi.spyOn(uploadHistoryService, 'getUploadHistory');
    renderWithKit(<EmailRecord />);
    expect(await screen.findByText('智能解析邮件发票')).toBeTruthy();
    expect(screen.getByText('绑定手机号后获取收票邮箱')).toBeTruthy();
    expect(history).not.toHaveBeenCalled();
  });
});

describe('EmailRecordDetail', () => {
  it('shows the mail, its attachment sizes and file cards, and loads again after a hand-back', async () => {
    route.params = { historyId: 'm1' };
    const html = '<p>请查收<script>window.ran=1</script><img src="x" onerror="window.ran=2"></p>';
    const details = vi.spyOn(uploadHistoryService, 'getUploadDetails').mockResolvedValue(
      ok({
        ...mailRecord('m1'),
        email: { ...mailRecord('m1').email!, html },
        invoiceFiles: [fileItem(), fileItem({ originName: 'b.pdf', size: 0 })],
      }),
    );
    renderWithKit(<EmailRecordDetail />);
    expect(await screen.findByText('您的电子发票')).toBeTruthy();
    expect(screen.getByText('发件人：开票平台<billing-m1@seller.example>')).toBeTruthy();
    expect(screen.getByText('512.00 KB')).toBeTruthy();
    expect(screen.getByText('0 Bytes')).toBeTruthy();
    const frame = screen.getByTestId('mail-body') as HTMLIFrameElement;
    expect(frame.getAttribute('sandbox')).toBe('allow-same-origin');
    expect(frame.getAttribute('srcdoc')).toContain('请查收');
    expect(frame.getAttribute('srcdoc')).not.toMatch(/window\.ran|onerror/);
    expect(screen.getAllByTestId('file-card')).toHaveLength(2);
    act(() => globalStore.update({ invoice: { id: 'inv1' }, updateType: UpdateType.Edit }));
    await waitFor(() => expect(details).toHaveBeenCalledTimes(2));
    act(() => globalStore.update({ invoice: {}, updateType: UpdateType.NoModify }));
  });

  it.each([
    [
      'a refused load',
      () => Promise.resolve({ code: 40040, message: '记录不存在', errMsg: '' } as ApiResult<RecordItem>),
      '记录不存在',
    ],
    ['a transport failure', () => Promise.reject(new Error('offline')), '记录加载失败，请稍后重试'],
  ])('%s shows a message and a retry', async (_name, reply, text) => {
    route.params = { historyId: 'm1' };
    const details = vi
      .spyOn(uploadHistoryService, 'getUploadDetails')
      .mockImplementationOnce(reply)
      .mockResolvedValue(ok({ ...mailRecord('m1'), invoiceFiles: [] }));
    renderWithKit(<EmailRecordDetail />);
    expect(await screen.findByText(text)).toBeTruthy();
    fireEvent.click(screen.getByTestId('record-detail-retry'));
    expect(await screen.findByText('您的电子发票')).toBeTruthy();
    expect(details).toHaveBeenCalledTimes(2);
  });
});

describe('FileCard presses', () => {
  it.each([
    ['one invoice: the card opens it', [{ id: 'a' }], 'card', ['a']],
    ['two invoices: each row opens its own', [{ id: 'a' }, { id: 'b' }], 'rows', ['b']],
    ['no invoice: nothing', [], 'card', []],
  ] as const)('%s', async (_name, invoices, press, opened) => {
    const navigate = vi.spyOn(NavigationService, 'navigate').mockImplementation(() => {});
    renderWithKit(<FileCard fileItem={fileItem({ invoices: [...invoices], invoiceNum: invoices.length })} />);
    if (press === 'card') fireEvent.click(screen.getByTestId('file-card'));
    else {
      fireEvent.click(screen.getByTestId('file-card'));
      fireEvent.click(screen.getAllByTestId('file-card-invoice')[1]!);
    }
    expect(navigate.mock.calls).toEqual(opened.map((invoiceId) => ['invoiceDetail', { invoiceId, source: 1 }]));
  });

  it('names what is missing', () => {
    renderWithKit(<FileCard fileItem={fileItem({ originName: '', invoices: [{ id: 'x' }], invoiceNum: 1 })} />);
    expect(screen.getByText('无原文件名')).toBeTruthy();
    expect(screen.getByText('无销售方')).toBeTruthy();
    expect(screen.getByText('¥0.00元')).toBeTruthy();
  });
});
