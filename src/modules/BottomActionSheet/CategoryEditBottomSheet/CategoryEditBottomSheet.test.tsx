/*
 * Covers adding a category under a name already taken, and editing an own category until its rule
 * is empty. Both tests use a stored list with one service category and one custom one. The form
 * saves nothing itself, so the result is read from the arguments that reach onConfirm.
 */
import { act, fireEvent, screen } from '@testing-library/react';
import { globalStore } from '../../../core/stores/GlobalStore';
import { closeSheets, openSheet } from '../../../ui/__tests__/sheetHarness';

const list = [
  { id: 's1', name: '餐饮', isCustom: false },
  { id: 'u1', name: '培训', rule: '课程', isCustom: true },
];

describe('CategoryEditBottomSheet', () => {
  beforeEach(() => globalStore.updateKey('categoryList', list));
  afterEach(closeSheets);

  it('marks a service category typed in another way as a duplicate and keeps the button off', async () => {
    await openSheet('invoiceCategoryEdit', { onConfirm: vi.fn() }, 'category-edit-sheet');
    // The added spaces show that the comparison ignores them: the name still clashes with 餐饮.
    fireEvent.change(screen.getByTestId('category-edit-name'), { target: { value: ' 餐饮 ' } });
    expect(screen.getByTestId('category-edit-duplicate').textContent).toBe('分类名称已存在');
    expect(screen.getByTestId('category-edit-confirm').getAttribute('aria-disabled')).toBe('true');
  });

  it('edits its own category: clearing the rule is a change and sends it empty', async () => {
    const onConfirm = vi.fn(async () => {});
    await openSheet(
      'invoiceCategoryEdit',
      { categoryName: '培训', categoryRule: '课程', categoryId: 'u1', onConfirm },
      'category-edit-sheet',
    );
    expect(screen.getByText('编辑分类')).toBeTruthy();
    // 培训 is in the list, but under u1, the very category being edited, so it doesn't clash with
    // itself.
    expect(screen.queryByTestId('category-edit-duplicate')).toBeNull();
    expect(screen.getByTestId('category-edit-confirm').getAttribute('aria-disabled')).toBe('true');
    // Blanks are trimmed away, and the empty rule differs from 课程, which turns the button on.
    fireEvent.change(screen.getByTestId('category-edit-rule'), { target: { value: '  ' } });
    await act(async () => {
      fireEvent.click(screen.getByTestId('category-edit-confirm'));
    });
    expect(onConfirm.mock.calls[0]).toEqual([
      { categoryName: '培训', categoryRule: '', categoryId: 'u1' },
      expect.anything(),
    ]);
  });
});
