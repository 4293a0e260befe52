/*
 * Opens the import sheet and the SMS sheet through the sheet harness with their service calls
 * stubbed. The first test checks the rows and the de-duplication switch; the second follows a
 * pasted text through a fruitless extraction and a successful one to the upload call. Both work on
 * the app's shared stores, so state is set or restored around them.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import { runInAction } from 'mobx';
import { pageAction } from '../../../core/actions/PageAction';
import { externalService } from '../../../core/services/ExternalService';
import { orderService } from '../../../core/services/OrderService';
import { authStore } from '../../../core/stores/AuthStore';
import { globalStore } from '../../../core/stores/GlobalStore';
import { closeSheets, openSheet } from '../../../ui/__tests__/sheetHarness';

afterEach(async () => {
  await closeSheets();
  vi.restoreAllMocks();
  // The first test turns this setting on in a shared store; without the reset it would still be on
  // for whatever runs next.
  runInAction(() => authStore.update({ isAutoDeduplicate: false }));
});

describe('import sheet', () => {
  it('shows every source and a switch that follows the accepted setting', async () => {
    // Code 0 stands for an accepted change; the switch is expected to follow once this reply is
    // in.
    vi.spyOn(orderService, 'setAccountConfig').mockResolvedValue({ code: 0, data: null, message: '', errMsg: '' });
    await openSheet('invoiceImport', { groupId: 'inbox' }, 'invoice-import-sheet');
    expect(screen.getByText('请选择添加发票的方式')).toBeTruthy();
    for (const row of [
      '手机文件夹添加',
      '相册图片添加',
      '拍照添加',
      '微信发票助手添加',
      '开票二维码添加',
      '发票短信/链接添加',
      '邮箱收票添加',
      '电脑网页版添加',
    ]) {
      expect(screen.getByText(row)).toBeTruthy();
    }
    await act(async () => fireEvent.click(screen.getByTestId('import-dedupe-switch')));
    // The store changes only after the asynchronous request, hence the wait.
    await waitFor(() => expect(authStore.isAutoDeduplicate).toBe(true));
  });
});

describe('SMS or link sheet', () => {
  it('keeps the text after a useless answer, then imports what the service found and closes', async () => {
    // Starts from a clear status in the shared store, whatever ran before.
    runInAction(() => {
      globalStore.status = undefined;
    });
    // Polling and uploading are stubbed, so the test ends at the arguments handed to the upload.
    vi.spyOn(pageAction, 'pollingProgress').mockResolvedValue(undefined);
    const upload = vi.spyOn(pageAction, 'uploadInvoices').mockResolvedValue(undefined);
    // The first reply succeeds but holds no files, which must count as nothing found; the second
    // reply holds one.
    const extract = vi
      .spyOn(externalService, 'extractUrl')
      .mockResolvedValueOnce({ code: 0, data: [], message: '', errMsg: '' })
      .mockResolvedValueOnce({
        code: 0,
        data: [{ name: 'a.pdf', url: 'http://h/cdn/a.pdf' }],
        message: '',
        errMsg: '',
      });
    await openSheet('smsImportInvoice', { groupId: 'inbox' }, 'sms-import-sheet');
    const input = screen.getByTestId('sms-import-input') as HTMLTextAreaElement;
    fireEvent.change(input, { target: { value: '发票 http://h/cdn/a.pdf' } });
    await act(async () => fireEvent.click(screen.getByText('识别并添加发票')));
    // The message may be on screen more than once, so any number above zero will do.
    expect((await screen.findAllByText('未检测到发票信息')).length).toBeGreaterThan(0);
    expect((screen.getByTestId('sms-import-input') as HTMLTextAreaElement).value).toBe('发票 http://h/cdn/a.pdf');
    // The second tap sends the same text again without retyping, which works only because the
    // input was kept.
    await act(async () => fireEvent.click(screen.getByText('识别并添加发票')));
    // The service's name and url become fileName and uri, and the group id from the payload
    // arrives as the last argument.
    await waitFor(() =>
      expect(upload).toHaveBeenCalledWith(
        [{ fileName: 'a.pdf', uri: 'http://h/cdn/a.pdf', type: '' }],
        'FILE',
        'inbox',
      ),
    );
    expect(extract).toHaveBeenCalledTimes(2);
  });
});
