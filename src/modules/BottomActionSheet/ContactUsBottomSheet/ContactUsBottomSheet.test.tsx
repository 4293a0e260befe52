/*
 * Checks saving the contact picture and the sheet that offers it. The first suite calls
 * saveContactImage directly, with fakes installed for files, album and permissions and with the
 * toasts recorded instead of shown. The second renders the app and opens the real sheet through
 * SheetManager.
 */
import '../../../../tests/support/chunksLoaded';
import { act, screen } from '@testing-library/react';
import { SheetManager } from 'react-native-actions-sheet';
import { startupHooks } from '../../../app/startup';
import { BuildConfig } from '../../../core/config/BuildConfig';
import { setFileSystem } from '../../../core/platform/files';
import { FakeFileSystem } from '../../../core/platform/files/fake';
import { setPermissions } from '../../../core/platform/permissions';
import { FakePermissions } from '../../../core/platform/permissions/fake';
import { setPhotoLibrary } from '../../../core/platform/photoLibrary';
import { FakePhotoLibrary } from '../../../core/platform/photoLibrary/fake';
import { StorageKeys } from '../../../core/storage/StorageKeys';
import { permissionStore } from '../../../core/stores/PermissionStore';
import { notice } from '../../../ui/UIHelpers';
import { NOT_SAVED_TEXT, SAVE_ERROR_TEXT, SAVED_TEXT, saveContactImage } from './saveContactImage';
import { renderReadyApp } from '../../../../tests/support/renderApp';

describe('saving the contact picture', () => {
  let files: FakeFileSystem;
  let album: FakePhotoLibrary;
  let permissions: FakePermissions;
  // Each entry is "kind:text", so a single comparison checks the kind, the wording, the order and
  // the number of toasts.
  const toasts: string[] = [];

  // New fakes for each test, so that downloads, saved photos and alerts start out empty.
  beforeEach(() => {
    toasts.length = 0;
    files = new FakeFileSystem();
    album = new FakePhotoLibrary();
    permissions = new FakePermissions();
    setFileSystem(files);
    setPhotoLibrary(album);
    setPermissions(permissions);
    vi.spyOn(notice, 'success').mockImplementation((m) => void toasts.push(`success:${m}`));
    vi.spyOn(notice, 'info').mockImplementation((m) => void toasts.push(`info:${m}`));
  });

  // The permission store outlives a test, and the refusal test below sets this flag to false, so
  // it is put back here.
  afterEach(() => {
    vi.restoreAllMocks();
    permissionStore.updateKey('hasPhotoPermission', true);
  });

  // Both saves use the same path, so the second download shows that a picture already in the cache
  // is not reused.
  it('downloads afresh into the cache as weixin.jpg and saves a photo each time', async () => {
    files.route(BuildConfig.CONTACT_IMAGE_URL, { body: 'jpeg' });
    await saveContactImage();
    await saveContactImage();
    expect(files.downloads.map((d) => d.toFile)).toEqual(['/caches/weixin.jpg', '/caches/weixin.jpg']);
    expect(album.saved).toEqual([
      { path: '/caches/weixin.jpg', options: { type: 'photo' } },
      { path: '/caches/weixin.jpg', options: { type: 'photo' } },
    ]);
    expect(toasts).toEqual([`success:${SAVED_TEXT}`, `success:${SAVED_TEXT}`]);
  });

  // The setups are functions because the table is built before beforeEach has created the fakes.
  // The 404 is a finished download with a bad status, while the other two cases end in the catch
  // branch, hence the different texts.
  it.each([
    [
      'a 404 download',
      () => files.route(BuildConfig.CONTACT_IMAGE_URL, { status: 404, body: 'missing' }),
      NOT_SAVED_TEXT,
    ],
    ['no network', () => undefined, SAVE_ERROR_TEXT],
    [
      'a refused album write',
      () => {
        files.route(BuildConfig.CONTACT_IMAGE_URL, { body: 'jpeg' });
        album.failWith = new Error('denied');
      },
      SAVE_ERROR_TEXT,
    ],
  ])('%s saves nothing and says so', async (_name, script, text) => {
    script();
    await saveContactImage();
    expect(album.saved).toEqual([]);
    expect(toasts).toEqual([`info:${text}`]);
  });

  // The picture is routed all the same, so the empty download list proves that the save stopped at
  // the permission and not at a missing file.
  it('a refused photo permission ends at the settings alert, before any download', async () => {
    permissionStore.updateKey('hasPhotoPermission', false);
    permissions.answers.set('android.readExternalStorage', 'denied');
    files.route(BuildConfig.CONTACT_IMAGE_URL, { body: 'jpeg' });
    await saveContactImage();
    expect(permissions.alerts.map((a) => a.title)).toEqual(['请在设置里允许存储权限']);
    expect(files.downloads).toEqual([]);
    expect(toasts).toEqual([]);
  });
});

describe('contact sheet', () => {
  it('shows the text, the picture under a spinner, the close mark and the save button', async () => {
    localStorage.setItem(StorageKeys.firstLaunch, JSON.stringify({ value: false }));
    vi.spyOn(startupHooks, 'runStartup').mockResolvedValue(undefined);
    await renderReadyApp();
    // show returns a promise that settles when the sheet closes. void keeps it from act, which
    // would otherwise wait for a close that never comes in this test.
    act(() => void SheetManager.show('contactUs'));
    expect(await screen.findByText('扫描下方二维码添加好友')).toBeTruthy();
    expect(screen.getByText('联系我们')).toBeTruthy();
    // Nothing has reported the picture as loaded yet, so the spinner must still be there.
    expect(screen.getByTestId('contact-loading')).toBeTruthy();
    expect(screen.getByTestId('contactUs-close')).toBeTruthy();
    expect(screen.getByText('保存图片')).toBeTruthy();
  });
});
