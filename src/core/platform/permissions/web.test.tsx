/*
 * Checks the settings alert as the rendered `AlertHost` draws it. A fresh host is mounted for each
 * test, the alert is opened and pressed inside `act`, and the promise is awaited last.
 */
import { act, fireEvent, screen, within } from '@testing-library/react';
import { renderWithKit } from '../../../ui/__tests__/kitHarness';
import AlertHost from '../../../ui/dialogs/AlertHost';
import { currentAlert } from '../../../ui/dialogs/systemAlert';
import { webPermissions } from './web';

const buttons = { confirmText: '去设置', cancelText: '取消' };

// the settings alert is drawn in the page by the kit's alert host, as the phone's system alert would be;
// a closed box fades out, so the one on show is the last drawn
beforeEach(() => {
  renderWithKit(<AlertHost />);
});
const shownAlert = () => screen.getAllByTestId('system-alert').at(-1)!;

describe('web settings alert', () => {
  it.each([
    ['去设置', true],
    ['取消', false],
  ])('shows the title with "取消" and "去设置"; pressing %s answers %s and closes', async (caption, answer) => {
    let answered!: Promise<boolean>;
    // `act` flushes the host's React updates, so the box is in the page before it is looked up;
    // the promise leaves the callback through `answered`, to be awaited after the press.
    act(() => {
      answered = webPermissions.settingsAlert('请在设置里允许相机权限', '', buttons);
    });
    const dialog = shownAlert();
    expect(dialog.textContent).toContain('请在设置里允许相机权限');
    expect(
      within(dialog)
        .getAllByRole('button')
        .map((b) => b.textContent),
    ).toEqual(['取消', '去设置']);
    act(() => {
      fireEvent.click(within(dialog).getByText(caption));
    });
    await expect(answered).resolves.toBe(answer);
    // Asks the alert state rather than the page, where the closed box may still be found.
    expect(currentAlert()).toBeUndefined();
  });

  it('a newer alert takes the place of one still open, which answers no', async () => {
    let first!: Promise<boolean>;
    let second!: Promise<boolean>;
    // Both alerts open in one `act`, so the second arrives before the first could be pressed; the
    // first must settle as false by itself.
    act(() => {
      first = webPermissions.settingsAlert('请在设置里允许相机权限', '', buttons);
      second = webPermissions.settingsAlert('请在设置里允许存储权限', '用于保存票据', buttons);
    });
    await expect(first).resolves.toBe(false);
    const dialog = shownAlert();
    expect(dialog.textContent).toContain('用于保存票据');
    act(() => {
      fireEvent.click(within(dialog).getByText('去设置'));
    });
    await expect(second).resolves.toBe(true);
  });
});
