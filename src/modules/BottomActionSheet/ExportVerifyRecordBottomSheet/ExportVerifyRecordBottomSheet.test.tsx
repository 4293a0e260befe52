/*
 * Walks the export sheet through a refused range and then a successful one, with the service's
 * replies faked in that order. The refusal must show a notice and leave the sheet open, and the
 * success must open the download sheet with the address from the reply.
 */
import { fireEvent, screen, waitFor } from '@testing-library/react';
import { SheetManager } from 'react-native-actions-sheet';
import { ActionSheetIds } from '../../../core/enums/ActionSheetIds';
import type { ApiResult } from '../../../core/http/ApiResult';
import { verifyService } from '../../../core/services/VerifyService';
import { closeSheets, openSheet } from '../../../ui/__tests__/sheetHarness';
import { notice } from '../../../ui/UIHelpers';

afterEach(async () => {
  // Sheets close while the spies are still in place; restoring first would let the closing run
  // against the real functions.
  await closeSheets();
  vi.restoreAllMocks();
});

describe('ExportVerifyRecordBottomSheet', () => {
  it('a refused range says so and stays open; another range then downloads its table', async () => {
    const info = vi.spyOn(notice, 'info').mockImplementation(() => {});
    // The refusal's message is "whatever", so the expected notice text cannot have come from the
    // reply.
    const send = vi
      .spyOn(verifyService, 'batchExport')
      .mockResolvedValueOnce({ code: 1400, data: null, message: 'whatever', errMsg: '' } as ApiResult<any>)
      .mockResolvedValueOnce({ code: 0, data: 'http://h/cdn/records.xlsx', message: '', errMsg: '' });
    await openSheet(ActionSheetIds.EXPORT_VERIFY_RECORD, {}, 'export-verify-sheet');
    expect(screen.getByText('近一周查验的发票')).toBeTruthy();
    fireEvent.click(screen.getByTestId('export-verify-today'));
    await waitFor(() => expect(info).toHaveBeenCalledWith('所选时间段无查验记录', expect.anything(), 'top'));
    expect(screen.getByTestId('export-verify-sheet')).toBeTruthy();

    // the download sheet would fetch the table: only its opening is checked here
    const show = vi.spyOn(SheetManager, 'show').mockResolvedValue(undefined as never);
    fireEvent.click(screen.getByTestId('export-verify-week'));
    await waitFor(() =>
      expect(show).toHaveBeenCalledWith(
        ActionSheetIds.FILE_DOWNLOAD,
        expect.objectContaining({
          payload: expect.objectContaining({ url: 'http://h/cdn/records.xlsx', downloadTitle: '导出查验记录' }),
        }),
      ),
    );
    // One request per press, with the range passed on unchanged and no retry of the refused one.
    expect(send.mock.calls.map((c) => c[0])).toEqual([{ timeRange: 'today' }, { timeRange: 'week' }]);
  });
});
