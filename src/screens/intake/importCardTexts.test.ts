/*
 * Pins down the texts of the import card: progress, result lines with their tones, counts, start
 * time and source label. A base record of a completed file import is varied field by field, and
 * odd values such as NaN or a missing mail are included because the functions must still return
 * something that can be shown.
 */
import { TaskSourceType, TaskStatus } from '../../core/enums/InvoiceEnums';
import type { RecordItem } from '../../core/services/UploadHistoryService';
import { beginTimeText, countText, progressText, resultLines, sourceLabel } from './importCardTexts';

/**
 * Unchanged, this record is completed with one invoice and no duplicates; `over` is spread last,
 * so a row states only what differs.
 */
const record = (over: Partial<RecordItem>): RecordItem => ({
  id: 'r1',
  source: TaskSourceType.FILE,
  status: TaskStatus.COMPLETED,
  uploadBeginAt: '',
  fileNum: 1,
  progress: 1,
  invoiceNum: 1,
  repeatInvoiceNum: 0,
  isAutoDeduplicate: false,
  ...over,
});

/**
 * Only `status` matters to the tests: 0 is a normal mail, 1 yields the size-limit text.
 */
const mail = (status: number) => ({
  from: { name: '', address: 'a@b.cn' },
  to: { name: '', address: 'me@x.cn' },
  subject: '',
  sendDate: '',
  html: '',
  status,
});

describe('import card texts', () => {
  // A row holds the changed fields, the expected progress text and the expected result lines;
  // running tasks have no result lines, completed ones no progress text.
  it.each([
    ['uploading', { status: TaskStatus.UPLOADING }, '正在上传...', []],
    ['pending', { status: TaskStatus.PENDING }, '正在智能处理', []],
    ['processing', { status: TaskStatus.PROCESSING }, '正在智能处理', []],
    ['no status', { status: undefined }, null, []],
    [
      'three imported, one duplicate removed',
      { invoiceNum: 3, repeatInvoiceNum: 1, isAutoDeduplicate: true },
      null,
      ['导入3张', '重复1张，已自动去重'],
    ],
    ['duplicates kept', { invoiceNum: 2, repeatInvoiceNum: 2 }, null, ['导入2张', '重复2张，未自动去重']],
    ['nothing recognised', { invoiceNum: 0 }, null, ['没有识别到发票']],
    [
      'all duplicates',
      { invoiceNum: 0, repeatInvoiceNum: 3, isAutoDeduplicate: true },
      null,
      ['没有识别到发票', '重复3张，已自动去重'],
    ],
    [
      'a failed mail with duplicates',
      { source: 'EMAIL', email: mail(1), invoiceNum: 2, repeatInvoiceNum: 1 },
      null,
      ['邮件附件体积超过20MB限制', '重复1张，未自动去重'],
    ],
    ['a normal mail', { source: 'EMAIL', email: mail(0), invoiceNum: 2 }, null, ['导入2张']],
    ['a mail task without its mail', { source: 'EMAIL', invoiceNum: 4 }, null, ['导入4张']],
    ['counts that are no numbers', { invoiceNum: 'x' as never, repeatInvoiceNum: Number.NaN }, null, ['导入--张']],
  ] as const)('%s', (_name, over, progress, lines) => {
    // The cast lets rows carry values the type forbids, such as a string for a count.
    const item = record(over as Partial<RecordItem>);
    expect(progressText(item.status)).toBe(progress);
    expect(resultLines(item).map((l) => l.text)).toEqual(lines);
  });

  it('colours: failures red, imports green, duplicates amber', () => {
    expect(resultLines(record({ invoiceNum: 0 }))[0]?.tone).toBe('error');
    expect(resultLines(record({ invoiceNum: 1, repeatInvoiceNum: 1 })).map((l) => l.tone)).toEqual([
      'success',
      'repeat',
    ]);
  });

  // Numeric strings are not converted: '3' shows the placeholder, while a real 0 shows as 0.
  it.each([
    [5, '5'],
    [0, '0'],
    [Number.NaN, '--'],
    [undefined, '--'],
    ['3', '--'],
    [Infinity, '--'],
  ])('count %s shows %s', (value, shown) => {
    expect(countText(value)).toBe(shown);
  });

  // The dates are built from local parts, so the expected text does not depend on the time zone of
  // the machine.
  it.each([
    ['', ''],
    [undefined, ''],
    ['not a time', '--'],
    [new Date(2027, 0, 2, 9, 5).toISOString(), '01-02 09:05'],
    [new Date(2027, 11, 31, 23, 59).getTime(), '12-31 23:59'],
  ])('start %s shows %j', (value, shown) => {
    expect(beginTimeText(value)).toBe(shown);
  });

  // 'toString' exists on every plain object by inheritance and must not be taken for a known
  // source.
  it.each([
    ['FILE', '上传发票文件添加'],
    ['IMAGE', '上传发票图片添加'],
    ['WEIXIN', '微信文件夹添加'],
    ['CAMERA', '手机拍照添加'],
    ['EMAIL', '邮箱收票添加'],
    ['toString', ''],
  ])('source %s is labelled %j', (source, label) => {
    expect(sourceLabel(source)).toBe(label);
  });
});
