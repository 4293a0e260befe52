/*
 * Checks the two rules behind the category sheet's button: which typed names count as taken, and
 * which inputs let it be pressed. Both tables run against one shared list, and an entry's own id
 * stands for editing that entry.
 */
import { canConfirmCategory, isDuplicateCategoryName } from './categoryNames';

/**
 * The third name is stored with blanks around it, so the "培训" rows match only if stored names are
 * trimmed as well as typed ones.
 */
const list = [
  { id: 's1', name: '餐饮' },
  { id: 's2', name: 'Taxi' },
  { id: 'u1', name: ' 培训 ' },
];

describe('category names', () => {
  it.each<[string, string | undefined, boolean]>([
    ['餐饮', undefined, true],
    ['  餐饮  ', undefined, true],
    ['taxi', undefined, true],
    ['TAXI ', undefined, true],
    ['培训', undefined, true],
    ['培训', 'u1', false],
    ['TAXI', 's2', false],
    ['餐饮费', undefined, false],
    ['   ', undefined, false],
  ])('%j (editing %s) is a duplicate: %s', (name, editingId, expected) => {
    expect(isDuplicateCategoryName(name, list, editingId)).toBe(expected);
  });

  // Case counts as a change but not as a difference between names: "TAXI" over "Taxi" passes
  // because the duplicate check skips the entry's own id and the change check compares letters
  // exactly.
  it.each<[string, Parameters<typeof canConfirmCategory>[0], boolean]>([
    ['a new name', { name: '会议', rule: '', categories: list }, true],
    ['a blank name', { name: '  ', rule: 'x', categories: list }, false],
    ['a duplicate', { name: 'taxi', rule: '', categories: list }, false],
    [
      'an edit changing nothing',
      { name: ' 培训', rule: '课程 ', categories: list, editing: { id: 'u1', name: '培训', rule: '课程' } },
      false,
    ],
    [
      'an edit changing only the case',
      { name: 'TAXI', rule: '', categories: list, editing: { id: 's2', name: 'Taxi', rule: '' } },
      true,
    ],
    [
      'an edit changing only the rule',
      { name: '培训', rule: '', categories: list, editing: { id: 'u1', name: '培训', rule: '课程' } },
      true,
    ],
  ])('the button with %s is enabled: %s', (_case, input, expected) => {
    expect(canConfirmCategory(input)).toBe(expected);
  });
});
