/*
 * Drives the shutter action with a hand-made camera and checks where one photo ends up: in an
 * invoice upload, with the attachment target, or nowhere. Compression, navigation and the upload
 * are replaced, and their answers come from shared variables that are reset before each test. A
 * test therefore fills `params` and `shots` first, then awaits `takePhoto`. The camera store is a
 * singleton, so the camera is put in before a test and taken out after it.
 */
import { pageAction } from '../../../core/actions/PageAction';
import { NavigationService } from '../../../core/navigation/NavigationService';
import { notice } from '../../../ui/UIHelpers';
import { setAttachmentTarget, type AttachmentFile } from './attachmentTarget';
import { captureAction, SHOT_FAILED_TEXT } from './CaptureAction';
import { captureStore } from './CaptureStore';

/**
 * Vitest lifts `vi.mock` factories above the imports, so the state they close over is hoisted as
 * well; a plain const would not be initialised yet.
 */
const compress = vi.hoisted(() => ({ fail: false, calls: [] as string[] }));
vi.mock('../../../core/utils/FileUtils', async (importOriginal) => ({
  ...(await importOriginal<object>()),
  compressImage: async (uri: string) => {
    compress.calls.push(uri);
    if (compress.fail) throw new Error('cannot decode');
    return { uri: '/caches/resized-abc.jpg', sizeMB: 0.4 };
  },
}));

let shots: (string | Error)[];
let params: Record<string, unknown>;

beforeEach(() => {
  shots = [];
  params = {};
  compress.fail = false;
  compress.calls = [];
  captureStore.cameraRef.current = {
    takePhoto: async () => {
      // An empty queue turns into an error, so an unplanned extra shot fails as a camera would
      // instead of handing on undefined.
      const shot = shots.shift() ?? new Error('no shot');
      if (shot instanceof Error) throw shot;
      return shot;
    },
  };
  vi.spyOn(NavigationService, 'getRouteParams').mockImplementation(() => params as never);
  vi.spyOn(NavigationService, 'goBack').mockImplementation(() => {});
  vi.spyOn(pageAction, 'uploadInvoices').mockResolvedValue(undefined);
});
afterEach(() => {
  captureStore.cameraRef.current = null;
  vi.restoreAllMocks();
});

describe('capture', () => {
  it.each([
    [{ groupId: 'inbox' }, 'inbox'],
    [{}, 'inbox'],
    [{ groupId: 'f1' }, 'f1'],
  ])('import mode %j: one task of one photo from the camera, into %s, then back', async (route, folder) => {
    params = route;
    shots = ['/caches/photo-1.jpg'];
    await captureAction.takePhoto();
    expect(compress.calls).toEqual(['file:///caches/photo-1.jpg']);
    expect(pageAction.uploadInvoices).toHaveBeenCalledWith(
      [{ fileName: 'resized-abc.jpg', uri: '/caches/resized-abc.jpg', type: 'image/jpeg' }],
      'CAMERA',
      folder,
    );
    expect(NavigationService.goBack).toHaveBeenCalledTimes(1);
  });

  it('a failed shot stays on the screen with a message; the next shot in attachment mode is an attachment', async () => {
    const info = vi.spyOn(notice, 'info').mockImplementation(() => {});
    const tiles: AttachmentFile[] = [];
    const uploads: AttachmentFile[][] = [];
    const remove = setAttachmentTarget({
      updateFileList: (f) => tiles.push(...f),
      uploadAttachments: async (f) => uploads.push(f),
    });
    params = { isAttachment: true };
    shots = [new Error('camera busy'), '/caches/photo-2.jpg'];
    await captureAction.takePhoto();
    expect(info).toHaveBeenCalledWith(SHOT_FAILED_TEXT);
    expect(NavigationService.goBack).not.toHaveBeenCalled();
    compress.fail = false;
    await captureAction.takePhoto();
    // `takePhoto` starts the attachment upload without awaiting it, so the test waits for the
    // recorded call.
    await vi.waitFor(() => expect(uploads).toHaveLength(1));
    expect(tiles).toEqual([expect.objectContaining({ fileName: 'resized-abc.jpg', type: 'image/jpeg', fileType: 0 })]);
    expect(tiles[0]!.id).toMatch(/^[0-9a-f-]{36}$/);
    expect(pageAction.uploadInvoices).not.toHaveBeenCalled();
    expect(NavigationService.goBack).toHaveBeenCalledTimes(1);
    // The target lives in module state and would otherwise stay set for later tests.
    remove();
  });

  it('a failed compression uploads nothing and stays', async () => {
    vi.spyOn(notice, 'info').mockImplementation(() => {});
    compress.fail = true;
    shots = ['/caches/photo-3.jpg'];
    await captureAction.takePhoto();
    expect(pageAction.uploadInvoices).not.toHaveBeenCalled();
    expect(NavigationService.goBack).not.toHaveBeenCalled();
    // The flag has to drop after a failure too, or the shutter would ignore later presses.
    expect(captureStore.isTaking).toBe(false);
  });

  it('ignores a second press while a photo is being taken, and does nothing without a camera', async () => {
    let release!: (path: string) => void;
    // The promise stays open until `release` is called. `takePhoto` reaches the camera before its
    // first await, so `release` is already assigned when the first call returns.
    captureStore.cameraRef.current = { takePhoto: () => new Promise((r) => (release = r)) };
    const first = captureAction.takePhoto();
    await captureAction.takePhoto();
    release('/caches/photo-4.jpg');
    await first;
    expect(pageAction.uploadInvoices).toHaveBeenCalledTimes(1);
    captureStore.cameraRef.current = null;
    await captureAction.takePhoto();
    expect(pageAction.uploadInvoices).toHaveBeenCalledTimes(1);
  });
});
