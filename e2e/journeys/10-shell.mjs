/* global localStorage */
// The app shell: first screen by launch record, the five tabs, tab switching, the double press on the invoice tab.
import { LAUNCH_KEY, invoiceListOffset, openLogin, seedInvoices, signInByPhone } from '../support.mjs';

const PHONE = '13800138000';
const TAB_LABELS = ['发票', '报销单', '邮箱', '查验', '我的'];

/**
 * The page is opened once before storage is touched, because localStorage belongs to an origin and
 * the app's own is reachable only after goto. The record is written as the raw string given, so a
 * caller can store broken JSON as easily as a valid record, and null leaves no record at all.
 */
async function openWithLaunchRecord(page, baseUrl, stored) {
  await page.goto(baseUrl + '/');
  await page.evaluate(
    ([key, value]) => {
      localStorage.clear();
      if (value !== null) localStorage.setItem(key, value);
    },
    [LAUNCH_KEY, stored],
  );
  // The app has already started once on the old storage by now, so only this second load shows
  // what it does with the record just written.
  await page.reload();
}

export const journeys = [
  {
    name: 'first launch opens the guide, a corrupt launch record too',
    async run({ page, baseUrl, shot }) {
      await openWithLaunchRecord(page, baseUrl, null);
      await page.getByTestId('guide-carousel').waitFor({ timeout: 15000 });
      await shot('shell-first-launch');

      // The text stops in the middle of a literal, so JSON.parse throws on it; the guide must
      // still open, just as it does with no record.
      await openWithLaunchRecord(page, baseUrl, '{"value":tru');
      await page.getByTestId('guide-carousel').waitFor({ timeout: 15000 });
    },
  },
  {
    name: 'a finished guide opens the tabs, and a press on a tab switches to it',
    async run({ page, baseUrl, shot }) {
      // A stored value of false is what lets the app skip the guide and go straight to the tabs.
      await openWithLaunchRecord(page, baseUrl, JSON.stringify({ value: false }));
      await page.getByTestId('invoice-list').waitFor({ timeout: 15000 });
      for (const label of TAB_LABELS) {
        // The search stays inside elements whose test id starts with tab-, so the same word
        // elsewhere on the screen cannot satisfy it or make the match ambiguous.
        await page.getByTestId(/^tab-/).getByText(label, { exact: true }).waitFor();
      }
      await shot('shell-main-invoices');

      await page.getByTestId('tab-personTab').click();
      await page.getByText('功能设置', { exact: true }).waitFor();
      await shot('shell-main-person');

      await page.getByTestId('tab-verifyTab').click();
      await page.getByTestId('verify-record-list').waitFor();
      // a tab's first screen offers no back
      if (await page.locator('[data-testid="back-button"]:visible').count())
        throw new Error('back button on a tab root');
      await page.getByTestId('tab-invoiceTab').click();
      await page.getByTestId('invoice-list').waitFor();
    },
  },
  {
    name: 'a second quick press on the shown invoice tab scrolls its list to the top',
    async run({ page, baseUrl, service, shot }) {
      // Forty invoices make the list taller than the screen; the scroll further down depends on
      // that.
      await seedInvoices(service, { phone: PHONE, invoices: 40, seed: 3 });
      await openWithLaunchRecord(page, baseUrl, JSON.stringify({ value: false }));
      await page.getByTestId('invoice-list').waitFor({ timeout: 15000 });
      await openLogin(page);
      // sign-in returns to the tabs on the invoice tab; no press is counted yet
      await signInByPhone(page, PHONE, service.smsCode);
      await page.locator('[data-testid^="invoice-card-"]').first().waitFor({ timeout: 20000 });

      // The offset has to be above zero before the double press. A list that never moved would
      // already be at 0, and the wait below would pass without proving anything.
      const down = await invoiceListOffset(page, 1500);
      if (!(down > 0)) throw new Error(`the list did not scroll (${down})`);
      // a press on the shown tab, then another at once
      await page.getByTestId('tab-invoiceTab').dblclick();
      await page.waitForFunction(
        () => {
          // Either the marked element scrolls itself or a div inside it does. Content taller than
          // the visible box picks the element; otherwise its first inner div is read.
          const el = document.querySelector('[data-testid="invoice-list"]');
          const scroller = el.scrollHeight > el.clientHeight ? el : el.querySelector('div');
          return scroller.scrollTop === 0;
        },
        undefined,
        { timeout: 5000 },
      );
      await shot('shell-invoice-tab-double-press');
    },
  },
];
