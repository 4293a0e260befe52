/*
 * Walks the verify sheet once from choosing invoices to the records screen, with the verify
 * request and the navigation stubbed. The wording of title and button serves as the evidence for
 * the count and the phase.
 */
import { fireEvent, screen, waitFor } from '@testing-library/react';
import { ActionSheetIds } from '../../../core/enums/ActionSheetIds';
import { NavigationService } from '../../../core/navigation/NavigationService';
import { verifyService } from '../../../core/services/VerifyService';
import { closeSheets, openSheet } from '../../../ui/__tests__/sheetHarness';

const invoices = ['a', 'b', 'c'].map((id) => ({
  id,
  sellerName: `销方-${id}`,
  purchaserName: '购方',
  totalAmount: 10,
}));

afterEach(async () => {
  await closeSheets();
  vi.restoreAllMocks();
});

describe('VerifyBottomSheet', () => {
  it('counts the ticked invoices, verifies them and then leads to the records', async () => {
    const navigate = vi.spyOn(NavigationService, 'navigate').mockImplementation(() => {});
    // Answers only for 'a' and 'c', the two that are still ticked once 'b' has been pressed.
    vi.spyOn(verifyService, 'batchVerify').mockResolvedValue({
      code: 0,
      data: [
        { invoiceId: 'a', result: 0, recordId: 'r-a' },
        { invoiceId: 'c', result: 2, recordId: 'r-c' },
      ],
      message: '',
      errMsg: '',
    });
    await openSheet(ActionSheetIds.INVOICE_VERIFY, { invoiceList: invoices }, 'verify-sheet');
    expect(screen.getByText('将对3张发票进行查验，请确认')).toBeTruthy();
    // All three start ticked, as the title's count shows, so this press takes 'b' out and the
    // button drops from 3 to 2.
    fireEvent.click(screen.getByTestId('invoice-check-b'));
    expect(screen.getByText('确认对2张发票进行查验')).toBeTruthy();
    fireEvent.click(screen.getByTestId('verify-sheet-confirm'));
    expect(await screen.findByText('已完成查验')).toBeTruthy();
    // An unticked invoice is left out of the request but stays in the list after it.
    expect(screen.getByTestId('invoice-card-b')).toBeTruthy();
    fireEvent.click(screen.getByTestId('verify-sheet-records'));
    // The sheet closes before it navigates, so the call comes some time after the click.
    await waitFor(() => expect(navigate).toHaveBeenCalledWith('verifyRecord'));
  });
});
