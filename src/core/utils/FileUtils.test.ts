// @vitest-environment node
import { FileType } from '../enums/ExportEnums';
import { logger } from '../log/logger';
import { setFileSystem } from '../platform/files';
import { FakeFileSystem } from '../platform/files/fake';
import { setImageResizer } from '../platform/image';
import { FakeImageResizer } from '../platform/image/fake';
import {
  compressImage,
  createRandomFileName,
  downloadFile,
  formatFilepath,
  getFileExt,
  getFileType,
  getFilenameFromPath,
  getGeneratePath,
  getMimeType,
  sanitizeFileName,
} from './FileUtils';
import { localFileName } from './FileDownload';

const MB = 1024 * 1024;
let lines: string[] = [];
beforeEach(() => {
  lines = [];
  // The sink looks up `lines` at the moment of logging, so it writes to the array made for the
  // current test and earlier output cannot satisfy a later check.
  logger.setSink((_level, line) => lines.push(line));
});

describe('names and types', () => {
  it.each([
    ['invoice.pdf', '.pdf'],
    ['a.b.JPEG', '.JPEG'],
    ['/x/y/archive.tar.gz', '.gz'],
    ['noext', ''],
    ['', ''],
    [undefined, ''],
    [42, ''],
  ])('getFileExt(%j) → %j', (name, expected) => {
    expect(getFileExt(name)).toBe(expected);
  });

  // The table is keyed by the extension exactly as written: .JPEG has its own entry and .JPG has
  // none. An empty string means no extension at all, undefined means one that is not listed.
  it.each([
    ['a.xlsx', 'application/vnd.openxmlformats-officedocument.spreadsheetml.sheet'],
    ['a.jpg', 'image/jpeg'],
    ['a.jpeg', 'image/jpeg'],
    ['a.JPEG', 'image/jpeg'],
    ['a.JPG', undefined],
    ['a.png', 'image/png'],
    ['a.pdf', 'application/pdf'],
    ['a.zip', 'application/zip'],
    ['a.ofd', undefined],
    ['a.toString', undefined],
    ['noext', ''],
  ])('getMimeType(%j) → %j', (path, expected) => {
    expect(getMimeType(path)).toBe(expected);
  });

  // The image test runs first and ignores case, while .xml and .ofd are compared exactly, so
  // photo.JPG is an image but a.XML is unknown. A bare "jpg" fails because the pattern needs the
  // dot.
  it.each([
    ['photo.JPG', FileType.IMG],
    ['a.tiff', FileType.IMG],
    ['https://cdn/x/scan.Png', FileType.IMG],
    ['a.xml', FileType.XML],
    ['a.ofd', FileType.OFD],
    ['a.XML', FileType.UNKNOWN],
    ['a.OFD', FileType.UNKNOWN],
    ['a.pdf', FileType.UNKNOWN],
    ['jpg', FileType.UNKNOWN],
  ])('getFileType(%j) → %s', (path, expected) => {
    expect(getFileType(path)).toBe(expected);
  });

  it.each([
    ['/var/mobile/Documents/a.pdf', 'a.pdf'],
    ['https://cdn/x/y.zip', 'y.zip'],
    ['plain.txt', 'plain.txt'],
    ['dir/', ''],
  ])('getFilenameFromPath(%j) → %j', (path, expected) => {
    expect(getFilenameFromPath(path)).toBe(expected);
  });

  it('makes a fresh name that keeps the extension', () => {
    const uuidRe = '[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}';
    expect(createRandomFileName('IMG_0001.HEIC')).toMatch(new RegExp(`^${uuidRe}\\.HEIC$`));
    // Without a dot lastIndexOf gives -1, so the slice starts at 0 and the whole name ends up as
    // the extension.
    expect(createRandomFileName('scan')).toMatch(new RegExp(`^${uuidRe}\\.scan$`));
    expect(createRandomFileName('a.jpg')).not.toBe(createRandomFileName('a.jpg'));
  });

  // Neither phone flag is set in this environment, so both helpers return their input; the last
  // suite loads the module again to cover the phone branches.
  it('leaves paths alone on the web', () => {
    expect(getGeneratePath('file:///a/b.jpg')).toBe('file:///a/b.jpg');
    expect(formatFilepath('/a/b.jpg')).toBe('/a/b.jpg');
  });
});

describe('sanitizeFileName', () => {
  // The limit counts whole characters, not UTF-16 units: two emoji survive a limit of 2 although
  // they take four units. Trailing dots go after the cut, so abc.def at 4 becomes "abc." and then
  // abc. Leading dots may remain; localFileName strips those itself.
  it.each([
    ['发票 2024.pdf', undefined, '发票_2024.pdf'],
    [
      'a<b>c:d"e/f\\g|h?i*j#k%l+m&n=o,p{q}r^s~t[u]v`w;x@y$z',
      undefined,
      'a_b_c_d_e_f_g_h_i_j_k_l_m_n_o_p_q_r_s_t_u_v_w_x_y_z',
    ],
    ['tab\there\nnul\u0000', undefined, 'tab_here_nul_'],
    ['name ', undefined, 'name_'],
    ['report...', undefined, 'report'],
    ['..', undefined, ''],
    ['../../etc/passwd', undefined, '.._.._etc_passwd'],
    ['电子发票（2024）-_.ofd', undefined, '电子发票（2024）-_.ofd'],
    ['abcdefgh', 3, 'abc'],
    ['abc.def', 4, 'abc'],
    ['😀😀😀', 2, '😀😀'],
  ])('%j (max %j) → %j', (name, max, expected) => {
    expect(sanitizeFileName(name, max)).toBe(expected);
  });
});

describe('downloadFile', () => {
  let fs: FakeFileSystem;
  beforeEach(() => {
    fs = new FakeFileSystem();
    // downloadFile asks for the file system on each call, so installing a new fake here gives
    // every test its own routes and files.
    setFileSystem(fs);
  });

  it('saves under the given name plus the address extension and reports progress', async () => {
    fs.route('https://cdn.test/export/9f3a.zip', { body: 'x'.repeat(100), chunks: 4 });
    const progress: number[] = [];
    const path = await downloadFile('https://cdn.test/export/9f3a.zip', {
      fileName: '报销单 3月',
      onProgress: (p) => progress.push(p),
    });
    expect(path).toBe('/documents/报销单_3月.zip');
    expect(fs.readText(path)).toBe('x'.repeat(100));
    // 100 characters in 4 chunks arrive 25 at a time, so the fractions rise by a quarter and end
    // at 1.
    expect(progress).toEqual([0.25, 0.5, 0.75, 1]);
    expect(lines).toContain('下载开始');
  });

  // An empty fileName is falsy and falls back to the address's own name. The address is cut at the
  // first ? or #, so the dot in sig=a.b never counts as an extension.
  it.each([
    ['https://cdn.test/a/statement.xlsx', undefined, '/documents/statement.xlsx'],
    ['https://cdn.test/a/statement.xlsx', '', '/documents/statement.xlsx'],
    ['https://cdn.test/a/statement.xlsx?sig=a.b&t=1#top', undefined, '/documents/statement.xlsx'],
    ['https://cdn.test/a/statement.xlsx?sig=a.b', '账单', '/documents/账单.xlsx'],
    ['https://cdn.test/files/download', '账单', '/documents/账单'],
  ])('names %j with fileName %j as %j', async (url, fileName, expected) => {
    fs.route(url, { body: 'data' });
    expect(await downloadFile(url, { fileName })).toBe(expected);
  });

  // This character takes 3 bytes in UTF-8, so 100 of them make 300.
  const CJK_300_BYTES = '发'.repeat(100);
  // The address is split at slashes before it is percent-decoded, so ..%2F..%2Fevil.pdf stays one
  // segment. Its decoded slashes then become underscores and the leading dots go, leaving
  // _.._evil.pdf. A base with nothing left, such as "..", gets a generated name, which only a
  // pattern can match.
  it.each([
    ['query and fragment never make the extension', 'https://cdn.test/x/a.pdf?v=1.2#p.3', undefined, 'a.pdf'],
    ['a dotted host with no path name', 'https://cdn.test/', undefined, /^文件-[0-9a-f]{8}$/],
    ['no extension', 'https://cdn.test/download', '账单', '账单'],
    ['".." as the given name', 'https://cdn.test/a.zip', '..', /^文件-[0-9a-f]{8}\.zip$/],
    ['".." as the address name', 'https://cdn.test/x/..', undefined, /^文件-[0-9a-f]{8}$/],
    ['"." as the given name', 'https://cdn.test/a.xlsx', '.', /^文件-[0-9a-f]{8}\.xlsx$/],
    ['a path in the given name', 'https://cdn.test/a.pdf', '../../etc/passwd', '_.._etc_passwd.pdf'],
    ['an encoded path in the address', 'https://cdn.test/x/..%2F..%2Fevil.pdf', undefined, '_.._evil.pdf'],
    ['an unknown extension', 'https://cdn.test/x/run.exe', undefined, 'run'],
    ['an unknown extension with a base name', 'https://cdn.test/x/run.html', '账单', '账单'],
    ['percent-encoded Chinese', 'https://cdn.test/x/%E5%8F%91%E7%A5%A8.pdf', undefined, '发票.pdf'],
    ['a malformed escape', 'https://cdn.test/x/a%E5.pdf', undefined, 'a_E5.pdf'],
    ['upper-case extensions kept as written', 'https://cdn.test/x/scan.JPEG', undefined, 'scan.JPEG'],
  ])('%s: %j with %j', (_case, url, fileName, expected) => {
    const name = localFileName(url, fileName);
    if (typeof expected === 'string') expect(name).toBe(expected);
    else expect(name).toMatch(expected);
  });

  it('caps CJK names at 255 bytes, extension included, without splitting a character', () => {
    // The extension takes 5 of the 255 bytes, leaving 250 for the base: at most 83 characters of 3
    // bytes, 249 in all. cutToBytes stops before a character that does not fit, so none is split.
    const name = localFileName('https://cdn.test/a.xlsx', CJK_300_BYTES + CJK_300_BYTES);
    expect(new TextEncoder().encode(name).byteLength).toBeLessThanOrEqual(255);
    expect(name).toMatch(/^发+\.xlsx$/);
  });

  it('saves a download under the safe name only', async () => {
    // The route needs the full address with its query, because that is what gets fetched; only the
    // local name drops it.
    fs.route('https://cdn.test/a.zip?token=1', { body: 'z' });
    expect(await downloadFile('https://cdn.test/a.zip?token=1', { fileName: '../x' })).toBe('/documents/_x.zip');
  });

  it('replaces an existing file of that name', async () => {
    // The old text is longer than the new one on purpose: writing over it in place could leave its
    // tail behind. downloadFile removes an existing target before it starts.
    fs.writeFile('/documents/a.pdf', 'old content that is longer');
    fs.route('https://cdn.test/a.pdf', { body: 'new' });
    expect(await downloadFile('https://cdn.test/a.pdf')).toBe('/documents/a.pdf');
    expect(fs.readText('/documents/a.pdf')).toBe('new');
  });

  it('skips progress when the length is unknown', async () => {
    fs.route('https://cdn.test/a.pdf', { body: 'abc', hideLength: true });
    const onProgress = vi.fn();
    expect(await downloadFile('https://cdn.test/a.pdf', { onProgress })).toBe('/documents/a.pdf');
    // A fraction needs a total, so downloadFile reports progress only when contentLength is above
    // 0.
    expect(onProgress).not.toHaveBeenCalled();
  });

  // The 404 case does not fail in transfer: downloadFile itself throws on a status outside
  // 200-299, and the same catch block then removes whatever was saved and returns the empty
  // string.
  it.each([
    ['a network failure', undefined],
    ['a transfer cut off midway', { body: 'abcdef', chunks: 3, error: new Error('socket hang up') }],
    ['an error reply', { status: 404, body: '<html>not found</html>' }],
  ])('gives "" after %s and keeps no file', async (_case, route) => {
    if (route) fs.route('https://cdn.test/a.pdf', route);
    const path = await downloadFile('https://cdn.test/a.pdf');
    expect(path).toBe('');
    expect(lines.some((line) => line.startsWith('文件下载失败'))).toBe(true);
    expect(await fs.exists('/documents/a.pdf')).toBe(false);
  });
});

describe('compressImage', () => {
  const input = 'file:///photo.jpg';
  let resizer: FakeImageResizer;
  beforeEach(() => {
    // The input's 6 MB is measured before the first round and becomes the fallback result.
    resizer = new FakeImageResizer({ [input]: 6 * MB });
    setImageResizer(resizer);
  });

  it('stops at the first round under 2 MB (2.6 MB, then 1.8 MB)', async () => {
    // The third size must stay unused: 1.8 MB is within the limit, so the loop returns in round
    // two. That round shrinks the output of round one, at a quality 10 lower.
    resizer.queueResizes(2.6 * MB, 1.8 * MB, 1 * MB);
    expect(await compressImage(input)).toEqual({ uri: 'fake://resized-2.jpg', sizeMB: 1.8 });
    expect(resizer.resizeCalls.map((c) => [c.uri, c.options.quality])).toEqual([
      [input, 90],
      ['fake://resized-1.jpg', 80],
    ]);
    expect(resizer.resizeCalls[0]?.options).toEqual({ maxWidth: 1600, maxHeight: 1600, quality: 90, rotation: 0 });
  });

  it('returns a first-round result of exactly 2 MB', async () => {
    // The limit is inclusive, so exactly 2 MB needs no second round.
    resizer.queueResizes(2 * MB);
    expect(await compressImage(input)).toEqual({ uri: 'fake://resized-1.jpg', sizeMB: 2 });
  });

  it('gives the smallest result over 2 MB after three rounds at 90, 80, 70', async () => {
    // Round three comes out larger than round two, so the best candidate stays at 2.5 MB; the last
    // result is not simply returned.
    resizer.queueResizes(3 * MB, 2.5 * MB, 2.7 * MB);
    expect(await compressImage(input)).toEqual({ uri: 'fake://resized-2.jpg', sizeMB: 2.5 });
    expect(resizer.resizeCalls.map((c) => c.options.quality)).toEqual([90, 80, 70]);
    expect(lines).toContain('最终结果: 2.50MB');
  });

  it('counts failed rounds and keeps source and quality after them', async () => {
    resizer.queueResizes(new Error('decode failed'), null, 1.5 * MB);
    expect(await compressImage(input)).toEqual({ uri: 'fake://resized-2.jpg', sizeMB: 1.5 });
    // A failed round skips the lines that move on source and quality but still uses up one of the
    // three rounds, so each attempt repeats the input at 90.
    expect(resizer.resizeCalls.map((c) => [c.uri, c.options.quality])).toEqual([
      [input, 90],
      [input, 90],
      [input, 90],
    ]);
  });

  it('falls back to the input when every round fails, without rejecting', async () => {
    resizer.queueResizes(new Error('a'), new Error('b'), new Error('c'));
    expect(await compressImage(input)).toEqual({ uri: input, sizeMB: 6 });
    expect(lines).toContain('最终结果: 6.00MB');
  });

  it('does not reject on an unreadable input', async () => {
    const result = await compressImage('file:///missing.jpg');
    expect(result.uri).toBe('file:///missing.jpg');
    // A failed measurement of the input becomes NaN instead of a rejection. NaN compares false
    // with any limit, so a caller testing only for sizeMB above 2 would not notice this case.
    expect(result.sizeMB).toBeNaN();
  });
});

// last: it resets the module registry, which later dynamic imports would load afresh
describe('on phones', () => {
  afterEach(() => {
    // The mock must be dropped before the registry is reset, or modules loaded afterwards would
    // still get the fake platform.
    vi.doUnmock('react-native');
    vi.resetModules();
  });

  it.each([
    ['ios', 'file:///var/a.jpg', '/var/a.jpg', 'file:///var/a.jpg', '/var/a.jpg'],
    ['android', 'file:///data/a.jpg', 'file:///data/a.jpg', 'file:///data/a.jpg', 'file:///data/a.jpg'],
  ])('%s: getGeneratePath and formatFilepath', async (os, path, generated, formattedUri, formattedPlain) => {
    // The order matters: the reset discards the loaded modules, doMock applies only to later
    // imports, and the dynamic import then evaluates FileUtils against the mocked platform.
    vi.resetModules();
    vi.doMock('react-native', () => ({ Platform: { OS: os } }));
    const utils = await import('./FileUtils');
    expect(utils.getGeneratePath(path)).toBe(generated);
    expect(utils.formatFilepath(path)).toBe(formattedUri);
    expect(utils.formatFilepath(path.replace('file://', ''))).toBe(formattedPlain);
  });
});
