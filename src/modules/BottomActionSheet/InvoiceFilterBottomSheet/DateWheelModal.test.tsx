/*
 * Opens the date dialog with a given start date, clicks wheel values by test id and compares the
 * text handed to onConfirm. The cases cover days a month does not have, the range of years and an
 * unreadable start date.
 */
import { fireEvent, screen } from '@testing-library/react';
import { renderWithKit } from '../../../ui/__tests__/kitHarness';
import { DateWheelModal } from './DateWheelModal';

function open(initialDate: string) {
  const onConfirm = vi.fn();
  renderWithKit(<DateWheelModal visible initialDate={initialDate} onCancel={() => {}} onConfirm={onConfirm} />);
  return onConfirm;
}

describe('DateWheelModal', () => {
  it('holds the day within a month picked later: 31 January to April is 30 April', () => {
    const onConfirm = open('2024-01-31');
    fireEvent.click(screen.getByTestId('wheel-month-4'));
    // The day wheel itself shrinks to 30 entries, besides the confirmed value being held.
    expect(screen.queryByTestId('wheel-day-31')).toBeNull();
    fireEvent.click(screen.getByTestId('date-wheel-confirm'));
    expect(onConfirm).toHaveBeenCalledWith('2024-04-30');
  });

  it('29 February a year back is the 28th, and stays so a year forward again', () => {
    const onConfirm = open('2024-02-29');
    fireEvent.click(screen.getByTestId('wheel-year-2023'));
    // The step to 2023 already lowered the stored day to 28. The 29 is not remembered, so
    // returning to a leap year does not bring it back.
    fireEvent.click(screen.getByTestId('wheel-year-2024'));
    fireEvent.click(screen.getByTestId('date-wheel-confirm'));
    expect(onConfirm).toHaveBeenCalledWith('2024-02-28');
  });

  it('widens its years to a start date outside them, so it answers the year it shows', () => {
    const onConfirm = open('2015-06-09');
    expect(screen.getByTestId('wheel-year-2015').getAttribute('aria-selected')).toBe('true');
    fireEvent.click(screen.getByTestId('date-wheel-confirm'));
    expect(onConfirm).toHaveBeenCalledWith('2015-06-09');
  });

  it('runs from four years back to two ahead, and starts at today without a readable date', () => {
    const now = new Date();
    // Month 00 makes the text unreadable as a date, so the dialog falls back to today.
    const onConfirm = open('2024-00-05');
    // The pattern takes in only entries ending in digits, not the column's own "wheel-year".
    // slice(11) cuts off "wheel-year-", which is eleven characters long.
    const years = screen
      .getAllByTestId(/^wheel-year-\d+$/)
      .map((el) => Number(el.getAttribute('data-testid')?.slice(11)));
    expect(years).toEqual([-4, -3, -2, -1, 0, 1, 2].map((d) => now.getFullYear() + d));
    fireEvent.click(screen.getByTestId('date-wheel-confirm'));
    const pad = (n: number) => String(n).padStart(2, '0');
    expect(onConfirm).toHaveBeenCalledWith(`${now.getFullYear()}-${pad(now.getMonth() + 1)}-${pad(now.getDate())}`);
  });
});
