/*
 * Follows the filter sheet's data from opening to confirming: stored filter values become start
 * values and selections, and the user's choices become the answer. Start values are tested for
 * which source wins when several exist, the selections for dropping names no longer on offer, and
 * the answer for its final corrections. The functions return new values and share no state, so
 * each test builds its own input.
 */
import { defaultFilterState } from '../InvoiceFilterConstants';
import {
  basicStartValue,
  buildFilterAnswer,
  initialCategoryIds,
  initialPartySelection,
  toRows,
  uniqueNames,
} from './filterModel';

const choices = [
  { id: 'c1', name: '餐饮' },
  { id: 'c2', name: '交通' },
  { id: 'c3', name: '住宿' },
];

describe('filter answer', () => {
  it('answers the defaults when confirmed at once, with the link locked in append mode', () => {
    // Both modes run through the same input; the link flag is the single field expected to differ.
    for (const isAppend of [false, true]) {
      const answer = buildFilterAnswer({
        basic: basicStartValue(defaultFilterState(isAppend), isAppend),
        categoryIds: [],
        categoryChoices: choices,
        sellers: [],
        purchasers: [],
        isAppend,
      });
      expect(answer).toEqual({
        confirmed: true,
        invoiceTypes: ['all'],
        relatedFlags: [isAppend ? 'no' : 'all'],
        amountStart: '',
        amountEnd: '',
        invoiceDateStart: '',
        invoiceDateEnd: '',
        dateShortcut: [],
        categories: [],
        sellers: [],
        purchasers: [],
      });
    }
  });

  // Three corrections meet in one answer: the id 'gone' has no matching choice and drops out,
  // append mode overrides the chosen 'yes' with 'no', and the start date, being later than the
  // end, changes places with it.
  it('names the chosen categories in the order chosen and turns a backwards range round', () => {
    const answer = buildFilterAnswer({
      basic: {
        ...basicStartValue(undefined, false),
        relatedFlags: ['yes'],
        invoiceDateStart: '2024-05-01',
        invoiceDateEnd: '2024-03-01',
      },
      categoryIds: ['c3', 'c1', 'gone'],
      categoryChoices: choices,
      sellers: ['A'],
      purchasers: [],
      isAppend: true,
    });
    expect(answer.categories).toEqual(['住宿', '餐饮']);
    expect(answer.relatedFlags).toEqual(['no']);
    expect([answer.invoiceDateStart, answer.invoiceDateEnd]).toEqual(['2024-03-01', '2024-05-01']);
  });

  // The two helpers order their results differently: categories follow the choices, so c1 precedes
  // c3 although '住宿' was stored first, while parties keep the stored order, C before A.
  it('drops stored names the folder does not offer', () => {
    expect(initialCategoryIds(choices, ['住宿', '旧分类', '餐饮'])).toEqual(['c1', 'c3']);
    expect(initialPartySelection(['A', 'B', 'C'], ['C', 'X', 'A'])).toEqual(['C', 'A']);
  });

  // The list may hold values that aren't text, so the number 7 is skipped like a blank.
  it('shows each seller once and no blank', () => {
    expect(uniqueNames(['A', ' ', 'A', 'B', '', 7])).toEqual(['A', 'B']);
  });

  it('cuts the categories into rows of three', () => {
    expect(toRows([1, 2, 3, 4, 5, 6, 7]).map((r) => r.length)).toEqual([3, 3, 1]);
  });
});

describe('basic card start values', () => {
  // Month index 2 is March, so today is 31 March 2024.
  const today = new Date(2024, 2, 31, 10);

  // The shortcut alone would give 2024-02-29 to 2024-03-31. The stored start replaces the first,
  // and the empty stored end lets the second through.
  it('takes a stored date over the date its stored shortcut gives today', () => {
    const start = basicStartValue(
      { ...defaultFilterState(), dateShortcut: ['最近一个月'], invoiceDateStart: '2024-01-02', invoiceDateEnd: '' },
      false,
      today,
    );
    expect([start.invoiceDateStart, start.invoiceDateEnd, start.dateShortcut]).toEqual([
      '2024-01-02',
      '2024-03-31',
      ['最近一个月'],
    ]);
  });

  // An empty stored list has no first entry, so the default applies just as it does when nothing
  // is stored. Append mode comes before the stored link.
  it('takes the first stored type and link, or the defaults, and "否" in append mode', () => {
    expect(
      basicStartValue({ ...defaultFilterState(), invoiceTypes: [], relatedFlags: ['yes'] }, false).relatedFlags,
    ).toEqual(['yes']);
    expect(basicStartValue({ ...defaultFilterState(), invoiceTypes: [] }, false).invoiceTypes).toEqual(['all']);
    expect(basicStartValue({ ...defaultFilterState(), relatedFlags: ['yes'] }, true).relatedFlags).toEqual(['no']);
  });
});
