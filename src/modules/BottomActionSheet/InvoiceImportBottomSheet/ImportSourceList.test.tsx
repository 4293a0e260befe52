/*
 * Renders the import source list on its own and checks which rows each set of flags shows, and
 * that every tapped row calls its own callback. The web row has no callback, so it is checked
 * through the sheet manager.
 */
import { act, fireEvent, screen } from '@testing-library/react';
import { SheetManager } from 'react-native-actions-sheet';
import { renderWithKit } from '../../../ui/__tests__/kitHarness';
import { ImportSourceList } from './ImportSourceList';

/**
 * Every case is compared with this full list, so a row that should be hidden is checked as well as
 * those that should show.
 */
const ALL_ROWS = [
  '手机文件夹添加',
  '相册图片添加',
  '拍照添加',
  '微信发票助手添加',
  '开票二维码添加',
  '发票短信/链接添加',
  '邮箱收票添加',
  '电脑网页版添加',
];

describe('ImportSourceList', () => {
  // The attachment case never mentions the QR code and SMS rows: both default to off, and they sit
  // inside the hidden WeChat card anyway.
  it.each([
    ['import sheet', { showWeChat: true, showEmail: true, showQRCode: true, showSMS: true }, ALL_ROWS],
    [
      'attachment sheet',
      { showWeChat: false, showEmail: false },
      ['手机文件夹添加', '相册图片添加', '拍照添加', '电脑网页版添加'],
    ],
    [
      'defaults',
      {},
      ['手机文件夹添加', '相册图片添加', '拍照添加', '微信发票助手添加', '邮箱收票添加', '电脑网页版添加'],
    ],
  ])('%s shows its rows', (_name, flags, rows) => {
    renderWithKit(<ImportSourceList {...flags} />);
    for (const text of ALL_ROWS) expect(Boolean(screen.queryByText(text))).toBe(rows.includes(text));
  });

  it('each row runs the operation it was given; the web row opens the web version sheet', async () => {
    const ops = {
      chooseFiles: vi.fn(),
      choosePhotos: vi.fn(),
      takePhoto: vi.fn(),
      chooseInvoiceFromWeChat: vi.fn(),
      chooseScanQRCode: vi.fn(),
      chooseSMS: vi.fn(),
    };
    // The stub records the call and keeps a real sheet from being opened.
    const show = vi.spyOn(SheetManager, 'show').mockResolvedValue(undefined as never);
    renderWithKit(<ImportSourceList {...ops} showQRCode showSMS />);
    const order: [string, keyof typeof ops][] = [
      ['手机文件夹添加', 'chooseFiles'],
      ['相册图片添加', 'choosePhotos'],
      ['拍照添加', 'takePhoto'],
      ['微信发票助手添加', 'chooseInvoiceFromWeChat'],
      ['开票二维码添加', 'chooseScanQRCode'],
      ['发票短信/链接添加', 'chooseSMS'],
    ];
    for (const [text, op] of order) {
      fireEvent.click(screen.getByText(text));
      // Exactly one call each: a row wired to a neighbour's callback would fail here.
      expect(ops[op]).toHaveBeenCalledTimes(1);
    }
    await act(async () => fireEvent.click(screen.getByText('电脑网页版添加')));
    expect(show).toHaveBeenCalledWith('webUrl');
    show.mockRestore();
  });
});
