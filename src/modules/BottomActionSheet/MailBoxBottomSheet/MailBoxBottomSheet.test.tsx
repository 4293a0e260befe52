/*
 * Covers the custom mail prefix in two layers: first the rule as a plain function, then the sheet
 * as a user works it. The sheet tests stub the services and notices but use the real stores, so
 * each test starts from a signed-in user on the default mailbox kind and has to put that state
 * back afterwards.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import { closeSheets, deferred, openSheet } from '../../../ui/__tests__/sheetHarness';
import { authAction } from '../../../core/actions/AuthAction';
import { BuildConfig } from '../../../core/config/BuildConfig';
import { MailType } from '../../../core/enums/MailConstants';
import type { ApiResult } from '../../../core/http/ApiResult';
import { authService } from '../../../core/services/AuthService';
import { ossService } from '../../../core/services/OssService';
import { StorageKeys } from '../../../core/storage/StorageKeys';
import { authStore } from '../../../core/stores/AuthStore';
import { globalStore } from '../../../core/stores/GlobalStore';
import { notice } from '../../../ui/UIHelpers';
import { customMailAddress } from './mailPrefix';

describe('custom prefix rule', () => {
  // The rows sit on the edges of the rule. Six characters pass and five fail; 'A' plus five times
  // 'b1_' plus 'xy' makes 1 + 15 + 2 = 18 and passes, while 'a' plus 18 times 'b' makes 19 and
  // fails. The others break the first-letter rule or bring in a character outside letters, digits
  // and underscore.
  it.each([
    ['abcdef', 'mail.example', true],
    [`A${'b1_'.repeat(5)}xy`, 'mail.example', true],
    ['abcde', 'mail.example', false],
    [`a${'b'.repeat(18)}`, 'mail.example', false],
    ['1abcdef', 'mail.example', false],
    ['_abcdef', 'mail.example', false],
    ['ab.cdef', 'mail.example', false],
    ['ab-cdef', 'mail.example', false],
    ['ab cdef', 'mail.example', false],
    ['abc发票def', 'mail.example', false],
    ['', 'mail.example', false],
    ['abcdef@mailXexample', 'mail.example', false],
  ])('%j at %s: %s', (prefix, domain, valid) => {
    expect(customMailAddress(prefix, domain) !== null).toBe(valid);
  });

  it('takes the domain literally and keeps the case as typed', () => {
    expect(customMailAddress('AbcDef', 'mail.example')).toBe('AbcDef@mail.example');
    // "." in the domain is no wildcard: a look-alike domain would not pass
    expect(customMailAddress('abcdef', 'a.b')).toBe('abcdef@a.b');
    expect(customMailAddress('abcdef@aXb', 'a.b')).toBeNull();
  });
});

describe('MailBoxBottomSheet', () => {
  // A zero code marks success here; the refusal test below answers with a non-zero one.
  const ok = (data: unknown): ApiResult => ({ code: 0, data, message: '', errMsg: '' });
  beforeEach(() => {
    // signing in fetches an upload policy: no service runs here
    vi.spyOn(ossService, 'updateOssPolicy').mockResolvedValue();
    // The empty vipEmail matters: with an address in it the sheet shows that address in a box, and
    // the prefix field and "设置" button are not rendered.
    authStore.update({ isLogin: true, hasPhonoNumber: true, email: 'u1@mail.test', vipEmail: '' });
    // The store outlives a test, so a kind chosen in one would otherwise still be selected in the
    // next.
    globalStore.updateKey('emailType', MailType.DEFAULT);
  });
  afterEach(async () => {
    // Closing comes first, so whatever the sheet does on its way out still meets the stubs and the
    // signed-in user.
    await closeSheets();
    vi.restoreAllMocks();
    authStore.update({ isLogin: false, hasPhonoNumber: false, email: '', vipEmail: '' });
  });

  it('stores every choice at once', async () => {
    await openSheet('mailBox', {}, 'mail-kind-2');
    fireEvent.click(screen.getByTestId('mail-kind-2'));
    expect(globalStore.emailType).toBe(MailType.OWN);
    // The store is checked right after the click, but the write to storage may land later, hence
    // the wait. Looking for '2' inside the value leaves the stored format open.
    await waitFor(() => expect(localStorage.getItem(StorageKeys.ChooseEmail)).toContain('2'));
  });

  it('refuses a bad prefix without asking, sends a good one once however often "设置" is pressed', async () => {
    // Holding the reply back keeps the first request in flight, so the second press really arrives
    // while the sheet is busy.
    const reply = deferred();
    const custom = vi.spyOn(authService, 'customEmail').mockImplementation(async () => {
      await reply.promise;
      return ok('abcdef@x');
    });
    vi.spyOn(authAction, 'updateAuth').mockResolvedValue();
    const success = vi.spyOn(notice, 'success').mockImplementation(() => {});
    await openSheet('mailBox', {}, 'mail-kind-1');
    fireEvent.click(screen.getByTestId('mail-kind-1'));
    const input = screen.getByTestId('mail-prefix-input');
    fireEvent.change(input, { target: { value: '1bad' } });
    fireEvent.click(screen.getByText('设置'));
    expect(custom).not.toHaveBeenCalled();
    // The rule text is on screen before and after a mistake, so its colour is the only sign of the
    // error to check.
    expect(screen.getByTestId('mail-prefix-rule').style.color).toBe('rgb(250, 84, 28)');
    fireEvent.change(input, { target: { value: 'Abcdef' } });
    fireEvent.click(screen.getByText('设置'));
    // Pressed again before the reply is released: this is the press that must not send anything.
    fireEvent.click(screen.getByText('设置'));
    await act(async () => reply.resolve());
    await waitFor(() => expect(success).toHaveBeenCalledWith('自定义邮箱设置成功'));
    // Comparing the whole call list checks three things at once: one request only, nothing sent
    // for '1bad', and the capital A kept as typed.
    expect(custom.mock.calls).toEqual([[`Abcdef@${BuildConfig.MAIL_DOMAIN}`]]);
  });

  it('shows why the service refused the address and stays open', async () => {
    // The refusal is a resolved reply with a non-zero code, not a rejected promise, and its
    // message has to reach the user unchanged.
    vi.spyOn(authService, 'customEmail').mockResolvedValue({ code: 1303, message: '该邮箱地址已被占用', errMsg: '' });
    const info = vi.spyOn(notice, 'info').mockImplementation(() => {});
    await openSheet('mailBox', {}, 'mail-kind-1');
    fireEvent.click(screen.getByTestId('mail-kind-1'));
    fireEvent.change(screen.getByTestId('mail-prefix-input'), { target: { value: 'abcdef' } });
    fireEvent.click(screen.getByText('设置'));
    await waitFor(() => expect(info).toHaveBeenCalledWith('该邮箱地址已被占用'));
    // The field being there after the notice shows the sheet stayed open for another try.
    expect(screen.getByTestId('mail-prefix-input')).toBeTruthy();
  });
});
