/*
 * Renders the row for a signed-in user with a bound phone number and presses its two buttons in
 * turn. A fake clipboard records the copies, while spies stand in for the sheet and the notice.
 */
import { act, cleanup, fireEvent, screen } from '@testing-library/react';
import { SheetManager } from 'react-native-actions-sheet';
import { MailType } from '../../core/enums/MailConstants';
import { getClipboard, setClipboard } from '../../core/platform/clipboard';
import { FakeClipboard } from '../../core/platform/clipboard/fake';
import { ossService } from '../../core/services/OssService';
import { authStore } from '../../core/stores/AuthStore';
import { globalStore } from '../../core/stores/GlobalStore';
import { renderWithKit } from '../__tests__/kitHarness';
import { notice } from '../UIHelpers';
import { EmailRow } from './EmailRow';

/**
 * Taken before the first beforeEach swaps in the fake, so afterEach can put it back.
 */
const realClipboard = getClipboard();
let clipboard: FakeClipboard;

beforeEach(() => {
  clipboard = new FakeClipboard();
  setClipboard(clipboard);
  // signing in fetches an upload policy: no service runs here
  vi.spyOn(ossService, 'updateOssPolicy').mockResolvedValue();
  // Must follow the spy above, since this update is what signs the user in.
  authStore.update({ isLogin: true, hasPhonoNumber: true, email: 'u1@mail.test', vipEmail: '' });
  globalStore.updateKey('emailType', MailType.DEFAULT);
});
afterEach(() => {
  // Unmounts first, so the store reset below does not re-render a row still on screen.
  cleanup();
  setClipboard(realClipboard);
  authStore.update({ isLogin: false, hasPhonoNumber: false, email: '' });
  vi.restoreAllMocks();
});

describe('EmailRow', () => {
  it('holds no press inside another: the row copies the address, "编辑" only opens the mailbox sheet', async () => {
    const show = vi.spyOn(SheetManager, 'show').mockResolvedValue(undefined as never);
    const success = vi.spyOn(notice, 'success').mockImplementation(() => {});
    renderWithKit(<EmailRow title="收票邮箱" />);
    const presses = screen.getAllByRole('button');
    expect(presses).toHaveLength(2);
    for (const press of presses) expect(press.querySelector('button, [role="button"]')).toBeNull();

    fireEvent.click(screen.getByText('编辑'));
    expect(show).toHaveBeenCalledWith('mailBox');
    // An empty list shows that the press on "编辑" did not also reach the copy press.
    expect(clipboard.writes).toEqual([]);

    // The handler awaits the clipboard before it gives the notice; the async act lets that finish
    // before the checks.
    await act(async () => fireEvent.click(screen.getByTestId('email-row')));
    expect(clipboard.writes).toEqual(['u1@mail.test']);
    expect(success).toHaveBeenCalledWith('邮箱地址复制成功', undefined, 'top');
  });
});
