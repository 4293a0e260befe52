/*
 * Mounts the cards of the invoice detail around one InvoiceDetailAction and drives them through
 * their test ids, from loading to editing, saving, verifying and deleting. Service calls are spied
 * on, so a test feeds a reply in and then checks the payload, the notice or the store that comes
 * out. Most tests go through openWith, which renders first and loads after; those about the
 * unloaded state or the attachment tiles build their visit by hand. Spies have to be set before
 * the press or load that uses them.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import { observer } from 'mobx-react-lite';
import { useRef, type ComponentRef } from 'react';
import { ScrollView } from 'react-native';
import { SheetManager } from 'react-native-actions-sheet';
import '../../../../tests/support/chunksLoaded';
import { ActionSheetIds } from '../../../core/enums/ActionSheetIds';
import type { ApiResult } from '../../../core/http/ApiResult';
import type { ExpenseReport } from '../../../core/enums/ExpenseEnums';
import { expenseService } from '../../../core/services/ExpenseService';
import { invoiceService } from '../../../core/services/InvoiceService';
import { verifyService } from '../../../core/services/VerifyService';
import { renderWithKit } from '../../../ui/__tests__/kitHarness';
import { closeSheets } from '../../../ui/__tests__/sheetHarness';
import { notice } from '../../../ui/UIHelpers';
import { AdditionalInfo } from './AdditionalInfo';
import { BaseInfo } from './BaseInfo';
import { DetailBottomBar } from './DetailBottomBar';
import { DetailHeader } from './DetailHeader';
import { DetailTable } from './DetailTable';
import { DetailVisitContext } from './detailContext';
import { ImgPreview } from './ImgPreview';
import { InvoiceDetailAction } from './InvoiceDetailAction';

/**
 * A reply with code 0 and empty messages, which the tests use as the successful outcome.
 */
const ok = (data: unknown): ApiResult<any> => ({ code: 0, data, message: '', errMsg: '' });

/**
 * Being an observer, it redraws when the load replaces store.invoice or when isEditing flips. The
 * bottom bar mounts once the invoice has an id, so its buttons can't be pressed before a load.
 */
const Screen = observer(function Screen({ visit }: { visit: InvoiceDetailAction }) {
  const scroll = useRef<ComponentRef<typeof ScrollView>>(null);
  return (
    <DetailVisitContext.Provider value={visit}>
      <DetailHeader />
      <ScrollView ref={scroll}>
        <AdditionalInfo scrollRef={scroll} />
        <BaseInfo invoice={visit.store.invoice} isEditing={visit.store.isEditing} />
      </ScrollView>
      {visit.store.invoice.id ? <DetailBottomBar /> : null}
    </DetailVisitContext.Provider>
  );
});

/**
 * Renders with an empty invoice, then loads inside act so that the redraw is finished before the
 * test goes on. The reply is queued for one call; a second load in the same test would reach the
 * real service method.
 */
async function openWith(invoice: Record<string, unknown>) {
  const visit = new InvoiceDetailAction({ invoiceId: String(invoice.id), source: 1 });
  vi.spyOn(invoiceService, 'getInvoiceDetail').mockResolvedValueOnce(ok(invoice));
  renderWithKit(<Screen visit={visit} />);
  await act(() => visit.getInvoiceDetail());
  return visit;
}

beforeEach(() => {
  vi.spyOn(notice, 'info').mockImplementation(() => undefined);
  vi.spyOn(notice, 'success').mockImplementation(() => undefined);
});
// Spies are put back first, so closeSheets runs with the real SheetManager.show even after a test
// that replaced it.
afterEach(async () => {
  vi.restoreAllMocks();
  await closeSheets();
});

describe('invoice detail cards', () => {
  it('keeps an emptied field and its input in place while editing', async () => {
    const visit = await openWith({ id: 'i1', remark: '出差', sellerName: 'A' });
    expect(screen.getByTestId('field-remark')).toBeTruthy();
    act(() => visit.startEditing());
    const input = screen.getByTestId('field-remark-input') as HTMLInputElement;
    input.focus();
    fireEvent.change(input, { target: { value: '' } });
    // toBe compares the DOM node itself: if emptying the remark dropped or remounted the field,
    // the node would differ and the focus would be lost.
    expect(screen.getByTestId('field-remark-input')).toBe(input);
    expect(document.activeElement).toBe(input);
    // Cancelling has to bring back the loaded remark, not the emptied one.
    act(() => visit.cancelEditing());
    expect(screen.getByTestId('field-remark-value').textContent).toBe('出差');
  });

  it('"保存数据" takes the remark still being typed', async () => {
    const visit = await openWith({ id: 'i1', additionalRemark: '' });
    const update = vi.spyOn(invoiceService, 'updateInvoiceField').mockResolvedValue(ok(true));
    act(() => visit.startEditing());
    const remark = screen.getByTestId('additional-remark-input');
    remark.focus();
    fireEvent.change(remark, { target: { value: '客户拜访' } });
    // fireEvent.click doesn't move the focus, so no blur comes before the save. The save must pick
    // up the typed text without one.
    fireEvent.click(screen.getByTestId('detail-save'));
    await waitFor(() =>
      expect(update).toHaveBeenCalledWith({ invoiceId: 'i1', data: { additionalRemark: '客户拜访' } }),
    );
  });

  it('outside edit mode leaving the remark saves it and tells the outcome', async () => {
    await openWith({ id: 'i1', additionalRemark: 'old' });
    const update = vi.spyOn(invoiceService, 'updateInvoiceField').mockResolvedValue(ok(true));
    const remark = screen.getByTestId('additional-remark-input');
    fireEvent.change(remark, { target: { value: 'new' } });
    // startEditing is never called here, so leaving the input is what triggers the update.
    fireEvent.blur(remark);
    await waitFor(() => expect(notice.success).toHaveBeenCalledWith('保存成功'));
    expect(update).toHaveBeenCalledWith({ invoiceId: 'i1', data: { additionalRemark: 'new' } });
  });

  it('the more menu does nothing before the invoice has loaded', async () => {
    const show = vi.spyOn(SheetManager, 'show');
    // getInvoiceDetail isn't called, so store.invoice stays {} and has no id.
    const visit = new InvoiceDetailAction({ invoiceId: 'i1', source: 1 });
    renderWithKit(<Screen visit={visit} />);
    fireEvent.click(screen.getByTestId('detail-more'));
    expect(show).not.toHaveBeenCalled();
  });

  it('"删除发票" asks for confirmation before deleting', async () => {
    await openWith({ id: 'i1' });
    // The spy has no canned reply because the test ends at the confirmation, before a delete may
    // be sent.
    const del = vi.spyOn(invoiceService, 'deleteInvoice');
    fireEvent.click(screen.getByTestId('detail-more'));
    fireEvent.click(await screen.findByTestId('more-action-delete'));
    expect(await screen.findByTestId('delete-confirm-action')).toBeTruthy();
    expect(del).not.toHaveBeenCalled();
    expect(screen.getByTestId(`${ActionSheetIds.DELETE_CONFIRM}-header`).textContent).toBe('删除发票');
  });

  it('a linked invoice refuses deletion with the report notice', async () => {
    // In place before the load, so the report is answered whenever it is asked for.
    vi.spyOn(expenseService, 'getExpenseInfo').mockResolvedValue({
      code: 0,
      data: { id: 'e1', name: '差旅' } as ExpenseReport,
      message: '',
      errMsg: '',
    });
    await openWith({ id: 'i1', expenseId: 'e1' });
    fireEvent.click(screen.getByTestId('detail-more'));
    fireEvent.click(await screen.findByTestId('more-action-delete'));
    await waitFor(() => expect(notice.info).toHaveBeenCalledWith('该发票是报销单关联的发票，不支持直接删除'));
  });

  it('verifying shows the outcome tag and hands both fields back; a verified invoice cannot be verified again', async () => {
    const visit = await openWith({ id: 'i1' });
    const verify = vi
      .spyOn(verifyService, 'singleVerify')
      .mockResolvedValue(ok({ result: 1, recordId: 'r1' }) as never);
    fireEvent.click(screen.getByTestId('detail-verify'));
    await waitFor(() => expect(screen.getByTestId('detail-verify-tag').textContent).toBe('有风险'));
    // The outcome must reach originInvoice too, the copy kept beside the edited invoice: result 1
    // becomes verifyStatus 1 and recordId becomes verifyId.
    expect(visit.store.originInvoice).toMatchObject({ verifyStatus: 1, verifyId: 'r1' });
    fireEvent.click(screen.getByTestId('detail-verify'));
    expect(verify).toHaveBeenCalledTimes(1);
  });

  // The limit is 20 tiles: with 19 one more fits and the sheet opens, with 20 the press gives a
  // notice instead.
  it.each([
    [19, true],
    [20, false],
  ])('with %i tiles the add tile opens the attachment sheet: %s', async (count, opens) => {
    const attachments = Array.from({ length: count }, (_, i) => ({
      url: `http://h/f${i}.pdf`,
      name: `f${i}`,
      id: `f${i}`,
    }));
    const visit = new InvoiceDetailAction({ invoiceId: 'i1', source: 1 });
    vi.spyOn(invoiceService, 'getInvoiceDetail').mockResolvedValueOnce(ok({ id: 'i1', attachments }));
    renderWithKit(
      <DetailVisitContext.Provider value={visit}>
        <ImgPreview />
      </DetailVisitContext.Provider>,
    );
    await act(() => visit.getInvoiceDetail());
    // Spied after the load so that the count covers just the press; the canned reply keeps a real
    // sheet from opening.
    const show = vi.spyOn(SheetManager, 'show').mockResolvedValue(undefined as never);
    fireEvent.click(screen.getByTestId('attachment-add'));
    expect(show).toHaveBeenCalledTimes(opens ? 1 : 0);
    if (!opens) expect(notice.info).toHaveBeenCalledWith('最多支持20个附件');
    expect(screen.queryByTestId('carousel')).toBeNull();
  });

  it('the table shows the filled columns of the kind and a row per item', () => {
    renderWithKit(
      <DetailTable
        invoiceType="vat_volume_invoice"
        invoiceDetails={[
          { productName: '水', amount: 100, quantity: 0 },
          { productName: '纸', amount: 12.5 },
        ]}
      />,
    );
    // The quantity column is left out, as it is 0 in the first row and absent in the second. The
    // header text is the two remaining titles run together.
    expect(screen.getByTestId('detail-table-header').textContent).toBe('项目名称金额');
    const rows = screen.getAllByTestId('detail-table-row').map((r) => r.textContent);
    expect(rows).toEqual(['水100', '纸12.5']);
    expect(screen.getByTestId('detail-table').style.width).toBe('372px');
  });
});
