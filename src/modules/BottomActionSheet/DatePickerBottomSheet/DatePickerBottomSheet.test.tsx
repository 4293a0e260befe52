/*
 * Drives the date picker sheet through the harness: which days can be chosen, when confirm is
 * enabled, and what the opener gets back. Saves are held open with deferred promises, so a test
 * can look at the sheet while onFieldConfirm is still running and then let it succeed or fail.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import { closeSheets, deferred, openSheet, settle } from '../../../ui/__tests__/sheetHarness';
import { formatDate } from '../../../core/utils/DateUtils';
import type { DatePickerPayload } from '.';

const openPicker = (payload: DatePickerPayload) => openSheet('datePicker', payload, 'date-picker-calendar');

const confirmButton = () => screen.getByTestId('date-picker-confirm');
const isDisabled = (el: HTMLElement) => el.getAttribute('aria-disabled') === 'true';
const day = (date: string) => screen.getByTestId(`date-picker-calendar.day_${date}`);

describe('DatePickerBottomSheet', () => {
  afterEach(closeSheets);

  // Confirm compares the choice with the starting date, not with whether a day was tapped: going
  // to the 16th enables it and coming back to the 15th disables it again.
  it('opened on a date shows it in the value row, and confirm is disabled while the choice equals it', async () => {
    await openPicker({
      title: '开票时间',
      fieldType: 'invoiceDate',
      fieldValue: '2024-03-15',
      onFieldConfirm: vi.fn(),
    });
    expect(screen.getByText('2024年03月15日')).toBeTruthy();
    expect(screen.getByTestId('date-picker-calendar.header.title').textContent).toContain('三月');
    expect(isDisabled(confirmButton())).toBe(true);

    fireEvent.click(day('2024-03-16'));
    expect(isDisabled(confirmButton())).toBe(false);
    // the value row keeps the starting value
    expect(screen.getByText('2024年03月15日')).toBeTruthy();

    fireEvent.click(day('2024-03-15'));
    expect(isDisabled(confirmButton())).toBe(true);
  });

  // Six rows of seven days make 42 cells. February 2015 starts on a Sunday and has 28 days, so it
  // needs only four rows; March 2024 starts on a Friday, and 5 leading cells plus 31 days need
  // six.
  it.each([
    ['a month of exactly four weeks', '2015-02-10'],
    ['a month spanning six weeks', '2024-03-15'],
  ])('always shows six week rows: %s', async (_name, fieldValue) => {
    await openPicker({ fieldValue, onFieldConfirm: vi.fn() });
    expect(screen.getAllByTestId(/^date-picker-calendar\.day_\d{4}-\d{2}-\d{2}$/)).toHaveLength(42);
  });

  it('simple with no value: no value row, "确定" disabled until a day is tapped, nothing after today', async () => {
    await openPicker({ title: '开票日期', simple: true, onFieldConfirm: vi.fn() });
    expect(screen.queryByTestId('date-picker-value-row')).toBeNull();
    expect(confirmButton().textContent).toContain('确定');
    expect(isDisabled(confirmButton())).toBe(true);
    const now = new Date();
    // The Date constructor carries day overflow into the next month, so this also works on the
    // last day of a month.
    const tomorrow = new Date(now.getFullYear(), now.getMonth(), now.getDate() + 1);
    fireEvent.click(day(formatDate(tomorrow, 'YYYY-MM-DD')));
    expect(isDisabled(confirmButton())).toBe(true);
    fireEvent.click(day(formatDate(now, 'YYYY-MM-DD')));
    expect(isDisabled(confirmButton())).toBe(false);
  });

  // Both presses come before the save resolves, so the second one meets a save in progress. The
  // sheet must still be on screen until then.
  it('confirm waits for onFieldConfirm, ignores a second press meanwhile, then hides with no answer', async () => {
    const save = deferred();
    const onFieldConfirm = vi.fn(() => save.promise);
    const { answer } = await openPicker({
      title: '开票时间',
      fieldType: 'invoiceDate',
      fieldValue: '2024-03-15',
      onFieldConfirm,
    });
    fireEvent.click(day('2024-03-10'));
    fireEvent.click(confirmButton());
    fireEvent.click(confirmButton());
    expect(onFieldConfirm).toHaveBeenCalledTimes(1);
    expect(onFieldConfirm).toHaveBeenCalledWith('invoiceDate', '2024-03-10');
    expect(screen.getByTestId('date-picker-calendar')).toBeTruthy();
    await act(async () => save.resolve());
    expect(await settle(answer)).toBeUndefined();
  });

  // The second press repeats the save with the day still chosen, without another tap on the
  // calendar.
  it('a failing onFieldConfirm leaves the sheet open for another try', async () => {
    const first = deferred();
    const onFieldConfirm = vi.fn().mockReturnValueOnce(first.promise).mockResolvedValueOnce(undefined);
    await openPicker({ fieldType: 'invoiceDate', fieldValue: '2024-03-15', onFieldConfirm });
    fireEvent.click(day('2024-03-11'));
    fireEvent.click(confirmButton());
    await act(async () => first.reject(new Error('保存失败')));
    expect(screen.getByTestId('date-picker-calendar')).toBeTruthy();
    // The button is enabled again only by the render that follows the failure, so this has to
    // wait.
    await waitFor(() => expect(isDisabled(confirmButton())).toBe(false));
    fireEvent.click(confirmButton());
    expect(onFieldConfirm).toHaveBeenCalledTimes(2);
  });

  // Closing by the mark answers an empty object, whereas a finished confirm answers undefined.
  it('the close mark answers without confirmed', async () => {
    const { answer } = await openPicker({ title: '开票时间', fieldValue: '2024-03-15', onFieldConfirm: vi.fn() });
    fireEvent.click(screen.getByTestId('datePicker-close'));
    expect(await settle(answer)).toEqual({});
  });
});
