/*
 * Drives the attachment sheet from the outside: a row is pressed by its visible text, and the test
 * then looks either at the answer the sheet closes with or at the notice shown while it stays
 * open. The file picker, the permissions and, in one test, the image resizer are fakes placed in
 * module-wide slots. The setup therefore installs a new picker and new permissions before each
 * test and grants photo and camera access in the shared store. A test that needs a refusal has to
 * take the grant away itself.
 */
import { act, fireEvent, screen } from '@testing-library/react';
import { runInAction } from 'mobx';
import { SheetManager } from 'react-native-actions-sheet';
import { ActionSheetIds } from '../../../core/enums/ActionSheetIds';
import { NavigationService } from '../../../core/navigation/NavigationService';
import { setPermissions } from '../../../core/platform/permissions';
import { FakePermissions } from '../../../core/platform/permissions/fake';
import { setFilePicker } from '../../../core/platform/picker';
import { FakeFilePicker } from '../../../core/platform/picker/fake';
import { webFilePicker } from '../../../core/platform/picker/web';
import { getImageResizer, setImageResizer } from '../../../core/platform/image';
import { FakeImageResizer } from '../../../core/platform/image/fake';
import { permissionStore } from '../../../core/stores/PermissionStore';
import { NOT_A_PICTURE } from '.';
import { closeSheets, openSheet, settle } from '../../../ui/__tests__/sheetHarness';
import { notice } from '../../../ui/UIHelpers';

let picker: FakeFilePicker;
let permissions: FakePermissions;
/**
 * Read while the module loads, before a test can swap the resizer, so the teardown has the real
 * one to put back.
 */
const realResizer = getImageResizer();
beforeEach(() => {
  picker = new FakeFilePicker();
  setFilePicker(picker);
  permissions = new FakePermissions();
  setPermissions(permissions);
  runInAction(() => {
    permissionStore.hasPhotoPermission = true;
    permissionStore.hasCameraPermission = true;
  });
  // Silenced as well as spied on: the tests check the text handed to notice.info and draw no
  // toast.
  vi.spyOn(notice, 'info').mockImplementation(() => undefined);
});
afterEach(async () => {
  setFilePicker(webFilePicker);
  setImageResizer(realResizer);
  vi.restoreAllMocks();
  await closeSheets();
});

const open = () => openSheet(ActionSheetIds.ANNEX_IMPORT, {}, 'annex-import');
/**
 * The zero timeout inside act gives the handler's chain of awaits (permission, picker, size) a
 * turn to run and its state updates a place to land before the test goes on.
 */
const press = async (text: string) => {
  await act(async () => {
    fireEvent.click(screen.getByText(text));
    await new Promise((r) => setTimeout(r, 0));
  });
};

describe('annexImport', () => {
  it('offers files, photos, camera and the web version, without WeChat and mailbox', async () => {
    await open();
    for (const text of ['手机文件夹添加', '相册图片添加', '拍照添加', '电脑网页版添加'])
      expect(screen.getByText(text)).toBeTruthy();
    // queryByText returns null for a missing row, where getByText would throw before the
    // assertion.
    expect(screen.queryByText('微信发票助手添加')).toBeNull();
    expect(screen.queryByText('邮箱收票添加')).toBeNull();
  });

  // The two sizes sit on either side of the limit. The sheet compares with "greater than", so
  // 20,000,000 bytes still passes and one byte more is refused.
  it.each([
    [20_000_000, true],
    [20_000_001, false],
  ])('a file of %i bytes is accepted: %s', async (size, accepted) => {
    picker.queue([{ uri: '/picked/1/行程单.pdf', name: '行程单.pdf', type: 'application/pdf', size }]);
    const { answer } = await open();
    await press('手机文件夹添加');
    if (accepted) {
      const result = (await settle(answer)) as { files: { fileName: string; id: string; type: string; uri: string }[] };
      expect(result.files).toHaveLength(1);
      expect(result.files[0]).toMatchObject({ type: 'application/pdf', uri: '/picked/1/行程单.pdf' });
      // The random part is 36 characters of hex digits and hyphens, the length of a uuid; of the
      // picked name 行程单.pdf only the extension survives.
      expect(result.files[0]!.fileName).toMatch(/^[0-9a-f-]{36}\.pdf$/);
    } else {
      expect(notice.info).toHaveBeenCalledWith('附件大小超过20M，上传失败', expect.anything());
      // The oversized file must not close the sheet, so that another one can be picked.
      expect(screen.getByTestId('annex-import')).toBeTruthy();
    }
  });

  it('a file no resize can read, picked as a photo, is refused with a word and the sheet stays', async () => {
    // Five failures are queued so that up to five attempts at resizing fail alike. Whether
    // compressImage then rejects or hands back the original uri, the type application/msword leads
    // to the same refusal.
    const resizer = new FakeImageResizer({ '/picked/1/合同.docx': 2048 }).queueResizes(
      new Error('not an image'),
      new Error('not an image'),
      new Error('not an image'),
      new Error('not an image'),
      new Error('not an image'),
    );
    setImageResizer(resizer);
    picker.queue([{ uri: '/picked/1/合同.docx', name: '合同.docx', type: 'application/msword', size: 2048 }]);
    await open();
    await press('相册图片添加');
    // Polled, since several failed attempts in a row may outlast the single timer turn that press
    // waits for.
    await vi.waitFor(() => expect(notice.info).toHaveBeenCalledWith(NOT_A_PICTURE, expect.anything()));
    expect(screen.getByTestId('annex-import')).toBeTruthy();
  });

  it('two picks of the same file get different names and ids', async () => {
    const same = { uri: '/picked/1/a.png', name: 'a.png', type: 'image/png', size: 10 };
    // Two separate picks are queued, one for each time the sheet is opened.
    picker.queue([same], [same]);
    type Answer = { files: { fileName: string; id: string }[] };
    const first = await open();
    await press('手机文件夹添加');
    const results = [((await settle(first.answer)) as Answer).files[0]!];
    let again!: Promise<unknown>;
    // The second opening goes straight through SheetManager, in the tree already rendered. The
    // promise is stored from inside act because it settles only once the sheet closes.
    act(() => {
      again = SheetManager.show(ActionSheetIds.ANNEX_IMPORT);
    });
    await screen.findByTestId('annex-import');
    await press('手机文件夹添加');
    results.push(((await settle(again)) as Answer).files[0]!);
    expect(results[0]!.fileName).not.toBe(results[1]!.fileName);
    expect(results[0]!.id).not.toBe(results[1]!.id);
  });

  it('a cancelled picker and refused storage access leave the sheet open', async () => {
    await open();
    // Nothing was queued, so this press yields no file, and the sheet must still be there.
    await press('手机文件夹添加');
    expect(screen.getByTestId('annex-import')).toBeTruthy();
    runInAction(() => {
      permissionStore.hasPhotoPermission = false;
    });
    // Denied under the iOS name and both Android names, so the request cannot restore access
    // whichever of them it asks for.
    for (const name of ['ios.photoLibrary', 'android.readMediaImages', 'android.readExternalStorage'] as const) {
      permissions.answers.set(name, 'denied');
    }
    await press('相册图片添加');
    // Allows time for the settings alert, which the sheet starts without waiting for it.
    await act(() => new Promise((r) => setTimeout(r, 600)));
    expect(permissions.alerts.map((a) => a.title)).toContain('请在设置里允许存储权限');
    expect(screen.getByTestId('annex-import')).toBeTruthy();
  });

  // Navigation is stubbed, so only the call is checked. The empty file list tells the opener that
  // the sheet closed without an attachment of its own.
  it('the camera answers no files and opens the capture screen for an attachment', async () => {
    const navigate = vi.spyOn(NavigationService, 'navigate').mockImplementation(() => undefined);
    const { answer } = await open();
    await press('拍照添加');
    expect(await settle(answer)).toEqual({ files: [] });
    expect(navigate).toHaveBeenCalledWith('capture', { isAttachment: true });
  });
});
