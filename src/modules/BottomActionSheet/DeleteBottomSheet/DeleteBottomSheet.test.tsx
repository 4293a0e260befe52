/*
 * Checks the delete confirmation sheet through the harness: what it shows, when it answers and how
 * often it calls onConfirm. The answer promise stands for what the opener receives, and deferred
 * or rejecting callbacks show the sheet during and after the work.
 */
import { act, fireEvent, screen } from '@testing-library/react';
import { closeSheets, deferred, openSheet, settle } from '../../../ui/__tests__/sheetHarness';
import type { DeleteConfirmPayload } from '.';

const openDelete = (payload: DeleteConfirmPayload) => openSheet('deleteConfirm', payload, 'delete-confirm-action');
const press = () => fireEvent.click(screen.getByTestId('delete-confirm-action'));

describe('DeleteBottomSheet', () => {
  afterEach(closeSheets);

  it('without explain and onConfirm shows only the red action and answers confirmed at once', async () => {
    const { answer } = await openDelete({ title: '删除报销单', confirmBtnTitle: '删除' });
    expect(screen.getByText('删除报销单')).toBeTruthy();
    expect(screen.getByText('删除')).toBeTruthy();
    press();
    expect(await settle(answer)).toEqual({ confirmed: true });
  });

  // Three presses during one pending call must give one call, and the count is checked again after
  // the answer in case a press was merely queued.
  it('waits for onConfirm, ignores presses meanwhile, then answers confirmed', async () => {
    const work = deferred();
    const onConfirm = vi.fn(() => work.promise);
    const { answer } = await openDelete({
      title: '删除报销单',
      explain: '删除后无法恢复',
      confirmBtnTitle: '确认删除',
      onConfirm,
    });
    expect(screen.getByText('删除后无法恢复')).toBeTruthy();
    press();
    press();
    press();
    expect(onConfirm).toHaveBeenCalledTimes(1);
    await act(async () => work.resolve());
    expect(await settle(answer)).toEqual({ confirmed: true });
    expect(onConfirm).toHaveBeenCalledTimes(1);
  });

  it('a failing onConfirm keeps the sheet open, answers nothing, and lets the user try again', async () => {
    const onConfirm = vi.fn().mockRejectedValueOnce(new Error('网络错误')).mockResolvedValueOnce(undefined);
    // An answer that must not come cannot be awaited, so a flag records whether the promise has
    // resolved.
    let answered = false;
    const { answer } = await openDelete({ title: '删除报销单', confirmBtnTitle: '删除', onConfirm });
    void answer.then(() => {
      answered = true;
    });
    press();
    // Lets the rejected call and the updates it causes finish before the checks.
    await act(async () => {});
    expect(answered).toBe(false);
    expect(screen.getByTestId('delete-confirm-action')).toBeTruthy();
    press();
    expect(await settle(answer)).toEqual({ confirmed: true });
    expect(onConfirm).toHaveBeenCalledTimes(2);
  });
});
