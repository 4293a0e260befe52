/* global localStorage */
// Steps the journeys and benchmarks share: a fresh page past the guide, signing in by phone, and
// reaching into the running stand-in's database.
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
