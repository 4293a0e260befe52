/*
 * Runs the download sheet and the file share sheet against fake files, share dialog and WeChat.
 * The download cases follow a file from its faked route to the saved path and the shared address,
 * and check that a failure shares nothing. They also cover starting by press and closing the sheet
 * midway. Timers are real, so the waits have to outlast the sheet's own pauses.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import { SheetManager } from 'react-native-actions-sheet';
import { setFileSystem } from '../../../core/platform/files';
import { FakeFileSystem } from '../../../core/platform/files/fake';
import { setShare } from '../../../core/platform/share';
import { FakeShare } from '../../../core/platform/share/fake';
import { setWeChat } from '../../../core/platform/wechat';
import { FakeWeChat } from '../../../core/platform/wechat/fake';
import { closeSheets, openSheet, settle } from '../../../ui/__tests__/sheetHarness';

const URL = 'https://cdn.test/exports/abc.xlsx';
let fs: FakeFileSystem;
let share: FakeShare;

// New fakes for every test, so the counts of downloads and shares start at zero; the share sheet's
// tests below use them too.
beforeEach(() => {
  fs = new FakeFileSystem();
  share = new FakeShare();
  setFileSystem(fs);
  setShare(share);
});

/** Lets the download, its 500 ms pause and the closing run. */
const pass = (ms: number) => act(async () => new Promise((resolve) => setTimeout(resolve, ms)));

// real timers: the sheet waits 500 ms before sharing and 1500 ms before closing after a failure
describe('FileDownloadBottomSheet', { timeout: 15000 }, () => {
  afterEach(closeSheets);

  it('opened "doing": downloads under the base name, reads 100%, shares the saved file, closes', async () => {
    // Ten chunks make the progress move in steps before it reaches 100%.
    fs.route(URL, { body: 'x'.repeat(1000), chunks: 10 });
    const { answer } = await openSheet(
      'fileDownload',
      {
        url: URL,
        downloadTitle: '下载发票信息统计Excel',
        downloadingContent: '正在下载文件，请稍后...',
        downloadFileName: '发票明细信息-3张-2025年03月07日',
        initStatus: 'doing',
      },
      'file-download-card',
    );
    expect(screen.getByText('正在下载文件，请稍后...')).toBeTruthy();
    await waitFor(() => expect(screen.getByTestId('file-download-percent').textContent).toBe('100%'), {
      timeout: 5000,
    });
    // The share follows 500 ms after the full percentage, hence a separate wait.
    await waitFor(() => expect(share.shared).toHaveLength(1), { timeout: 5000 });
    // The payload gives the base name without extension; ".xlsx" matches the one in the address.
    const path = '/documents/发票明细信息-3张-2025年03月07日.xlsx';
    expect(share.shared).toEqual([
      { url: `file://${path}`, type: 'application/vnd.openxmlformats-officedocument.spreadsheetml.sheet' },
    ]);
    expect(fs.readText(path)).toHaveLength(1000);
    // the sheet closes itself: its closing animation runs inside act
    expect(await settle(answer)).toBeUndefined();
  });

  it('a 404 shows "文件下载失败", never 100%, shares nothing and keeps no file', async () => {
    fs.route(URL, { status: 404, body: '<html>404</html>' });
    await openSheet(
      'fileDownload',
      { url: URL, downloadingContent: '正在下载文件，请稍后...', initStatus: 'doing' },
      'file-download-card',
    );
    await waitFor(() => expect(screen.getByTestId('file-download-failed').textContent).toBe('文件下载失败'), {
      timeout: 5000,
    });
    expect(screen.queryByText('100%')).toBeNull();
    // 700 ms outlasts the 500 ms pause before sharing, so a mistaken share would have happened by
    // now, while the 1500 ms before closing has not yet passed.
    await pass(700);
    expect(share.shared).toEqual([]);
    expect(fs.files.size).toBe(0);
  });

  it('"pending" without ext shows an empty card; pressing it starts the download', async () => {
    fs.route(URL, { body: 'abc' });
    await openSheet('fileDownload', { url: URL, downloadingContent: '下载中' }, 'file-download-card');
    // Without a type the waiting card draws nothing, neither an icon nor downloadContent, but it
    // can still be pressed.
    expect(screen.getByTestId('file-download-card').textContent).toBe('');
    expect(fs.downloads).toHaveLength(0);
    // pressed again until the sheet takes presses (not while it is still opening); later presses do nothing
    await waitFor(
      () => {
        // Repeating the press is harmless to the count: the sheet leaves "pending" on the first
        // one it takes and starts its download once.
        fireEvent.click(screen.getByTestId('file-download-card'));
        expect(fs.downloads).toHaveLength(1);
      },
      { timeout: 5000 },
    );
    await waitFor(() => expect(share.shared).toHaveLength(1), { timeout: 5000 });
    // No downloadFileName was given, so the file is named after the last part of the address.
    expect(fs.downloads.map((d) => d.toFile)).toEqual(['/documents/abc.xlsx']);
  });

  it('closing the sheet during the download does not stop it: the share dialog still opens', async () => {
    let release!: () => void;
    // Holds the download back until release is called, so the sheet is certain to be hidden first.
    const gate = new Promise<void>((resolve) => (release = resolve));
    // Taken before the method is replaced, as the wrapper would otherwise call itself; bind keeps
    // the fake as its this.
    const download = fs.download.bind(fs);
    fs.download = async (options) => {
      await gate;
      return download(options);
    };
    fs.route(URL, { body: 'abc' });
    await openSheet('fileDownload', { url: URL, initStatus: 'doing' }, 'file-download-card');
    await act(async () => {
      await SheetManager.hide('fileDownload');
    });
    // Only now does the download proceed, with the sheet already dismissed.
    release();
    await waitFor(() => expect(share.shared).toHaveLength(1), { timeout: 5000 });
    expect(share.shared.map((s) => s.url)).toEqual(['file:///documents/abc.xlsx']);
  });
});

describe('FileShareBottomSheet', () => {
  afterEach(closeSheets);

  it('saves and shares through the share dialog, and sends by WeChat under the name and the extension', async () => {
    const wx = new FakeWeChat();
    setWeChat(wx);
    await openSheet(
      'fileShare',
      { localFile: '/documents/r.pdf', shareFilename: '报销单', title: '分享' },
      'file-share-sheet',
    );
    fireEvent.click(screen.getByTestId('file-share-save'));
    fireEvent.click(screen.getByTestId('file-share-other'));
    fireEvent.click(screen.getByTestId('file-share-wechat'));
    // Saving and "other" both go through the share dialog, which makes two entries; the WeChat
    // press is recorded by its own fake.
    await waitFor(() => expect(share.shared).toHaveLength(2), { timeout: 5000 });
    expect(share.shared.map((s) => s.url)).toEqual(['file:///documents/r.pdf', 'file:///documents/r.pdf']);
    // The title joins shareFilename with the extension of localFile: "报销单" and "r.pdf" give
    // "报销单.pdf".
    expect(wx.shares.map((s) => s.options)).toEqual([
      { url: 'file:///documents/r.pdf', title: '报销单.pdf', scene: 0 },
    ]);
    // Unlike the download sheet, this one stays open after sharing.
    expect(screen.getByTestId('file-share-sheet')).toBeTruthy();
  });
});
