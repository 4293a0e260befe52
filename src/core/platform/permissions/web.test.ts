/*
 * Opens the settings alert, looks for it in the page by its `alertdialog` role, presses a caption
 * and checks the promise's answer.
 */
import { fireEvent, screen, within } from '@testing-library/react';
import { webPermissions } from './web';

const buttons = { confirmText: '去设置', cancelText: '取消' };

describe('web settings alert', () => {
  it.each([
    ['去设置', true],
    ['取消', false],
  ])('shows the title with "取消" and "去设置"; pressing %s answers %s and closes', async (caption, answer) => {
    // Not awaited yet: the promise settles only once a button is pressed further down, so waiting
    // here would hang the test.
    const answered = webPermissions.settingsAlert('请在设置里允许相机权限', '', buttons);
    const dialog = screen.getByRole('alertdialog');
    expect(dialog.textContent).toContain('请在设置里允许相机权限');
    // Comparing the whole list fixes the order too: cancel first, confirm second.
    expect(
      within(dialog)
        .getAllByRole('button')
        .map((b) => b.textContent),
    ).toEqual(['取消', '去设置']);
    fireEvent.click(within(dialog).getByText(caption));
    await expect(answered).resolves.toBe(answer);
    expect(screen.queryByRole('alertdialog')).toBeNull();
  });

  it('a newer alert takes the place of one still open, which answers no', async () => {
    const first = webPermissions.settingsAlert('请在设置里允许相机权限', '', buttons);
    const second = webPermissions.settingsAlert('请在设置里允许存储权限', '用于保存票据', buttons);
    // Nothing was pressed for the first alert; opening the second has to settle it.
    await expect(first).resolves.toBe(false);
    const dialog = screen.getByRole('alertdialog');
    expect(dialog.textContent).toContain('用于保存票据');
    fireEvent.click(within(dialog).getByText('去设置'));
    await expect(second).resolves.toBe(true);
  });
});
