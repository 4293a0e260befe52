/*
 * Runs the web share against a fake file system holding one zip, with anchor clicks and blob
 * addresses stubbed so that a saved file shows up in `clicked`. Each test puts its own Web Share
 * members on `navigator`, then checks which way the file went: the share dialog, the save link, or
 * neither after a dismissal.
 */
import { setFileSystem } from '../files';
import { FakeFileSystem } from '../files/fake';
import { webShare } from './web';

type Nav = { share?: unknown; canShare?: unknown; userActivation?: unknown };
/**
 * The loose type lets the tests assign and delete members that the DOM typings do not allow to be
 * changed.
 */
const nav = navigator as unknown as Nav;

let clicked: { download: string; href: string }[];
beforeEach(() => {
  const fs = new FakeFileSystem();
  fs.writeFile('/documents/发票打包下载-3张.zip', 'zip-bytes');
  setFileSystem(fs);
  clicked = [];
  // A plain function rather than an arrow, because `this` has to be the clicked anchor.
  vi.spyOn(HTMLAnchorElement.prototype, 'click').mockImplementation(function (this: HTMLAnchorElement) {
    clicked.push({ download: this.download, href: this.href });
  });
  URL.createObjectURL = vi.fn(() => 'blob:x');
  URL.revokeObjectURL = vi.fn();
  // the save link's address is revoked 30 s later: that wait runs on a fake clock
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
});

afterEach(() => {
  // `restoreAllMocks` does not remove assigned members; left on the shared `navigator`, they would
  // steer the next test.
  delete nav.share;
  delete nav.canShare;
  delete nav.userActivation;
  vi.restoreAllMocks();
  vi.useRealTimers();
});

const shareZip = () => webShare.shareFile({ url: 'file:///documents/发票打包下载-3张.zip', type: 'application/zip' });

describe('web share', () => {
  it('hands the file to Web Share where the browser can share files', async () => {
    const share = vi.fn(async (_data: ShareData) => undefined);
    Object.assign(nav, { share, canShare: (): boolean => true, userActivation: { isActive: true } });
    await shareZip();
    const file = share.mock.calls[0]![0].files![0]!;
    expect([file.name, file.type]).toEqual(['发票打包下载-3张.zip', 'application/zip']);
    expect(clicked).toEqual([]);
  });

  it.each([
    ['no Web Share', {}],
    [
      'no recent press (after a long download)',
      { share: vi.fn(), canShare: (): boolean => true, userActivation: { isActive: false } },
    ],
    [
      'a refused share',
      {
        share: vi.fn(async () => Promise.reject(Object.assign(new Error('x'), { name: 'NotAllowedError' }))),
        // Sharing is allowed in this case, so the fallback comes from the rejection itself:
        // `NotAllowedError` goes on to the save link.
        canShare: (): boolean => true,
      },
    ],
  ])('%s: saves the file under its name', async (_case, api) => {
    Object.assign(nav, api);
    await shareZip();
    expect(clicked).toEqual([{ download: '发票打包下载-3张.zip', href: 'blob:x' }]);
    // The address must outlive the click; moving the fake clock by the full 30,000 ms then fires
    // the timer.
    expect(URL.revokeObjectURL).not.toHaveBeenCalled();
    vi.advanceTimersByTime(30_000);
    expect(URL.revokeObjectURL).toHaveBeenCalledWith('blob:x');
  });

  it('a dismissed dialog saves nothing and says so', async () => {
    Object.assign(nav, {
      share: vi.fn(async () => Promise.reject(Object.assign(new Error('x'), { name: 'AbortError' }))),
      canShare: (): boolean => true,
    });
    // `AbortError` is thrown on to the caller before the save link is reached.
    await expect(shareZip()).rejects.toThrow();
    expect(clicked).toEqual([]);
  });
});
