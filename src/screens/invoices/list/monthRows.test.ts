// @vitest-environment node
import type { ListInvoice } from '../../../core/models/invoiceRows';
import { buildRows, displayRows, rowOffsets, rowsOfMonth } from './monthRows';

/**
 * The import time falls in the same month as the row, and no row flags are set, so the row counts
 * as plain.
 */
const inv = (id: string, month: string): ListInvoice => ({ id, month, createdAt: `${month}-03 09:00:00` });

/**
 * Row d returns to May after April has begun, and March has no statistics.
 */
const data = [inv('a', '2024-05'), inv('b', '2024-05'), inv('c', '2024-04'), inv('d', '2024-05'), inv('e', '2024-03')];
const stats = { '2024-05': { count: 30, totalAmount: '120.5' }, '2024-04': { count: 1, totalAmount: 9 } };

describe('month rows', () => {
  it('puts each month header above its first row only, and none above a month without statistics', () => {
    const rows = buildRows(data, stats, new Set());
    expect(rows.map((r) => [r.id, r.isLatest === true, r.monthCount ?? null])).toEqual([
      ['a', true, 30],
      ['b', false, null],
      ['c', true, 1],
      // a scattered row of May stands under the April header
      ['d', false, null],
      ['e', false, null],
    ]);
    // The total stays the string that the statistics gave; the count alone is turned into a
    // number.
    expect(rows[0]!.monthTotal).toBe('120.5');
  });

  // May has 30 invoices in the statistics but three loaded rows; picking those three already
  // counts as all.
  it.each([
    ['none', [], false, false],
    ['some', ['a'], false, true],
    ['every loaded row, though the month has more on the service', ['a', 'b', 'd'], true, false],
  ])('flags a month with %s selected', (_name, picked, all, partial) => {
    const rows = buildRows(data, stats, new Set(picked));
    const may = rowsOfMonth(rows, '2024-05');
    expect(may.map((r) => r.id)).toEqual(['a', 'b', 'd']);
    // The flags belong to the month, so its unselected rows carry them as well.
    expect(may.every((r) => (r.isAllSelected === true) === all && (r.isPartialSelected === true) === partial)).toBe(
      true,
    );
    expect(may.filter((r) => r.isSelected).map((r) => r.id)).toEqual(picked);
  });

  it('keeps a row that adds nothing as its invoice, and copies one that carries flags of an earlier grouping', () => {
    // Row f imitates a row that was flagged before and is fed in again as data.
    const stale = { ...inv('f', '2024-05'), isSelected: true, isLatest: true, monthCount: 3 };
    const rows = buildRows([...data, stale], stats, new Set(['c']));
    // Row b is neither selected nor a header, and its month has no pick, so the very same object
    // must come back.
    expect(rows[1]).toBe(data[1]);
    // a header row, a selected row and a stale row are copies; the invoices themselves are untouched
    for (const i of [0, 2, 5]) expect(rows[i]).not.toBe([...data, stale][i]);
    expect(rows[5]).toMatchObject({ isSelected: false, isLatest: false });
    expect(rows[5]!.monthCount).toBeUndefined();
    // Clearing the old flags must happen on the copy.
    expect(stale.isSelected).toBe(true);
    expect(data[0]).not.toHaveProperty('isLatest');
  });

  it('shows a collapsed month by its header alone and lays rows out without measuring', () => {
    const shown = displayRows(buildRows(data, stats, new Set()), new Set(['2024-05']));
    expect(shown.map((r) => [r.key, r.header, r.card])).toEqual([
      ['a', true, false],
      ['c', true, true],
      ['e', false, true],
    ]);
    // With headers of 44 and cards of 136, folded May takes 44, April takes 180 and the March row,
    // having no header, takes 136, which ends the list at 360.
    expect(rowOffsets(shown, 44, 136)).toEqual([0, 44, 44 + 180, 44 + 180 + 136]);
  });

  it('takes the month from the import time when the row has none', () => {
    // The time is 23:00 local on 29 February. Where the clock is an hour or more behind UTC, the
    // UTC date is already 1 March, so reading it in UTC would give the wrong month there.
    const rows = buildRows(
      [{ id: 'x', createdAt: new Date(2024, 1, 29, 23, 0).getTime() }],
      { '2024-02': { count: 1 } },
      new Set(),
    );
    expect(rows[0]).toMatchObject({ month: '2024-02', isLatest: true, monthCount: 1 });
  });
});
