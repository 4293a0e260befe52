import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import type { ApiResult } from '../../core/http/ApiResult';
import { verifyService } from '../../core/services/VerifyService';
import { renderWithKit } from '../../ui/__tests__/kitHarness';
import { notice } from '../../ui/UIHelpers';
import { VerifyScreen } from './VerifyScreen';
import { NETWORK_FAILED_TEXT } from './VerifyAction';

const route: { params: Record<string, unknown> } = { params: {} };
vi.mock('@react-navigation/native', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@react-navigation/native')>()),
  useRoute: () => route,
}));

const QR = '01,10,044031900111,12345678,100.00,20240315,12345678901234567890,ABCD';
const reply = (code: number, message = ''): ApiResult => ({ code, data: null, message, errMsg: '' });
const input = (member: string) => screen.getByTestId(`verify-${member}`) as HTMLInputElement;
const submitDisabled = () => {
  const button = screen.getByTestId('verify-submit');
  return button.getAttribute('aria-disabled') === 'true' || button.closest('[aria-disabled="true"]') !== null;
};

beforeEach(() => {
  route.params = {};
  vi.spyOn(notice, 'info').mockImplementation(() => {});
});
afterEach(() => vi.restoreAllMocks());

describe('VerifyScreen', () => {
  it('keeps "确认查验" off until the form is valid, and shows "查验完成" only after a success', async () => {
    const send = vi.spyOn(verifyService, 'manualSingleVerify').mockResolvedValue(reply(0));
    renderWithKit(<VerifyScreen />);
    expect(submitDisabled()).toBe(true);
    fireEvent.change(input('invoiceNumber'), { target: { value: '12345678' } });
    fireEvent.change(input('invoiceDate'), { target: { value: '2024031' } });
    expect(submitDisabled()).toBe(true);
    fireEvent.change(input('invoiceDate'), { target: { value: '20240315' } });
    fireEvent.change(input('amount'), { target: { value: '5.' } });
    expect(submitDisabled()).toBe(true);
    fireEvent.change(input('amount'), { target: { value: '' } });
    expect(submitDisabled()).toBe(false);
    fireEvent.click(screen.getByTestId('verify-submit'));
    expect(await screen.findByText('查验完成')).toBeTruthy();
    expect(send).toHaveBeenCalledWith(
      expect.objectContaining({ invoiceNumber: '12345678', invoiceDate: '20240315', qrCode: '' }),
    );
  });

  it.each([
    [
      "a refusal shows the reply's message",
      () => Promise.resolve(reply(1081, '开票日期不能晚于今天')),
      '开票日期不能晚于今天',
    ],
    ['a transport failure shows the network message', () => Promise.reject(new Error('offline')), NETWORK_FAILED_TEXT],
  ])('%s and keeps the form', async (_name, answer, message) => {
    vi.spyOn(verifyService, 'manualSingleVerify').mockImplementation(answer as never);
    renderWithKit(<VerifyScreen />);
    fireEvent.change(input('invoiceNumber'), { target: { value: '12345678' } });
    fireEvent.change(input('invoiceDate'), { target: { value: '20240315' } });
    fireEvent.click(screen.getByTestId('verify-submit'));
    await waitFor(() => expect(notice.info).toHaveBeenCalledWith(message));
    expect(screen.queryByText('查验完成')).toBeNull();
    expect(screen.queryByTestId('verify-overlay')).toBeNull();
    expect(input('invoiceNumber').value).toBe('12345678');
  });

  it('a scanned text fills the form and is sent with the whole text; a new scan of the same text fills it again', async () => {
    const send = vi.spyOn(verifyService, 'manualSingleVerify').mockResolvedValue(reply(0));
    route.params = { codeValue: QR, scanId: 1 };
    const view = renderWithKit(<VerifyScreen />);
    await waitFor(() => expect(send).toHaveBeenCalledTimes(1));
    expect(send.mock.calls[0]?.[0]).toMatchObject({ invoiceCode: '044031900111', checkCode: '567890', qrCode: QR });
    await screen.findByText('查验完成');
    fireEvent.click(screen.getByTestId('verify-overlay'));

    fireEvent.change(input('invoiceNumber'), { target: { value: '1' } });
    route.params = { codeValue: QR, scanId: 2 };
    view.rerender(<VerifyScreen />);
    await waitFor(() => expect(send).toHaveBeenCalledTimes(2));
    expect(input('invoiceNumber').value).toBe('12345678');
  });

  it('a scanned text that gives no valid form fills it without sending', async () => {
    const send = vi.spyOn(verifyService, 'manualSingleVerify');
    route.params = { codeValue: '01,10,044031900111,12345678', scanId: 1 };
    renderWithKit(<VerifyScreen />);
    await waitFor(() => expect(input('invoiceNumber').value).toBe('12345678'));
    await act(async () => {});
    expect(send).not.toHaveBeenCalled();
    expect(submitDisabled()).toBe(true);
  });
});
