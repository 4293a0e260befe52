/* global localStorage */
// Steps the journeys and benchmarks share: a fresh page past the guide, signing in by phone, and
// reaching into the running stand-in's database.
import { randomBytes } from 'node:crypto';
import path from 'node:path';
import Database from 'better-sqlite3';
import { tsImport } from 'tsx/esm/api';
import { root } from './harness.mjs';

export const LAUNCH_KEY = 'first_launch-3';

/** Opens the app with empty storage but the guide marked finished, and waits for the tabs. */
export async function openApp(page, baseUrl) {
  await page.goto(baseUrl + '/');
  await page.evaluate((key) => {
    localStorage.clear();
    localStorage.setItem(key, JSON.stringify({ value: false }));
  }, LAUNCH_KEY);
  await page.reload();
  await page.getByTestId('tab-personTab').waitFor({ timeout: 20000 });
}

/** From anywhere in the tabs to the sign-in screen, through the personal centre. */
export async function openLogin(page) {
  await page.getByTestId('tab-personTab').click();
  await page.getByTestId('settings-user').click();
  await page.getByTestId('login-screen').waitFor();
}

/**
 * On the sign-in screen: types the number, ticks the agreement, asks for a code and signs in with
 * `code`. Returns once the sign-in is sent; callers wait for whatever reply they need.
 */
export async function signInByPhone(page, phone, code) {
  await page.getByTestId('login-phone').fill(phone);
  const tick = page.getByTestId('login-agreement-tick');
  if ((await tick.getAttribute('aria-checked')) !== 'true') await tick.click();
  await page.getByTestId('login-send-code').click();
  await page.getByTestId('login-countdown').waitFor();
  await page.getByTestId('login-code').fill(code);
  await page.getByTestId('login-submit').click();
}

/** Scrolls the invoice list to the offset (or reads it, without one); RNW puts the scroller inside or on the list. */
export function invoiceListOffset(page, to) {
  return page.getByTestId('invoice-list').evaluate((el, y) => {
    const scroller = el.scrollHeight > el.clientHeight ? el : el.querySelector('div');
    if (y !== undefined) scroller.scrollTop = y;
    return scroller.scrollTop;
  }, to);
}

/** The next first-page list query and its reply (next pages asked for meanwhile are passed over). */
export function nextListQuery(page) {
  const pending = page
    .waitForResponse(
      (r) =>
        r.url().endsWith('/bapi/invoice/v3/query') && JSON.parse(r.request().postData() ?? '{}').lastQueryDate === '',
      { timeout: 20000 },
    )
    .then(async (r) => ({ body: JSON.parse(r.request().postData() ?? '{}'), reply: await r.json() }));
  // awaited later; a time-out then fails the step that awaits it
  pending.catch(() => {});
  return pending;
}

/** Drags a handle by `dy` with the mouse, in small steps as a hand would. */
export async function mouseDrag(page, handle, dy, steps = 12) {
  const box = await handle.boundingBox();
  const x = box.x + box.width / 2;
  const y = box.y + box.height / 2;
  await page.mouse.move(x, y);
  await page.mouse.down();
  for (let i = 1; i <= steps; i += 1) await page.mouse.move(x, y + (dy * i) / steps);
  await page.mouse.up();
}

/** The same with touch events, as a phone sends them. */
export async function touchDrag(page, handle, dy, steps = 12) {
  const box = await handle.boundingBox();
  const x = box.x + box.width / 2;
  const y = box.y + box.height / 2;
  const cdp = await page.context().newCDPSession(page);
  const touch = (type, py) =>
    cdp.send('Input.dispatchTouchEvent', { type, touchPoints: type === 'touchEnd' ? [] : [{ x, y: py, id: 1 }] });
  await touch('touchStart', y);
  for (let i = 1; i <= steps; i += 1) await touch('touchMove', y + (dy * i) / steps);
  await touch('touchEnd', y + dy);
  await cdp.detach();
}

export function withDatabase(service, use) {
  const db = new Database(path.join(service.dataDir, 'vexamo.sqlite'));
  try {
    db.pragma('busy_timeout = 5000');
    return use(db);
  } finally {
    db.close();
  }
}

/** The stand-in sends one code a minute per number; journeys let that minute pass at once. */
export function letSmsMinutePass(service) {
  withDatabase(service, (db) => db.prepare('UPDATE sms_sends SET sent_at = sent_at - 61000').run());
}

/** Fills the account of `phone` in the running stand-in, through the stand-in's own seeding. */
export async function seedInvoices(service, options) {
  const { seedInvoices: seed } = await tsImport(path.join(root, 'service/src/invoices/seed.ts'), import.meta.url);
  return withDatabase(service, (db) => seed(db, options));
}

/**
 * Opens the app and signs `phone` in through the sign-in screen; resolves with the account as the app
 * fetched it after sign-in. Waits the caller needs during sign-in are set up before calling this.
 */
export async function signIn(page, baseUrl, service, phone) {
  await openApp(page, baseUrl);
  await openLogin(page);
  letSmsMinutePass(service);
  const user = page.waitForResponse((r) => r.url().endsWith('/bapi/auth'), { timeout: 20000 });
  // a sign-in step that fails first must not leave this wait to end the whole run when the page closes
  user.catch(() => {});
  await signInByPhone(page, phone, service.smsCode);
  return (await (await user).json()).data;
}

/** The service tests' signed client and storage form upload, shared with the journeys and benchmarks. */
const testClient = () => tsImport(path.join(root, 'service/test/signedClient.ts'), import.meta.url);

/**
 * A second device of the same user, signing its own requests, to work from outside the page: `call`
 * gives a reply's envelope; `store` puts a file in the user's object storage without importing it and
 * gives its CDN address.
 */
export async function otherDevice(baseUrl, service, phone) {
  const { SignedClient, formUpload } = await testClient();
  const client = new SignedClient(baseUrl);
  letSmsMinutePass(service);
  const login = await client.loginByPhone(phone, service.smsCode);
  if (login.code !== 0) throw new Error('second device sign-in refused: ' + JSON.stringify(login));
  const call = (method, p, body) => client.call(method, p, body);
  const store = async (file) => {
    const policy = (await call('GET', '/oss/config')).data;
    const me = (await call('GET', '/auth')).data;
    const key = `${policy.dir}${me.userId}/2027-01-01/${randomBytes(4).toString('hex')}/${file.name}`;
    const { status } = await formUpload(policy, key, file.buffer, { type: file.mimeType });
    if (status !== 200) throw new Error('storage refused the file');
    return `${baseUrl}/cdn/${key.split('/').map(encodeURIComponent).join('/')}`;
  };
  return { call, store };
}

/** Imports one picture through the stand-in's API as `device`; resolves once its task has completed. */
export async function importThroughApi(device, baseUrl, userId) {
  const { formUpload } = await testClient();
  const policy = (await device.call('GET', '/oss/config')).data;
  const key = `${policy.dir}${userId}/2027-01-01/${randomBytes(8).toString('hex')}/invoice.png`;
  const png = Buffer.concat([Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]), randomBytes(64)]);
  const upload = await formUpload(policy, key, png);
  if (upload.status !== 200) throw new Error('form upload refused: ' + upload.text);
  const task = await device.call('POST', '/invoice/v2/upload', {
    items: [{ url: `${baseUrl}/cdn/${key}`, name: 'invoice.png' }],
    groupId: 'inbox',
    source: 'IMAGE',
    uploadBeginAt: new Date().toISOString(),
    uploadFinishAt: new Date().toISOString(),
  });
  if (task.code !== 0) throw new Error('task refused: ' + JSON.stringify(task));
  for (let i = 0; ; i += 1) {
    const progress = await device.call('GET', `/invoice/getProgress?id=${task.data.id}`);
    if (progress.data?.status === 'COMPLETED') break;
    if (i > 100) throw new Error('the task did not complete');
    await new Promise((r) => setTimeout(r, 200));
  }
}
