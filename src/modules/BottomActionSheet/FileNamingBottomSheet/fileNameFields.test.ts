// @vitest-environment node
import {
  chosenFields,
  DEFAULT_FILE_NAME_FIELDS,
  defaultFileNameFields,
  mergeStoredFields,
  previewLines,
} from './fileNameFields';

/**
 * Reduces a list to its keys, so the order can be compared without labels and samples.
 */
const props = (list: { prop: string }[]) => list.map((f) => f.prop);
const DEFAULT_PROPS = props([...DEFAULT_FILE_NAME_FIELDS]);
const ticked = (list: { prop: string; checked: boolean }[]) => list.filter((f) => f.checked).map((f) => f.prop);

describe('stored field list', () => {
  // Each input is either no array at all or an array without one usable entry. In the last case
  // every entry is skipped and the eight defaults are then appended, which equals the default
  // list.
  it.each([
    ['nothing stored', undefined],
    ['not a list', { value: 'x' }],
    ['a text', 'invoiceDate,sellerName'],
    ['an empty list', []],
    ['only junk entries', [null, 3, 'sellerName', { prop: 'unknown', checked: true }, { prop: 7 }]],
  ])('%s gives the defaults', (_case, stored) => {
    expect(mergeStoredFields(stored)).toEqual(defaultFileNameFields());
  });

  it('keeps the stored order and ticks, drops duplicates and unknown fields, appends missing ones', () => {
    // Of these five entries three survive: the second sellerName is a duplicate and 'script' is no
    // known field. The five known fields not named here follow, so the result has eight again.
    const merged = mergeStoredFields([
      { prop: 'sellerName', checked: true },
      { prop: 'sellerName', checked: false },
      { prop: 'script', name: '<b>', checked: true },
      { prop: 'invoiceNumber', checked: true, name: '改过的名字', default: 'x' },
      { prop: 'invoiceDate', checked: 'yes' },
    ]);
    expect(props(merged)).toEqual([
      'sellerName',
      'invoiceNumber',
      'invoiceDate',
      ...DEFAULT_PROPS.filter((p) => !['sellerName', 'invoiceNumber', 'invoiceDate'].includes(p)),
    ]);
    // labels and samples always come from the app; a non-boolean tick falls back to the default
    expect(merged[1]).toEqual({ ...DEFAULT_FILE_NAME_FIELDS[6], checked: true });
    // The stored tick 'yes' is no boolean, so invoiceDate keeps its default, which is true.
    expect(merged[2]!.checked).toBe(true);
    // sellerName stays ticked because its first entry wins over the later false one; totalAmount
    // comes from the appended defaults.
    expect(ticked(merged)).toEqual(['sellerName', 'invoiceNumber', 'invoiceDate', 'totalAmount']);
  });
});

describe('preview lines and the answer', () => {
  // Builds the default list with exactly the given keys ticked; called without arguments it ticks
  // none.
  const only = (...on: string[]) => defaultFileNameFields().map((f) => ({ ...f, checked: on.includes(f.prop) }));

  it.each([
    [
      'the defaults',
      defaultFileNameFields(),
      ['2024年10月01日-666.66元-成都京东世纪贸易有限公司', '2024年06月13日-120.58元-广州滴滴出行科技有限公司'],
    ],
    ['only the original name', only('originFileName'), ['京东电子发票.pdf', '滴滴电子发票.jpg']],
    ['nothing ticked', only(), ['', '']],
  ])('%s', (_case, list, lines) => {
    expect(previewLines(list)).toEqual(lines);
  });

  it('answers the ticked keys in list order with the switch on, the defaults with it off', () => {
    // One stored entry is enough to move sellerName to the front; the other fields follow in
    // default order with their default ticks.
    const moved = mergeStoredFields([{ prop: 'sellerName', checked: true }]);
    expect(chosenFields(moved, true)).toEqual(['sellerName', 'invoiceDate', 'totalAmount']);
    expect(chosenFields(moved, false)).toEqual(['invoiceDate', 'totalAmount', 'sellerName']);
    expect(chosenFields(only(), true)).toEqual([]);
  });
});
