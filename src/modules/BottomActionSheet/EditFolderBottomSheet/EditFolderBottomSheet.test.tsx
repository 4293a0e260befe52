/*
 * Checks when the folder sheet lets its button be pressed and what it sends. The table calls
 * canConfirmFolder directly, while the other cases open the real sheet through the harness and
 * read it by test IDs. Each opened sheet is closed after its test.
 */
import { act, fireEvent, screen } from '@testing-library/react';
import { closeSheets, openSheet } from '../../../ui/__tests__/sheetHarness';
import { canConfirmFolder } from '.';

describe('EditFolderBottomSheet', () => {
  afterEach(closeSheets);

  // Names are compared trimmed: " 出差 " against "出差" is no change. In the last row the missing icon
  // counts as "Folder", so nothing differs there either.
  it.each<[string, { groupName?: string; groupIcon?: string }, string, string, boolean]>([
    ['adding with only spaces', {}, '   ', 'Folder', false],
    ['adding a name', {}, ' 出差 ', 'Folder', true],
    ['editing nothing', { groupName: '出差', groupIcon: 'Bed' }, ' 出差 ', 'Bed', false],
    ['editing only the icon', { groupName: '出差', groupIcon: 'Bed' }, '出差', 'Gift', true],
    ['editing a folder without icon', { groupName: '出差' }, '出差', 'Folder', false],
  ])('%s: enabled %s', (_case, payload, name, icon, expected) => {
    expect(canConfirmFolder(payload, name, icon)).toBe(expected);
  });

  it('sends the trimmed name and the icon once while the write runs', async () => {
    // Holds the promise's resolver, keeping the write pending until the test calls it.
    let finish!: () => void;
    const onConfirm = vi.fn((_input: unknown) => new Promise<void>((resolve) => (finish = resolve)));
    await openSheet('editFolder', { title: '新建文件夹', groupName: '', onConfirm }, 'edit-folder-sheet');
    expect(screen.getByTestId('edit-folder-confirm').textContent).toContain('确认添加');
    fireEvent.change(screen.getByTestId('edit-folder-name'), { target: { value: '  季度会议 ' } });
    fireEvent.click(screen.getByTestId('edit-folder-icon-Gift'));
    await act(async () => {
      fireEvent.click(screen.getByTestId('edit-folder-confirm'));
      // Arrives while the first write is still pending, so it must not send again.
      fireEvent.click(screen.getByTestId('edit-folder-confirm'));
    });
    expect(onConfirm).toHaveBeenCalledTimes(1);
    expect(onConfirm.mock.calls[0]?.[0]).toEqual({ groupName: '季度会议', groupIcon: 'Gift' });
    await act(async () => finish());
  });

  // "Bill" stays the sheet's icon but matches no cell.
  it('marks no icon for a folder whose icon is none of the twelve', async () => {
    await openSheet(
      'editFolder',
      { title: '编辑文件夹', groupName: '旧', groupIcon: 'Bill', onConfirm: vi.fn() },
      'edit-folder-sheet',
    );
    expect(
      screen.getAllByTestId(/^edit-folder-icon-/).filter((el) => el.getAttribute('aria-selected') === 'true'),
    ).toEqual([]);
    expect(screen.getByTestId('edit-folder-confirm').textContent).toContain('确认修改');
  });
});
