/*
 * Walks through account deletion in one pass, from the row press through the 30-second hold to the
 * sign-out and the jump to sign-in. The service call, sign-out and navigation are spies, while the
 * screen, its action and the countdown run for real on a fake clock.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import type { ApiResult } from '../../../core/http/ApiResult';
import { NavigationService } from '../../../core/navigation/NavigationService';
import { authService } from '../../../core/services/AuthService';
import { GlobalThemeProvider } from '../../../ui/theme/GlobalThemeProvider';
import { UIHost } from '../../../ui/UIHost';
import { loginAction } from '../login/LoginAction';
import { More } from './More';

/**
 * Supplies the theme and the UI host around the screen under test.
 */
function renderWithKit(ui: React.ReactElement) {
  return render(
    <GlobalThemeProvider>
      <UIHost>{ui}</UIHost>
    </GlobalThemeProvider>,
  );
}

const ok: ApiResult = { code: 0, message: '', errMsg: '' };

afterEach(() => {
  vi.restoreAllMocks();
  vi.useRealTimers();
});

describe('More', () => {
  it('holds the deletion for 30 seconds, then deletes, signs out and leaves sign-in alone', async () => {
    // Installed before rendering, so the countdown started by the press runs on the fake clock.
    vi.useFakeTimers();
    const remove = vi.spyOn(authService, 'deleteAccount').mockResolvedValue(ok);
    const signOut = vi.spyOn(loginAction, 'signOut').mockResolvedValue();
    const reset = vi.spyOn(NavigationService, 'reset').mockImplementation(() => {});
    renderWithKit(<More />);

    // The selector limits the match to the row, as the dialog's title has the same text.
    fireEvent.click(screen.getByText('注销账号', { selector: '[data-testid="more-delete"] *' }));
    expect(screen.getByText('确认注销账号？')).toBeTruthy();
    expect(
      screen.getByText('账号注销后，发票等信息将无法找回，请仔细考虑。如果确认注销，请在30秒后点击注销按钮。'),
    ).toBeTruthy();
    const confirm = () => screen.getByTestId('confirm-modal-confirm');
    expect(confirm().textContent).toBe('注销（30）');
    expect(confirm().getAttribute('aria-disabled')).toBe('true');
    // Pressing during the hold must not reach the service.
    fireEvent.click(confirm());
    expect(remove).not.toHaveBeenCalled();

    await act(async () => vi.advanceTimersByTimeAsync(1000));
    expect(confirm().textContent).toBe('注销（29）');
    // 1000 + 29000 ms completes the 30 seconds: the number disappears and the button unlocks.
    await act(async () => vi.advanceTimersByTimeAsync(29000));
    expect(confirm().textContent).toBe('注销');
    expect(confirm().getAttribute('aria-disabled')).not.toBe('true');

    // The async act lets the awaited deletion and sign-out finish before the checks.
    await act(async () => fireEvent.click(confirm()));
    expect(remove).toHaveBeenCalledTimes(1);
    expect(signOut).toHaveBeenCalledTimes(1);
    expect(reset).toHaveBeenCalledWith('login');
  });
});
