/*
 * Checks the functions that turn upload records and files into result texts, sizes, press targets
 * and download names, mostly as tables of input and expected output. Small builders supply a plain
 * file or record, and a row overrides just what its case is about. Results are compared as whole
 * ordered arrays, so an extra or misplaced part fails as well.
 */
import { TaskStatus } from '../../../core/enums/InvoiceEnums';
import type { FileItem, RecordItem } from '../../../core/services/UploadHistoryService';
import {
  attachmentDownloadName,
  emailResultRows,
  fileResultLine,
  filePressTarget,
  formatFileSize,
  showsMissingInvoices,
} from './mailTexts';

/**
 * One invoice and no duplicates by default. The empty invoices list does not disturb the result
 * cases, because fileResultLine reads the counts and not the list.
 */
const file = (over: Partial<FileItem>): Partial<FileItem> => ({
  originName: 'a.pdf',
  invoices: [],
  invoiceNum: 1,
  repeatInvoiceNum: 0,
  ...over,
});
/**
 * The cast is enough because the result functions read nothing of the email but its status.
 */
const mail = (status: number): Partial<RecordItem> => ({ email: { status } as RecordItem['email'] });

describe('formatFileSize', () => {
  // Sizes are in megabytes: 0.0001 is 104.8576 bytes and rounds to 104.86, while 1 / (1024 * 1024
  // * 4) is a quarter of a byte and falls under the one-byte floor.
  it.each([
    [1, '1.00 MB'],
    [0.5, '512.00 KB'],
    [1536, '1.50 GB'],
    [0.0001, '104.86 Bytes'],
    [0, '0 Bytes'],
    [1 / (1024 * 1024 * 4), '0 Bytes'],
    [-1, '--'],
    [undefined, '--'],
    ['2', '--'],
    [Number.NaN, '--'],
  ])('%s → %s', (size, text) => expect(formatFileSize(size)).toBe(text));
});

describe('file card result', () => {
  // Order decides these cases. A mail status other than 0 returns before the counts are read, so 3
  // invoices still give the size message. The deleted flag matters for a single invoice only, and
  // a count of -1 matches no branch and gives no parts.
  it.each<[string, Partial<FileItem>, Partial<RecordItem> | undefined, string[], string[]]>([
    ['import record never shows a mail status', file({ invoiceNum: 0 }), {}, ['没有识别到发票'], ['FAIL']],
    ['mail over size, whatever the counts', file({ invoiceNum: 3 }), mail(1), ['邮件附件体积超过20MB限制'], ['FAIL']],
    ['mail status outside the table', file({}), mail(9), [''], ['FAIL']],
    [
      '3 invoices with duplicates dropped',
      file({ invoiceNum: 3, repeatInvoiceNum: 1, isAutoDeduplicate: true }),
      mail(0),
      ['导入3张', '重复1张，已自动去重'],
      ['SUCCESS', 'REPEAT'],
    ],
    [
      '2 invoices all deleted still counts the import',
      file({ invoiceNum: 2, isInvoiceAllDelete: true }),
      undefined,
      ['导入2张'],
      ['SUCCESS'],
    ],
    ['1 invoice deleted', file({ isInvoiceAllDelete: true }), undefined, ['已删除'], ['DELETE']],
    ['1 invoice imported', file({}), undefined, ['导入成功'], ['SUCCESS']],
    ['1 duplicate kept', file({ repeatInvoiceNum: 1 }), undefined, ['重复发票，未自动去重'], ['REPEAT']],
    [
      '1 duplicate dropped',
      file({ repeatInvoiceNum: 1, isAutoDeduplicate: true }),
      undefined,
      ['重复发票，已自动去重'],
      ['REPEAT'],
    ],
    ['unknown count', file({ invoiceNum: undefined }), undefined, [], []],
    ['negative count', file({ invoiceNum: -1 }), undefined, [], []],
  ])('%s', (_name, f, record, texts, statuses) => {
    const line = fileResultLine(f, record);
    expect(line.map((p) => p.text)).toEqual(texts);
    expect(line.map((p) => p.status)).toEqual(statuses);
  });

  // The target follows the length of the listed invoices, not invoiceNum, which is left out here.
  it.each([
    [0, 'none'],
    [1, 'card'],
    [2, 'rows'],
  ] as const)('%i listed invoices: the press goes to %s', (n, target) => {
    const invoices = Array.from({ length: n }, (_, i) => ({ id: `i${i}` }));
    expect(filePressTarget({ invoices })).toBe(target);
  });

  // The note needs more than one recognised invoice, so 1 with 0 listed stays silent although the
  // numbers differ.
  it.each([
    [3, 2, true],
    [3, 3, false],
    [1, 0, false],
  ])('invoiceNum %i with %i listed: missing note %s', (invoiceNum, listed, shown) => {
    expect(
      showsMissingInvoices({ invoiceNum, invoices: Array.from({ length: listed }, (_, i) => ({ id: `${i}` })) }),
    ).toBe(shown);
  });
});

describe('mail card result', () => {
  const done = (over: Partial<RecordItem>): Partial<RecordItem> => ({
    status: TaskStatus.COMPLETED,
    invoiceNum: 0,
    repeatInvoiceNum: 0,
    ...over,
  });
  // Rows appear only for a completed record, apart from the single running row, so an uploading
  // one gives an empty array. A status without a text still yields a row, with an empty string.
  it.each<[string, Partial<RecordItem>, string[]]>([
    ['running', { status: TaskStatus.PROCESSING }, ['正在智能解析邮件']],
    ['uploading shows nothing', { status: TaskStatus.UPLOADING }, []],
    ['normal without invoices', done(mail(0)), ['没有识别到发票']],
    ['normal with invoices', done({ ...mail(0), invoiceNum: 2 }), ['导入2张']],
    ['not matched whatever the count', done({ ...mail(5), invoiceNum: 2 }), ['未匹配到关键字']],
    ['status outside the table', done(mail(7)), ['']],
    ['duplicates kept', done({ ...mail(0), invoiceNum: 2, repeatInvoiceNum: 1 }), ['导入2张', '重复1张，未自动去重']],
    [
      'duplicates dropped',
      done({ ...mail(0), invoiceNum: 2, repeatInvoiceNum: 2, isAutoDeduplicate: true }),
      ['导入2张', '重复2张，已自动去重'],
    ],
  ])('%s', (_name, record, texts) => expect(emailResultRows(record).map((r) => r.text)).toEqual(texts));
});

describe('attachment download name', () => {
  // Only the last dot cuts the extension, so b.tar.gz keeps b.tar; both slash kinds split the
  // path, which leaves just the final segment.
  it.each([
    ['发票.pdf', '发票'],
    ['../../etc/发票 1.pdf', '发票_1'],
    ['C:\\docs\\b.tar.gz', 'b.tar'],
    ['', ''],
    ['..', ''],
  ])('%j → %j', (originName, name) => expect(attachmentDownloadName({ originName })).toBe(name));
});
