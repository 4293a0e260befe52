/* global getComputedStyle */
// The personal centre: masked number, the de-duplication setting, phone change, sign-out, deletion.
import { letSmsMinutePass, openApp, openLogin, signInByPhone } from '../support.mjs';

/**
 * The masked form checked below keeps the first three and last four digits, so A shows as
 * 138****0001, B as 139****0002 and C as 137****0003. The endings differ, so a name left over from
 * another account cannot pass.
 */
const A = '13811110001';
const B = '13922220002';
const C = '13733330003';
/**
 * D is kept for the deletion journey, which needs a number with no account yet: its first sign-in
 * must report a new user.
 */
const D = '13644440004';

async function openPersonTab(page) {
  await page.getByTestId('tab-personTab').click();
  await page.getByTestId('settings-scroll').waitFor();
}

/** Signs in by phone from the personal centre; resolves with the sign-in reply's data. */
async function signIn(page, service, phone) {
  // A second code asked for within a minute is refused, so the service is moved past that minute
  // before each sign-in.
  letSmsMinutePass(service);
  // After a sign-out the sign-in screen is already showing and there are no tabs to open it from,
  // so openLogin runs only when the screen is not visible. isVisible answers at once without
  // waiting, so the page should be settled when signIn is called.
  if (!(await page.getByTestId('login-screen').isVisible())) await openLogin(page);
  // The wait is set up before the sign-in starts and awaited after it; set up later, it could miss
  // a reply that had already arrived.
  const reply = page.waitForResponse((r) => r.url().endsWith('/bapi/auth/login'));
  await signInByPhone(page, phone, service.smsCode);
  const body = await (await reply).json();
  await page.getByTestId('tab-personTab').waitFor();
  await openPersonTab(page);
  await page.getByTestId('settings-name').waitFor();
  return body.data;
}

/**
 * This works from any screen that shows the tab bar, and it resolves once the sign-in screen is
 * up. Whether the tabs are gone is left to expectLoginAlone.
 */
async function signOut(page) {
  await openPersonTab(page);
  await page.getByTestId('settings-sign').click();
  await page.getByText('确认退出账号？').waitFor();
  await page.getByText('退出', { exact: true }).click();
  await page.getByTestId('login-screen').waitFor();
}

/** The de-duplication switch as drawn: on shows the primary orange somewhere in it, off only grey. */
async function switchIsOn(page) {
  await page.waitForTimeout(400); // the knob's slide
  // The colour may sit on the switch itself or on any element inside it, so the whole subtree is
  // searched. The match is on the exact computed string, so a colour still fading between grey and
  // orange counts as off; the pause above lets it settle.
  return page
    .getByTestId('dedupe-switch')
    .evaluate((root) =>
      [root, ...root.querySelectorAll('*')].some((el) => getComputedStyle(el).backgroundColor === 'rgb(220, 104, 3)'),
    );
}

/** After a sign-out or deletion the sign-in screen is the one route: the tabs are not mounted beneath. */
async function expectLoginAlone(page) {
  await page.getByTestId('login-screen').waitFor();
  // count does not wait and includes hidden elements, so tabs that are merely covered by the
  // sign-in screen are still found. It has to follow the wait above, or it would look before the
  // change of screen.
  const tabs = await page.getByTestId('tab-personTab').count();
  if (tabs !== 0) throw new Error('the tabs are still mounted under the sign-in screen');
}

/**
 * The text is read once, with no retry: textContent waits for the element to exist, not for its
 * value to become right. Use it on settled text; where a value is still about to change, the
 * journeys wait on getByText inside the element instead.
 */
async function expectText(locator, expected) {
  const text = (await locator.textContent())?.trim();
  if (text !== expected) throw new Error(`expected ${JSON.stringify(expected)}, got ${JSON.stringify(text)}`);
}

/** The next account configuration the app loads (after a reload or a sign-in). */
async function nextAccountConfig(page, during) {
  // The listener is in place before during() begins, so a configuration loaded in the middle of
  // the action is caught. Only the response is returned; a caller that needs the result of
  // during() assigns it to an outer variable. The long timeout covers a whole sign-in.
  const [response] = await Promise.all([
    page.waitForResponse((r) => r.url().includes('/bapi/account/config'), { timeout: 60000 }),
    during(),
  ]);
  return (await response.json()).data;
}

export const journeys = [
  {
    name: 'account centre: masked number, de-duplication kept on the service, phone change, sign-out',
    async run({ page, baseUrl, service, shot }) {
      await openApp(page, baseUrl);
      await signIn(page, service, A);
      await expectText(page.getByTestId('settings-name'), '138****0001');
      await shot('account-centre-signed-in');

      // de-duplication: switched on, then read back from the service after a reload
      await page.getByText('功能设置', { exact: true }).click();
      // Waiting for this reply before reloading makes sure the service has the setting; a reload
      // straight after the click could cut the request off.
      const set = page.waitForResponse((r) => r.url().endsWith('/bapi/account/set-config'));
      await page.getByTestId('dedupe-switch').click();
      await set;
      await page.getByText('设置成功').waitFor();
      if (!(await switchIsOn(page))) throw new Error('the switch did not turn on');
      await shot('account-centre-dedupe-on');
      // The setting is checked in the service's reply as well as on the switch, so a value
      // remembered only by the page would not be enough.
      const config = await nextAccountConfig(page, () => page.reload());
      if (config?.isAutoDeduplicate !== true) throw new Error('de-duplication not kept: ' + JSON.stringify(config));
      await openPersonTab(page);
      await page.getByText('功能设置', { exact: true }).click();
      if (!(await switchIsOn(page))) throw new Error('the switch is off after a reload');
      // first() narrows the match to one element, since Playwright refuses to click a locator that
      // matches several.
      await page.getByTestId('back-button').first().click();

      // phone change A -> B with a code to each number
      await openPersonTab(page);
      await page.getByTestId('settings-user').click();
      await expectText(page.getByTestId('manage-phone-value'), A);
      await page.getByText('修改手机号', { exact: true }).click();
      await expectText(page.getByTestId('change-current-phone'), A);
      // Signing in has already used a code for A, so the minute must pass before A is sent
      // another.
      letSmsMinutePass(service);
      await page.getByTestId('change-old-link').click();
      await page.getByText('已发送 ', { exact: false }).first().waitFor();
      await page.getByTestId('change-old-code').fill(service.smsCode);
      await page.getByText('下一步', { exact: true }).click();
      await page.getByText('新手机号', { exact: true }).waitFor();
      await page.getByTestId('change-new-phone').fill(B);
      await page.getByTestId('change-new-link').click();
      await page.getByText('已发送 ', { exact: false }).first().waitFor();
      await page.getByTestId('change-new-code').fill(service.smsCode);
      await shot('account-centre-change-phone');
      await page.getByText('绑定新手机号', { exact: true }).click();
      await page.getByText('新手机号已绑定成功').waitFor();
      // This wait retries until B appears, because the screen may still show A for a moment after
      // the success message.
      await page.getByTestId('manage-phone-value').getByText(B).waitFor();
      await page.getByTestId('back-button').first().click();
      await page.getByTestId('settings-name').getByText('139****0002').waitFor();

      // sign-out leaves the sign-in screen alone; the next user sees nothing of the last one
      await signOut(page);
      await expectLoginAlone(page);
      await shot('account-centre-signed-out');
      let who;
      // signIn runs inside the wait and its result leaves through who, so one sign-in gives both
      // the reply data and the configuration loaded with it.
      const nextConfig = await nextAccountConfig(page, async () => (who = await signIn(page, service, C)));
      if (who?.isNewUser !== true) throw new Error('C should be a new account');
      // A left the setting on, so false here shows that C got its own configuration. C being a new
      // account, checked just above, rules out a choice C made earlier.
      if (nextConfig?.isAutoDeduplicate !== false) throw new Error("C sees A's de-duplication setting");
      await expectText(page.getByTestId('settings-name'), '137****0003');
      await page.getByText('功能设置', { exact: true }).click();
      if (await switchIsOn(page)) throw new Error("C's switch shows A's setting");
      await shot('account-centre-next-user');
    },
  },
  {
    name: 'account deletion: after the confirmations the user is signed out and the number starts afresh',
    async run({ page, baseUrl, service, shot }) {
      await openApp(page, baseUrl);
      const first = await signIn(page, service, D);
      if (first?.isNewUser !== true) throw new Error('D should start as a new account');
      await page.getByText('功能设置', { exact: true }).click();
      // The setting is switched on only to leave a trace: a new account has it off, so finding it
      // off again after the deletion shows that the old data did not return.
      const set = page.waitForResponse((r) => r.url().endsWith('/bapi/account/set-config'));
      await page.getByTestId('dedupe-switch').click();
      await set;

      await openPersonTab(page);
      await page.getByTestId('settings-user').click();
      await page.getByText('更多', { exact: true }).click();
      await page.getByTestId('more-delete').click();
      await page.getByText('确认注销账号？').waitFor();
      // The label counts down from 30 and expectText reads it once, so this check must come
      // straight after the dialog opens.
      await expectText(page.getByTestId('confirm-modal-confirm'), '注销（30）');
      await shot('account-deletion-dialog');
      // the confirm waits 30 seconds
      await page.getByTestId('confirm-modal-confirm').getByText('注销', { exact: true }).waitFor({ timeout: 40000 });
      // The method is part of the match because the same address is also read with GET. The
      // sign-in address ends in /login and so does not match.
      const removed = page.waitForResponse((r) => r.url().endsWith('/bapi/auth') && r.request().method() === 'DELETE');
      await page.getByTestId('confirm-modal-confirm').click();
      await removed;
      await expectLoginAlone(page);
      await shot('account-deletion-signed-out');

      // The sign-in screen stood alone after the deletion; the reload brings the tabs back, and
      // signIn then opens the sign-in screen from them.
      await page.reload();
      await page.getByTestId('tab-personTab').waitFor({ timeout: 20000 });
      let again;
      const config = await nextAccountConfig(page, async () => (again = await signIn(page, service, D)));
      if (again?.isNewUser !== true) throw new Error('signing in after deletion should make a new account');
      if (config?.isAutoDeduplicate !== false) throw new Error('the old setting survived');
    },
  },
];
