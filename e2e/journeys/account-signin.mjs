/* global localStorage */
// Account: the guide, signing in by phone and SMS code behind the agreement, and the refusals.
import { openApp } from '../support.mjs';

const TOKEN_KEY = 'Access_Token';
const PHONE = '13800138000';
/**
 * Either of the first two seconds is accepted, since the countdown may tick once between the reply
 * and the look at the page.
 */
const COUNTDOWN = /^(60|59)s后重新获取$/;

async function toLoginFromPersonalCentre(page) {
  await page.getByText('我的', { exact: true }).click();
  await page.getByTestId('settings-user').click();
  await page.getByTestId('login-screen').waitFor();
}

/**
 * The field is emptied first because pressSequentially adds to what is there. The text then goes
 * in key by key, so the input handles each character as it would from a keyboard.
 */
async function typeInto(page, testId, text) {
  const input = page.getByTestId(testId);
  await input.click();
  await input.fill('');
  await input.pressSequentially(text);
}

/**
 * This only presses send and does not wait for an outcome. One caller expects the countdown and
 * another the refusal, so each waits for its own.
 */
async function requestCode(page) {
  await typeInto(page, 'login-phone', PHONE);
  await page.getByTestId('login-send-code').click();
}

export const journeys = [
  {
    name: 'a new user goes through the guide and signs in by phone behind the agreement',
    async run({ page, baseUrl, shot }) {
      // The listener is added before the first navigation, so the log covers the whole journey. An
      // entry is the method and path without origin or query, such as POST /bapi/auth/login, which
      // lets the later checks compare whole strings.
      const requests = [];
      page.on('request', (r) => requests.push(`${r.method()} ${new URL(r.url()).pathname}`));
      await page.goto(baseUrl + '/');
      await page.evaluate(() => localStorage.clear());
      await page.reload();

      const next = page.getByTestId('guide-button');
      await next.waitFor({ timeout: 15000 });
      await page.getByText('支持多种发票添加方式').waitFor();
      await shot('account-guide');
      // Four presses lead to the last page, where the label changes. Waiting for the label before
      // each press keeps the loop from running past a button that already reads differently.
      for (let i = 0; i < 4; i += 1) {
        await page.getByText('下一步', { exact: true }).waitFor();
        await next.click();
      }
      await page.getByText('开始使用', { exact: true }).waitFor();
      // a press before the last page has come to rest only finishes the move
      const tabs = page.getByText('我的', { exact: true });
      // Each round presses once and gives the tabs a second to appear; the timeout is swallowed so
      // that another round can follow. The visibility test stops the loop as soon as the guide has
      // gone, when there is no button left to press.
      for (let i = 0; i < 5 && !(await tabs.isVisible()); i += 1) {
        await next.click();
        await tabs.waitFor({ timeout: 1000 }).catch(() => {});
      }
      // The loop ends quietly even if the tabs never came, so this wait is the one that fails the
      // journey.
      await tabs.waitFor();

      // a signed-in-only action sends the user to sign in
      await toLoginFromPersonalCentre(page);
      await requestCode(page);
      await page.getByText('验证码已发送到您的手机').waitFor();
      await page.getByText(COUNTDOWN).waitFor();
      await shot('account-login');

      await page.getByTestId('login-link-agreement').click();
      await page.getByTestId('agreement-frame').waitFor();
      await page.frameLocator('[data-testid="agreement-frame"]').getByText('一、协议的范围').waitFor();
      await shot('account-agreement-sheet');
      await page.getByTestId('agreement-close').click();
      await page.getByTestId('agreement-frame').waitFor({ state: 'detached' });

      await typeInto(page, 'login-code', '246810');
      await page.getByTestId('login-submit').click();
      await page.getByText('是否继续？').waitFor();
      // The log is read while the consent question is open: by then a request sent too early would
      // already be listed.
      if (requests.some((r) => r === 'POST /bapi/auth/login')) throw new Error('signed in without the agreement');
      await page.getByTestId('consent-agree').click();
      await page.getByText('是否继续？').waitFor({ state: 'hidden' });
      await page.getByTestId('login-submit').click();

      await page.getByText('手机号登录成功').waitFor();
      await page.getByTestId('login-screen').waitFor({ state: 'detached' });
      await page.getByText('我的', { exact: true }).click();
      await page.getByTestId('settings-name').getByText('138****8000').waitFor();
      if (!requests.includes('GET /bapi/auth')) throw new Error(`GET /bapi/auth not sent: ${requests.join(', ')}`);

      const stored = await page.evaluate((key) => localStorage.getItem(key), TOKEN_KEY);
      // The record is JSON with the token under value; a missing record becomes an empty object
      // and fails the check below. A plain JSON Web Token has three parts joined by dots, so a
      // value that splits into three is taken as stored in the clear.
      const token = JSON.parse(stored ?? '{}').value;
      if (typeof token !== 'string' || !token || token.split('.').length === 3) {
        throw new Error('the access token is not stored enciphered');
      }

      // A reload drops everything held in memory, so the masked name can only return if the app
      // restores the session from what the browser kept.
      await page.reload();
      await page.getByText('我的', { exact: true }).click();
      await page.getByTestId('settings-name').getByText('138****8000').waitFor({ timeout: 15000 });

      await page.getByText('关于', { exact: true }).click();
      await page.getByText('版本检查（当前版本v1.12）').waitFor();
      await shot('account-about');

      await page.getByTestId('about-contact').click();
      await page.getByText('扫描下方二维码添加好友').waitFor();
      // The loading mark has to go first, or the screenshot could catch the sheet before its
      // content.
      await page.getByTestId('contact-loading').waitFor({ state: 'detached' });
      await shot('account-contact');
    },
  },
  {
    name: 'a wrong code keeps the user on the login screen; a second code inside the minute is refused',
    async run({ page, baseUrl }) {
      await openApp(page, baseUrl);

      await toLoginFromPersonalCentre(page);
      // Ticking the agreement beforehand keeps the consent question away, so the press on submit
      // reaches the service and the wrong code is what gets refused.
      await page.getByTestId('login-agreement-tick').click();
      await requestCode(page);
      await page.getByText(COUNTDOWN).waitFor();
      await typeInto(page, 'login-code', '111111');
      await page.getByTestId('login-submit').click();
      await page.getByText('验证码错误或已过期').waitFor();
      await page.getByTestId('login-screen').waitFor();

      // the countdown lives for the run: a fresh page may press send again, and the service refuses it
      await page.reload();
      await toLoginFromPersonalCentre(page);
      await requestCode(page);
      // The refusal is awaited before the countdown is looked for. The count below does not wait,
      // so without this it would find nothing simply because the reply had not come yet.
      await page.getByText('验证码发送过于频繁，请稍后再试').waitFor();
      await page.getByTestId('login-send-code').waitFor();
      if ((await page.getByText(COUNTDOWN).count()) > 0)
        throw new Error('a refused code request started the countdown');
    },
  },
];
