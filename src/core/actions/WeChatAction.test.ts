/*
 * Exercises the WeChat action against a fake platform that is installed afresh before each test,
 * told how to answer or fail, and then asked what it recorded. Outcomes are read from the returned
 * promises, from the `isWxInstalled` flag in the shared store and from log lines caught by a
 * replaced sink. The authorisation tests need `init` to have run, because it sets that flag;
 * choosing invoices and sharing do not look at the flag and run without it.
 */
import type { ApiResult } from '../http/ApiResult';
import { logger } from '../log/logger';
import { setWeChat } from '../platform/wechat';
import { FakeWeChat } from '../platform/wechat/fake';
import { webWeChat } from '../platform/wechat/web';
import { authService } from '../services/AuthService';
import { globalStore } from '../stores/GlobalStore';
import { WeChatAction } from './WeChatAction';

const reply = (data: unknown = {}): ApiResult<any> => ({ code: 0, data, message: '', errMsg: '' });
const cards = [{ cardId: 'c1', encryptCode: 'e1', appId: 'wx-app' }];

let wx: FakeWeChat;
let action: WeChatAction;
let lines: string[];

// The store is a module-level object that outlives a test, so its flag is put back to false here;
// otherwise one test's `init` would let a later test pass the installed check. The sink reads
// `lines` when it is called, so it fills the array of the current test.
beforeEach(() => {
  wx = new FakeWeChat();
  setWeChat(wx);
  action = new WeChatAction();
  globalStore.updateKey('isWxInstalled', false);
  lines = [];
  logger.setSink((_level, line) => lines.push(line));
});

afterEach(() => {
  vi.restoreAllMocks();
});

describe('init', () => {
  it('registers once, records that WeChat is installed and logs response types', async () => {
    await action.init();
    // The second call returns at the `_initialized` guard, so registrations and listeners both
    // stay at one.
    await action.init();
    expect(wx.registrations).toHaveLength(1);
    expect(globalStore.isWxInstalled).toBe(true);
    expect(wx.listenerCount).toBe(1);
    wx.emit({ type: 'SendMessageToWX.Resp' });
    expect(lines.some((l) => l.includes('WeChat_Resp') && l.includes('SendMessageToWX.Resp'))).toBe(true);
    action.destroy();
    expect(wx.listenerCount).toBe(0);
  });

  it('after destroy, init listens to the responses again, once', async () => {
    await action.init();
    action.destroy();
    await action.init();
    // `destroy` cleared the flag, so the call before this one subscribed again, while this one
    // stops at the guard. A doubled subscription would show up below as two log lines for one
    // event.
    await action.init();
    expect(wx.listenerCount).toBe(1);
    wx.emit({ type: 'SendAuth.Resp' });
    expect(lines.filter((l) => l.includes('WeChat_Resp'))).toHaveLength(1);
    action.destroy();
    expect(wx.listenerCount).toBe(0);
  });

  // `init` catches the failure and resolves, so the flag is what tells a caller's next attempt to
  // go ahead. The single registration counted at the end is that of the second attempt.
  it('a failed registration leaves it uninitialised so the next init tries again', async () => {
    wx.registerFails = true;
    await action.init();
    expect(action._initialized).toBe(false);
    wx.registerFails = false;
    await action.init();
    expect(action._initialized).toBe(true);
    expect(wx.registrations).toHaveLength(1);
  });

  it('on the web build WeChat reports not installed and every call fails or gives nothing', async () => {
    // Replacing the platform after the action was built still works, because the action asks for
    // it with `getWeChat()` on each call instead of keeping a reference.
    setWeChat(webWeChat);
    await action.init();
    expect(globalStore.isWxInstalled).toBe(false);
    // This rejects in the action itself: `isWxInstalled` is false, so `authorize` throws before it
    // asks for a code.
    await expect(action.loginByWeChat()).rejects.toThrow();
    await expect(action.chooseInvoice()).resolves.toEqual([]);
    await expect(action.shareFile({ url: 'file:///a.pdf', title: 'a.pdf' })).resolves.toBeUndefined();
  });
});

describe('authorisation', () => {
  // Runs after the outer `beforeEach`, which reset the flag to false; without this `init`, each
  // sign-in below would fail as not installed.
  beforeEach(async () => {
    await action.init();
  });

  it('signs in with the one-time code and hands back the sign-in reply, without logging the code', async () => {
    const login = vi.spyOn(authService, 'loginByWeChat').mockResolvedValue(reply({ access_token: 't' }));
    wx.authCode = 'one-time-secret';
    await expect(action.loginByWeChat()).resolves.toEqual(reply({ access_token: 't' }));
    expect(login).toHaveBeenCalledWith({ code: 'one-time-secret' });
    // The state is random for each request, so just its form is checked: eight letters or digits,
    // from `createRandomStr(8)`.
    expect(wx.authRequests[0]).toMatchObject({
      scope: 'snsapi_userinfo',
      state: expect.stringMatching(/^[A-Za-z0-9]{8}$/),
    });
    expect(lines.join('\n')).not.toContain('one-time-secret');
  });

  it('binds with type "1", the device type and the code ("" when WeChat gave none)', async () => {
    const update = vi.spyOn(authService, 'updateAccount').mockResolvedValue(reply());
    wx.authAnswer = null;
    // The answer must echo the state of this very request, or `authorize` would reject it before
    // the missing code is looked at. With the state matching and no code, `answer.code ?? ''`
    // gives the empty string expected below.
    vi.spyOn(wx, 'sendAuthRequest').mockImplementation(async (request) => ({ state: request.state }));
    await action.bindWeChat();
    expect(update).toHaveBeenCalledWith({ type: '1', deviceType: 'web', code: '' });
  });

  // Each row holds a name, a step that spoils the authorisation, and how many requests a single
  // call still opens. The steps are functions because `wx` does not exist yet when the table is
  // built.
  it.each([
    ['WeChat is not installed', () => globalStore.updateKey('isWxInstalled', false), 0],
    ['the answer carries another state', () => (wx.authAnswer = { code: 'c', state: 'forged' }), 1],
    ['the user cancels', () => (wx.authFailWith = 'canceled'), 1],
    ['the user refuses', () => (wx.authFailWith = 'denied'), 1],
  ])('fails and sends nothing to the service when %s', async (_name, arrange, opened) => {
    const login = vi.spyOn(authService, 'loginByWeChat');
    const update = vi.spyOn(authService, 'updateAccount');
    arrange();
    await expect(action.loginByWeChat()).rejects.toThrow();
    await expect(action.bindWeChat()).rejects.toThrow();
    // Two calls were made, so the count is 0 when the installed check stops both, and 2 when each
    // gets as far as asking WeChat and then fails.
    expect(wx.authRequests).toHaveLength(opened * 2);
    expect(login).not.toHaveBeenCalled();
    expect(update).not.toHaveBeenCalled();
  });
});

describe('chooseInvoice', () => {
  it('opens the chooser with a fixed sign and the time, and gives the cards unchanged', async () => {
    // The clock is read once per pick, so one frozen value must appear twice: as the number in
    // `timeStamp` and as its decimal text in `nonceStr`.
    vi.spyOn(Date, 'now').mockReturnValue(1_767_225_600_123);
    const pick = action.chooseInvoice();
    // The request can be inspected before anything is awaited, because a promise's executor runs
    // synchronously and opens the chooser within the call.
    expect(wx.chooserRequests[0]).toEqual({
      cardSign: expect.any(String),
      signType: 'SHA256',
      timeStamp: 1_767_225_600_123,
      nonceStr: '1767225600123',
    });
    wx.answerChooser({ cards });
    // `toBe` demands the same array object, so the action may not copy or reshape the cards.
    await expect(pick).resolves.toBe(cards);
    expect(action._wxResolve).toBeNull();
  });

  // The rows take different ways to the same result: an error text in the answer, a rejected call,
  // and an answer whose `cards` is undefined.
  it.each([
    ['the user cancels', () => wx.answerChooser({ errStr: 'cancel' })],
    ['the chooser fails', () => wx.failChooser()],
    ['the answer has no cards', () => wx.answerChooser({})],
  ])('gives [] when %s', async (_name, answer) => {
    const pick = action.chooseInvoice();
    answer();
    await expect(pick).resolves.toEqual([]);
  });

  it('a second pick ends the first with [] and gets the cards', async () => {
    const first = action.chooseInvoice();
    const second = action.chooseInvoice();
    // Starting the second pick settles the first at once, before either chooser has answered.
    await expect(first).resolves.toEqual([]);
    // the first chooser's late answer changes nothing
    wx.answerChooser({ cards: [{ cardId: 'late', encryptCode: 'x', appId: 'y' }] });
    // Had the late answer cleared `_wxResolve` or settled the wrong promise, the second pick would
    // not end with these cards.
    wx.answerChooser({ cards });
    await expect(second).resolves.toBe(cards);
  });
});

describe('share', () => {
  it('shares to a chat, logs an error text, and never fails', async () => {
    await action.shareFile({ url: 'file:///docs/r.pdf', title: 'r.pdf' });
    // The caller gives no scene; the action adds `scene: 0` to whatever it is handed.
    expect(wx.shares).toEqual([{ kind: 'file', options: { url: 'file:///docs/r.pdf', title: 'r.pdf', scene: 0 } }]);
    wx.shareError = 'busy';
    await action.shareFile({ url: 'file:///docs/r.pdf', title: 'r.pdf' });
    expect(lines.some((l) => l.includes('weChat share error:') && l.includes('busy'))).toBe(true);
    await action.shareFile('file:///docs/s.pdf', 's.pdf');
    // Index 2, because the share answered with "busy" was recorded as well. The two-argument form
    // must produce the same options as the object form.
    expect(wx.shares[2]).toEqual({ kind: 'file', options: { url: 'file:///docs/s.pdf', title: 's.pdf', scene: 0 } });
    wx.installed = false;
    // Sharing has no installed check of its own; a failure is caught and logged, so the caller
    // sees a plain resolve.
    await expect(action.shareImage({ url: 'file:///a.png', title: 'a.png' })).resolves.toBeUndefined();
  });
});
