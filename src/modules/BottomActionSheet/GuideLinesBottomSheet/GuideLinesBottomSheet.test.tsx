/*
 * Drives the consent sheet inside the whole rendered app, with start-up stubbed and a fake in
 * place of the real app exit. beforeEach shows the sheet and waits for its consent page, so each
 * test starts from there. The tests then follow the ways out of that page: a backdrop tap,
 * refusing, agreeing and opening a document.
 */
import '../../../../tests/support/chunksLoaded';
import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import { SheetManager } from 'react-native-actions-sheet';
import { startupHooks } from '../../../app/startup';
import { pageAction } from '../../../core/actions/PageAction';
import { DocumentLinks } from '../../../core/config/DocumentLinks';
import { setAppExit } from '../../../core/platform/appExit';
import { FakeAppExit } from '../../../core/platform/appExit/fake';
import { StorageKeys } from '../../../core/storage/StorageKeys';
import { renderReadyApp } from '../../../../tests/support/renderApp';

describe('privacy-guide sheet', () => {
  let exit: FakeAppExit;
  let closed: boolean;

  beforeEach(async () => {
    localStorage.clear();
    // Stored values are wrapped as { value: … }, the same shape the agreeing test reads back as
    // {"value":true}.
    localStorage.setItem(StorageKeys.firstLaunch, JSON.stringify({ value: false }));
    // Has to be stubbed before the app renders, so that the sheet on screen is the one opened
    // below and not the result of start-up.
    vi.spyOn(startupHooks, 'runStartup').mockResolvedValue(undefined);
    exit = new FakeAppExit();
    setAppExit(exit);
    await renderReadyApp();
    closed = false;
    // The promise of show settles when the sheet closes, which makes closed the evidence for the
    // backdrop test. It is voided, not returned to act, because waiting for it would block until
    // the sheet had gone.
    act(() => void SheetManager.show('guideLines').then(() => (closed = true)));
    await screen.findByTestId('guide-lines-consent');
  });

  afterEach(() => vi.restoreAllMocks());

  it('has no close control and stays on a backdrop tap', async () => {
    expect(screen.getByText('个人信息保护指引')).toBeTruthy();
    expect(screen.queryByTestId('guideLines-close')).toBeNull();
    fireEvent.click(screen.getByTestId('guide-lines-backdrop'));
    // 600 ms of real time let a close set off by the tap finish, so the checks below would notice
    // it.
    await act(async () => {
      await new Promise((r) => setTimeout(r, 600));
    });
    expect(closed).toBe(false);
    expect(screen.getByTestId('guide-lines-consent')).toBeTruthy();
  });

  it('"不同意" shows the refusal; "查看协议" returns and "退出应用" ends the app, with nothing stored', async () => {
    fireEvent.click(screen.getByTestId('guide-lines-refuse'));
    expect(await screen.findByText('Vexamo需要同意相关协议后才能使用。')).toBeTruthy();
    fireEvent.click(screen.getByTestId('guide-lines-review'));
    expect(await screen.findByTestId('guide-lines-consent')).toBeTruthy();

    // The review button led back to the consent page, so a second refusal is needed to reach the
    // exit button.
    fireEvent.click(screen.getByTestId('guide-lines-refuse'));
    fireEvent.click(await screen.findByTestId('guide-lines-exit'));
    expect(exit.exits).toBe(1);
    expect(localStorage.getItem(StorageKeys.isAgreedPrivacy)).toBeNull();
  });

  it('agreeing stores the consent, hides the sheet and runs start-up again, in that order', async () => {
    const order: string[] = [];
    const hide = vi.spyOn(SheetManager, 'hide');
    // Each entry records the payload and what storage holds at the moment of the call. One string
    // therefore proves both the isAgreed payload and that the flag was written before the sheet
    // was hidden.
    hide.mockImplementation((async (...args: Parameters<typeof SheetManager.hide>) => {
      order.push(`hide:${JSON.stringify(args[1])}:${localStorage.getItem(StorageKeys.isAgreedPrivacy)}`);
    }) as typeof SheetManager.hide);
    const init = vi.spyOn(pageAction, 'init').mockImplementation(async () => void order.push('init'));
    fireEvent.click(screen.getByTestId('guide-lines-agree'));
    // The second press arrives while the first is still being handled and must be dropped, leaving
    // one hide and one init in the list.
    fireEvent.click(screen.getByTestId('guide-lines-agree'));
    await waitFor(() => expect(order).toEqual(['hide:{"payload":{"isAgreed":true}}:{"value":true}', 'init']));
    expect(init).toHaveBeenCalledTimes(1);
  });

  it('its links open the document sheet above it', async () => {
    fireEvent.click(screen.getByTestId('guide-lines-privacy'));
    const frame = await screen.findByTestId('agreement-frame');
    expect(frame.getAttribute('src')).toBe(DocumentLinks.privacyPolicy);
    expect(screen.getByTestId('guide-lines-consent')).toBeTruthy();
  });
});
