/*
 * Runs the batch sheet with its real option sheets and replaces only the edges: the export
 * request, the tracking call and the file system. SheetManager.show is wrapped so that each opened
 * sheet is recorded and still appears. The tests follow a press through the option sheet to the
 * request body, and from the reply to the download sheet, the refusal message or silence.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import { SheetManager } from 'react-native-actions-sheet';
import { setFileSystem } from '../../../core/platform/files';
import { FakeFileSystem } from '../../../core/platform/files/fake';
import { invoiceService } from '../../../core/services/InvoiceService';
import { monitorService } from '../../../core/services/MonitorService';
import { formatDate } from '../../../core/utils/DateUtils';
import { closeSheets, openSheet, settle } from '../../../ui/__tests__/sheetHarness';
import { exportBaseName } from './batchExport';
import { ExportType } from '../../../core/enums/ExportEnums';

const invoiceList = [{ id: 'a' }, { id: 'b' }, { id: 'c' }];
/**
 * Waits in real time inside act, so that timers and promises update the tree before the next
 * assertion.
 */
const flush = (ms = 0) => act(async () => new Promise((resolve) => setTimeout(resolve, ms)));

let exportMock: ReturnType<typeof vi.fn>;
let track: ReturnType<typeof vi.fn>;
let shown: { id: string; payload: unknown }[];

beforeEach(() => {
  setFileSystem(new FakeFileSystem());
  // The default reply is a success with a download address; tests of other outcomes override it
  // for one call.
  exportMock = vi.fn(async () => ({ code: 0, data: 'https://cdn.test/x/e.zip', message: '' }));
  vi.spyOn(invoiceService, 'exportInvoices').mockImplementation(exportMock as never);
  track = vi.fn(async () => ({ code: 0 }));
  vi.spyOn(monitorService, 'track').mockImplementation(track as never);
  shown = [];
  // Bound before the spy is installed. Taken afterwards, show would be the spy itself and call
  // itself without end.
  const show = SheetManager.show.bind(SheetManager);
  vi.spyOn(SheetManager, 'show').mockImplementation(((id: string, options?: { payload?: unknown }) => {
    shown.push({ id, payload: options?.payload });
    return show(id, options as never);
  }) as never);
});

// Sheets are closed while the mocks still stand, so work set off by the closing cannot reach the
// real services.
afterEach(async () => {
  await closeSheets();
  vi.restoreAllMocks();
});

/**
 * The source defaults to '0', which the sheet passes on unchanged to the tracking payload.
 */
const openBatch = (triggerSource = '0') =>
  openSheet('batchExport', { invoiceList, triggerSource }, 'batch-export-sheet');

describe('BatchExportBottomSheet', () => {
  it('files under new names: naming sheet, request, then the download sheet with the base name', async () => {
    await openBatch();
    fireEvent.click(screen.getByTestId('batch-export-origin'));
    fireEvent.click(await screen.findByTestId('file-naming-confirm'));
    await waitFor(() => expect(exportMock).toHaveBeenCalled());
    // Confirming without touching the naming sheet sends its preset fields, and the ids keep the
    // order of the invoice list.
    expect(exportMock).toHaveBeenCalledWith({
      invoiceIds: ['a', 'b', 'c'],
      exportType: '4',
      fileNameFields: ['invoiceDate', 'totalAmount', 'sellerName'],
    });
    // The download sheet opens only after the reply, later than the request just awaited, so this
    // needs a wait of its own.
    await waitFor(() => expect(shown.map((s) => s.id)).toContain('fileDownload'));
    expect(shown.find((s) => s.id === 'fileDownload')!.payload).toEqual({
      url: 'https://cdn.test/x/e.zip',
      downloadTitle: '重命名下载发票原文件',
      downloadingContent: '正在下载文件，请稍后...',
      initStatus: 'doing',
      downloadFileName: `发票打包下载-3张-${formatDate(Date.now())}`,
    });
    expect(track).toHaveBeenCalledWith({
      eventType: 'file_activity',
      payload: {
        type: '0',
        triggerSource: '0',
        invoiceNum: 3,
        config: { fileNameFields: ['invoiceDate', 'totalAmount', 'sellerName'] },
      },
    });
    // Lets the download sheet get on with its work before the teardown closes it and restores the
    // mocks.
    await flush(800);
  });

  // The second case presses two switches: basic goes off, which adds an empty excelFields, and
  // detail goes on, which makes isDetailIncluded true. With no presses the field is left out and
  // the flag is false.
  it.each([
    ['basic on', [], { invoiceIds: ['a', 'b', 'c'], exportType: '5', isDetailIncluded: false }],
    [
      'basic off, detail on',
      ['excel-basic-switch', 'excel-detail-switch'],
      { invoiceIds: ['a', 'b', 'c'], exportType: '5', excelFields: [], isDetailIncluded: true },
    ],
  ])('Excel, %s: the body carries excelFields only when asked for no basic table', async (_case, presses, body) => {
    // A refusal arrives as an ordinary reply with a code other than success, not as a rejected
    // promise, and that is why it is still tracked.
    exportMock.mockResolvedValueOnce({ code: 1100, data: null, message: '所选发票不存在或已删除' });
    await openBatch('1');
    fireEvent.click(screen.getByTestId('batch-export-excel'));
    await screen.findByTestId('excel-confirm');
    expect(screen.getByTestId('excel-confirm').textContent).toBe('生成并下载');
    for (const id of presses) fireEvent.click(screen.getByTestId(id));
    fireEvent.click(screen.getByTestId('excel-confirm'));
    await waitFor(() => expect(exportMock).toHaveBeenCalledWith(body));
    // refused: the message at the top, no download sheet, still tracked
    expect(await screen.findByText('所选发票不存在或已删除')).toBeTruthy();
    // The refusal text is already on screen, so the reply has been handled and a download sheet
    // would have been recorded by now.
    expect(shown.map((s) => s.id)).not.toContain('fileDownload');
    expect(track.mock.calls[0]![0].payload).toMatchObject({ type: '1', triggerSource: '1', invoiceNum: 3 });
  });

  // Closing the option sheet gives an answer without confirmed: true, and the handler returns
  // before it hides the batch sheet or sends the request.
  it('a dismissed option sheet leaves the batch sheet open and sends nothing', async () => {
    await openBatch();
    fireEvent.click(screen.getByTestId('batch-export-origin'));
    fireEvent.click(await screen.findByTestId('fileNaming-close'));
    // A pause before checking that something did not happen; there is no event to wait for.
    await flush(300);
    expect(exportMock).not.toHaveBeenCalled();
    expect(screen.getByTestId('batch-export-sheet')).toBeTruthy();
  });

  it('a transport failure shows nothing and tracks nothing', async () => {
    // A rejection takes the other path through runExport, which logs and returns before both the
    // download sheet and the tracking.
    exportMock.mockRejectedValueOnce(new Error('timeout'));
    await openBatch();
    fireEvent.click(screen.getByTestId('batch-export-origin'));
    fireEvent.click(await screen.findByTestId('file-naming-confirm'));
    await waitFor(() => expect(exportMock).toHaveBeenCalled());
    await flush(50);
    expect(shown.map((s) => s.id)).not.toContain('fileDownload');
    expect(track).not.toHaveBeenCalled();
  });

  it('its close mark closes it', async () => {
    const { answer } = await openBatch();
    fireEvent.click(screen.getByTestId('batchExport-close'));
    // The answer is an empty object, not undefined.
    expect(await settle(answer)).toEqual({});
  });

  // One case for each kind, since the prefix depends on it. Months count from 0, so 2 is March,
  // and 23:59 local time must still give the 7th.
  it.each([
    [ExportType.EXCEL, 1, '发票明细信息-1张-2025年03月07日'],
    [ExportType.ORIGIN, 12, '发票打包下载-12张-2025年03月07日'],
  ] as const)('base name of kind %s for %i invoices', (kind, n, expected) => {
    expect(exportBaseName(kind, n, new Date(2025, 2, 7, 23, 59))).toBe(expected);
  });
});
