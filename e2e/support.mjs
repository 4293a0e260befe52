/* global localStorage, FormData, Blob */
// Steps the journeys and benchmarks share: a fresh page past the guide, signing in by phone, and
// reaching into the running stand-in's database.
import { generateKeyPairSync, randomBytes, sign } from 'node:crypto';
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

/** A second device of the same user, signing its own requests, to start an import from outside the page. */
export async function otherDevice(baseUrl, service, phone) {
  const { privateKey, publicKey } = generateKeyPairSync('rsa', { modulusLength: 1024 });
  const pem = publicKey.export({ type: 'spki', format: 'pem' }).toString();
  let token = '';
  const call = async (method, p, body) => {
    const timestamp = String(Date.now());
    const nonce = randomBytes(6).toString('hex');
    const signature = sign('sha256', Buffer.from(JSON.stringify({ timestamp, nonce })), privateKey).toString('base64');
    const res = await fetch(`${baseUrl}/bapi${p}`, {
      method,
      headers: {
        'X-Timestamp': timestamp,
        'X-Nonce': nonce,
        'X-Signature': signature,
        'x-version': 'v2',
        Authorization: token ? `Bearer ${token}` : '',
        ...(body ? { 'content-type': 'application/json' } : {}),
      },
      body: body ? JSON.stringify(body) : undefined,
    });
    return res.json();
  };
  letSmsMinutePass(service);
  await call('POST', '/sms/code', { phoneNumber: phone });
  const login = await call('POST', '/auth/login', {
    phoneNumber: phone,
    identifyCode: service.smsCode,
    loginMethod: '0',
    deviceType: 'web',
    publicKey: pem,
  });
  if (login.code !== 0) throw new Error('second device sign-in refused: ' + JSON.stringify(login));
  token = login.data.access_token;
  return { call };
}

/** Imports one picture through the stand-in's API as `device`; resolves once its task has completed. */
export async function importThroughApi(device, baseUrl, userId) {
  const policy = (await device.call('GET', '/oss/config')).data;
  const key = `${policy.dir}${userId}/2027-01-01/${randomBytes(8).toString('hex')}/invoice.png`;
  const form = new FormData();
  for (const [name, value] of Object.entries({
    key,
    OSSAccessKeyId: policy.OSSAccessKeyId,
    policy: policy.policy,
    signature: policy.signature,
    success_action_status: '200',
  }))
    form.append(name, value);
  const png = Buffer.concat([Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]), randomBytes(64)]);
  form.append('file', new Blob([png]), 'invoice.png');
  const upload = await fetch(policy.host, { method: 'POST', body: form });
  if (upload.status !== 200) throw new Error('form upload refused: ' + (await upload.text()));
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
