/*
 * Checks what each row of the import sheet does from press to upload, and the switch for automatic
 * de-duplication. The services, dialogs, permissions and navigation are replaced by functions that
 * append to one ordered `events` list, and most tests compare that list, so the order of effects
 * is checked along with their presence. Tests steer the replacements through the shared variables
 * `latest`, `pollFails`, `grants`, `cards` and `compress.sizes`, which are reset before each test
 * and must be set before the source is run.
 */
import { runInAction } from 'mobx';
import { SheetManager } from 'react-native-actions-sheet';
import { pageAction } from '../../core/actions/PageAction';
import { permissionAction } from '../../core/actions/PermissionAction';
import { weChatAction } from '../../core/actions/WeChatAction';
import { TaskStatus } from '../../core/enums/InvoiceEnums';
import { NavigationService } from '../../core/navigation/NavigationService';
import { setFilePicker, type PickedFile } from '../../core/platform/picker';
import { FakeFilePicker } from '../../core/platform/picker/fake';
import { orderService } from '../../core/services/OrderService';
import { authStore } from '../../core/stores/AuthStore';
import { globalStore } from '../../core/stores/GlobalStore';
import { permissionStore } from '../../core/stores/PermissionStore';
import { notice } from '../../ui/UIHelpers';
import { createImportSources, SIZE_UNKNOWN_TEXT } from './importSources';

/**
 * Hoisted so that it exists when the lifted mock factory runs.
 */
const dialogs = vi.hoisted(() => ({ open: vi.fn() }));
vi.mock('../../ui/dialogs/openDoubleConfirmDialog', () => ({ openDoubleConfirmDialog: dialogs.open }));

/**
 * Result of compressing a picked photo, keyed by its uri: a number is the size in MB, an Error is
 * thrown.
 */
const compress = vi.hoisted(() => ({ sizes: new Map<string, number | Error>() }));
vi.mock('../../core/utils/FileUtils', async (importOriginal) => ({
  ...(await importOriginal<object>()),
  compressImage: async (uri: string) => {
    // Photos without an entry come out at 1 MB, so only tests about size need to set any.
    const size = compress.sizes.get(uri) ?? 1;
    if (size instanceof Error) throw size;
    // Only the last path segment is kept: '/picked/a.jpg' becomes '/caches/small-a.jpg'.
    return { uri: `/caches/small-${uri.split('/').pop()}`, sizeMB: size };
  },
}));

type Source =
  'choosePhotos' | 'chooseFiles' | 'takePhoto' | 'chooseInvoiceFromWeChat' | 'chooseSMS' | 'chooseScanQRCode';

let picker: FakeFilePicker;
/**
 * The log of effects, in the order they happened; 'close' before 'upload' means the sheet closed
 * first.
 */
let events: string[];
/** The task status the service reports on the refresh of the busy check. */
let latest: TaskStatus | undefined;
/**
 * Makes the refresh of the busy check reject, as when the network is down.
 */
let pollFails: boolean;
/**
 * The answers the permission requests will write to the permission store.
 */
let grants: { photo: boolean; camera: boolean };
let cards: unknown[];

/**
 * `size` is in bytes, unlike the MB of `compress.sizes`; leaving it out means the picker reported
 * none.
 */
const photo = (name: string, size?: number): PickedFile => ({ uri: `/picked/${name}`, name, type: 'image/jpeg', size });
const pdf = (name: string, size?: number): PickedFile => ({
  uri: `/picked/${name}`,
  name,
  type: 'application/pdf',
  size,
});

beforeEach(() => {
  events = [];
  latest = undefined;
  pollFails = false;
  grants = { photo: true, camera: true };
  cards = [{ cardId: 'c1', encryptCode: 'e1', appId: 'a' }];
  compress.sizes.clear();
  picker = new FakeFilePicker();
  // A new picker for each test, so queued files and recorded calls do not carry over.
  setFilePicker(picker);
  // The stores are singletons, so the upload limit, the switch and the task status are put back to
  // known values here.
  runInAction(() => {
    authStore.update({ maxSingleUploadCount: 20, isAutoDeduplicate: false });
    globalStore.status = undefined;
  });
  dialogs.open.mockReset().mockImplementation((code: number) => events.push(`dialog ${code}`));
  // Mimics the refresh: it logs, then either rejects or writes `latest` to the store. A completed
  // task is written as undefined, which is why it does not block a new import.
  vi.spyOn(pageAction, 'pollingProgress').mockImplementation(async () => {
    events.push('poll');
    if (pollFails) throw new Error('Network Error');
    runInAction(() => {
      globalStore.status = latest === TaskStatus.COMPLETED ? undefined : latest;
    });
  });
  vi.spyOn(pageAction, 'uploadInvoices').mockImplementation(async (files, source, groupId) => {
    events.push(`upload ${source} ${files.length} ${groupId}`);
  });
  vi.spyOn(pageAction, 'uploadInvoicesFromWeChat').mockImplementation(async (list, groupId) => {
    events.push(`wechat ${list.length} ${groupId}`);
  });
  // The requests give no return value; the outcome is written to the permission store, as the
  // replaced functions do here.
  vi.spyOn(permissionAction, 'requestPhotoAndFilePermission').mockImplementation(async () => {
    permissionStore.updateKey('hasPhotoPermission', grants.photo);
  });
  vi.spyOn(permissionAction, 'requestCameraPermission').mockImplementation(async () => {
    permissionStore.updateKey('hasCameraPermission', grants.camera);
  });
  vi.spyOn(permissionAction, 'openSettingsAlert').mockImplementation(async (title) => {
    events.push(`alert ${title}`);
  });
  vi.spyOn(weChatAction, 'chooseInvoice').mockImplementation(async () => cards as never);
  // Parameters are logged as JSON, so an expected entry reads 'navigate capture
  // {"groupId":"inbox"}'.
  vi.spyOn(NavigationService, 'navigate').mockImplementation(((route: string, params?: object) => {
    events.push(`navigate ${route} ${JSON.stringify(params)}`);
  }) as never);
  vi.spyOn(SheetManager, 'show').mockImplementation((async (id: string) => {
    events.push(`sheet ${id}`);
  }) as never);
});

afterEach(() => vi.restoreAllMocks());

/**
 * Builds a new set of sources for the group 'inbox', with the closing of the sheet logged like the
 * other effects.
 */
function sources() {
  return createImportSources({
    groupId: 'inbox',
    close: async () => {
      events.push('close');
    },
  });
}

/**
 * Runs one source and returns its effects. The 'poll' entries are dropped, so expectations need
 * not mention the refresh.
 */
const run = async (source: Source) => {
  await sources()[source]();
  return events.filter((e) => e !== 'poll');
};

describe('import sheet check chain', () => {
  const ALL: Source[] = [
    'choosePhotos',
    'chooseFiles',
    'takePhoto',
    'chooseInvoiceFromWeChat',
    'chooseSMS',
    'chooseScanQRCode',
  ];

  // A photo is queued on purpose: the empty `picker.calls` shows that the busy check comes before
  // the picker opens.
  it.each(ALL)('%s refuses while another task runs, and picks nothing', async (source) => {
    latest = TaskStatus.PROCESSING;
    picker.queue([photo('a.jpg')]);
    expect(await run(source)).toEqual(['dialog 1199']);
    expect(picker.calls).toEqual([]);
  });

  // An empty list means no dialog either, and the sheet stays open.
  it.each(ALL)('%s says nothing and does nothing when the refresh fails', async (source) => {
    pollFails = true;
    expect(await run(source)).toEqual([]);
  });

  // The store starts with a stale completed status. The refresh replaces it with undefined, and
  // the pick proceeds.
  it('a finished task does not block: the refresh clears it and the pick goes on', async () => {
    latest = TaskStatus.COMPLETED;
    runInAction(() => {
      globalStore.status = TaskStatus.COMPLETED;
    });
    picker.queue([photo('a.jpg')]);
    expect(await run('choosePhotos')).toEqual(['close', 'upload IMAGE 1 inbox']);
  });

  // The alert is the only effect: without the permission the sheet does not close and nothing is
  // uploaded.
  it.each([
    ['choosePhotos', 'photo', '请在设置里允许存储权限'],
    ['chooseFiles', 'photo', '请在设置里允许存储权限'],
    ['takePhoto', 'camera', '请在设置里允许相机权限'],
  ] as const)('%s without the %s permission shows the settings alert', async (source, which, title) => {
    grants[which] = false;
    expect(await run(source)).toEqual([`alert ${title}`]);
  });

  // Photos are weighed together after compression: 10 + 10.5 = 20.5 MB is refused, while 10 + 10 =
  // 20 passes. Files are weighed one by one, so two of 15 MB pass although they make 30 together.
  // Both limits are inclusive, and the file limit is counted in decimal bytes.
  it.each([
    [
      'photos adding up to more than 20 MB',
      'choosePhotos',
      [photo('a.jpg'), photo('b.jpg')],
      { 'a.jpg': 10, 'b.jpg': 10.5 },
      ['dialog 9999'],
    ],
    [
      'photos of 20 MB in all',
      'choosePhotos',
      [photo('a.jpg'), photo('b.jpg')],
      { 'a.jpg': 10, 'b.jpg': 10 },
      ['close', 'upload IMAGE 2 inbox'],
    ],
    ['photos that all fail to compress', 'choosePhotos', [photo('a.jpg')], { 'a.jpg': new Error('bad') }, []],
    [
      'one photo that fails to compress',
      'choosePhotos',
      [photo('a.jpg'), photo('b.jpg')],
      { 'a.jpg': new Error('bad') },
      ['close', 'upload IMAGE 1 inbox'],
    ],
    ['a file one byte over 20,000,000 bytes', 'chooseFiles', [pdf('a.pdf', 20_000_001)], {}, ['dialog 9999']],
    [
      'a file of exactly 20,000,000 bytes',
      'chooseFiles',
      [pdf('a.pdf', 20_000_000)],
      {},
      ['close', 'upload FILE 1 inbox'],
    ],
    [
      'several files of 15 MB',
      'chooseFiles',
      [pdf('a.pdf', 15_000_000), pdf('b.pdf', 15_000_000)],
      {},
      ['close', 'upload FILE 2 inbox'],
    ],
  ] as const)('size: %s', async (_name, source, picked, sizes, expected) => {
    // The bare names in the table get the folder that `photo` puts in front, since the sizes are
    // looked up by uri.
    for (const [name, size] of Object.entries(sizes)) compress.sizes.set(`/picked/${name}`, size);
    picker.queue([...picked]);
    expect(await run(source)).toEqual(expected);
  });

  // With no size from the picker and no real file at that path, the size stays unknown. The file
  // is refused with a message, and the sheet stays open.
  it('a file whose size the picker does not give and that cannot be measured is refused with a message', async () => {
    const info = vi.spyOn(notice, 'info').mockImplementation(() => {});
    picker.queue([pdf('nowhere.pdf')]);
    expect(await run('chooseFiles')).toEqual([]);
    expect(info.mock.calls[0]?.[0]).toBe(SIZE_UNKNOWN_TEXT);
  });

  // The limit is inclusive: 20 files against 20 pass, 21 bring up dialog 1209. The camera counts
  // as one photo, so a limit of 0 refuses it and 1 lets it through.
  it.each([
    ['chooseFiles', 20, 20, ['close', 'upload FILE 20 inbox']],
    ['chooseFiles', 21, 20, ['dialog 1209']],
    ['choosePhotos', 3, 2, ['dialog 1209']],
    ['chooseInvoiceFromWeChat', 3, 2, ['dialog 1209']],
    ['chooseInvoiceFromWeChat', 2, 2, ['close', 'wechat 2 inbox']],
    ['takePhoto', 1, 0, ['dialog 1209']],
    ['takePhoto', 1, 1, ['close', 'navigate capture {"groupId":"inbox"}']],
  ] as const)('count: %s with %i against the limit %i', async (source, count, limit, expected) => {
    authStore.update({ maxSingleUploadCount: limit });
    // Files get 100 bytes and photos default to 1 MB compressed, so the size limits do not
    // interfere with the count.
    const list = Array.from({ length: count }, (_, i) =>
      source === 'choosePhotos' ? photo(`${i}.jpg`) : pdf(`${i}.pdf`, 100),
    );
    picker.queue(list);
    // The WeChat chooser reads `cards` instead of the picker, so both are filled with the same
    // number.
    cards = Array.from({ length: count }, (_, i) => ({ cardId: `c${i}` }));
    expect(await run(source)).toEqual(expected);
  });

  // An empty album or file pick ends before the sheet closes. An empty WeChat choice still closes
  // it and passes an empty list on.
  it.each([
    ['a cancelled album pick', 'choosePhotos', []],
    ['a cancelled file pick', 'chooseFiles', []],
    [
      'a cancelled WeChat chooser (the sheet closes, nothing is sent)',
      'chooseInvoiceFromWeChat',
      ['close', 'wechat 0 inbox'],
    ],
    ['the SMS row', 'chooseSMS', ['close', 'sheet smsImportInvoice']],
    ['the QR row', 'chooseScanQRCode', ['close', 'navigate scanCode {"mode":"LINK","groupId":"inbox"}']],
  ] as const)('%s', async (_name, source, expected) => {
    // Nothing is queued in the picker either, so both kinds of chooser come back empty.
    cards = [];
    expect(await run(source)).toEqual(expected);
  });

  it('builds uploads under new names with the picked extension: photos as JPEG, files with the reported type or ""', async () => {
    picker.queue([photo('IMG_1.HEIC')]);
    await run('choosePhotos');
    picker.queue([{ uri: '/picked/x.ofd', name: 'x.ofd', type: '', size: 10 }]);
    await run('chooseFiles');
    // Calls add up within one test: index 0 is the photo run, index 1 the file run.
    const calls = vi.mocked(pageAction.uploadInvoices).mock.calls;
    const photos = calls[0]![0];
    const docs = calls[1]![0];
    expect(photos[0]).toMatchObject({ uri: '/caches/small-IMG_1.HEIC', type: 'image/jpeg' });
    // Thirty-six hex digits or hyphens, then the picked extension with its case kept, even though
    // the photo's type is JPEG.
    expect(photos[0]!.fileName).toMatch(/^[0-9a-f-]{36}\.HEIC$/);
    expect(docs[0]).toMatchObject({ uri: '/picked/x.ofd', type: '' });
    expect(docs[0]!.fileName).toMatch(/^[0-9a-f-]{36}\.ofd$/);
  });

  const tenPhotos = Array.from({ length: 10 }, (_, i) => photo(`p${i}.jpg`));
  const docx = { uri: '/picked/notes.docx', name: 'notes.docx', type: 'application/msword', size: 10 };
  // A row gives the pick, the expected upload entry and the message. Ten photos are cut to nine
  // with one reported; a photo that cannot be compressed counts as no picture. 'x.OFD' is accepted
  // with an empty type and an upper-case extension, while the Word document is left out.
  it.each([
    [
      'ten photos from a chooser that cannot stop at nine',
      'choosePhotos' as const,
      () => vi.spyOn(picker, 'pickPhotos').mockResolvedValue(tenPhotos),
      'upload IMAGE 9 inbox',
      '一次最多添加9张图片，多选的1张未添加',
    ],
    [
      'a photo pick holding a file that is no picture',
      'choosePhotos' as const,
      () => {
        compress.sizes.set('/picked/b.jpg', new Error('not an image'));
        picker.queue([photo('a.jpg'), photo('b.jpg'), photo('c.jpg')]);
      },
      'upload IMAGE 2 inbox',
      '1个文件不是可识别的图片，未添加',
    ],
    [
      'a file pick holding a Word document',
      'chooseFiles' as const,
      () => picker.queue([pdf('a.pdf', 10), docx, { uri: '/picked/x.OFD', name: 'x.OFD', type: '', size: 10 }]),
      'upload FILE 2 inbox',
      '仅支持PDF、OFD和图片文件，1个其他文件未添加',
    ],
    [
      'a file pick of a Word document alone',
      'chooseFiles' as const,
      () => picker.queue([docx]),
      undefined,
      '仅支持PDF、OFD和图片文件，1个其他文件未添加',
    ],
  ])('%s says what it left out', async (_name, source, pick, upload, message) => {
    const info = vi.spyOn(notice, 'info').mockImplementation(() => {});
    pick();
    const seen = await run(source);
    // `find` returns undefined when there was no upload, which is what the row with the Word
    // document alone expects.
    expect(seen.find((e) => e.startsWith('upload'))).toBe(upload);
    expect(info).toHaveBeenCalledWith(message);
  });

  it('a second press while a pick is open does nothing', async () => {
    let answer!: (files: PickedFile[]) => void;
    // Keeps the pick open until `answer` is called, so the second press falls within the first.
    vi.spyOn(picker, 'pickPhotos').mockImplementation(() => new Promise((resolve) => (answer = resolve)));
    const s = sources();
    const first = s.choosePhotos();
    await s.choosePhotos();
    // The picker opens only after asynchronous checks, so `answer` may not be assigned yet at this
    // point.
    await vi.waitFor(() => expect(answer).toBeDefined());
    answer([photo('a.jpg')]);
    await first;
    expect(events.filter((e) => e.startsWith('upload'))).toEqual(['upload IMAGE 1 inbox']);
  });
});

describe('automatic de-duplication switch', () => {
  // A row holds the service's reply, whether the switch moved and the message shown. An Error is
  // thrown by the replaced call and leads to the general text, while a refusal shows the service's
  // own message.
  it.each([
    ['accepted', { code: 0, data: null, message: '', errMsg: '' }, true, undefined],
    ['refused', { code: 500, data: null, message: '设置太频繁', errMsg: '' }, false, '设置太频繁'],
    ['not sent', new Error('Network Error'), false, '设置失败，请稍后重试'],
  ] as const)('%s: the switch moves only on success, otherwise the reason shows', async (_n, reply, moved, message) => {
    const info = vi.spyOn(notice, 'info').mockImplementation(() => {});
    vi.spyOn(orderService, 'setAccountConfig').mockImplementation(async () => {
      if (reply instanceof Error) throw reply;
      return reply;
    });
    await sources().toggleAutoDeduplicate();
    // The switch is off at the start of each test, so toggling must ask for true.
    expect(orderService.setAccountConfig).toHaveBeenCalledWith({ isAutoDeduplicate: true });
    expect(authStore.isAutoDeduplicate).toBe(moved);
    // Undefined in the accepted case means that no message appeared.
    expect(info.mock.calls[0]?.[0]).toBe(message);
  });
});
