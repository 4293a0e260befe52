/* global localStorage */
// The app shell: first screen by launch record, the five tabs, tab switching.
const LAUNCH_KEY = 'first_launch-3';
const TAB_LABELS = ['发票', '报销单', '邮箱', '查验', '我的'];

async function openWithLaunchRecord(page, baseUrl, stored) {
  await page.goto(baseUrl + '/');
  await page.evaluate(
    ([key, value]) => {
      localStorage.clear();
      if (value !== null) localStorage.setItem(key, value);
    },
    [LAUNCH_KEY, stored],
  );
  await page.reload();
}

export const journeys = [
  {
    name: 'first launch opens the guide, a corrupt launch record too',
    async run({ page, baseUrl, shot }) {
      await openWithLaunchRecord(page, baseUrl, null);
      await page.getByTestId('guide-carousel').waitFor({ timeout: 15000 });
      await shot('shell-first-launch');

      await openWithLaunchRecord(page, baseUrl, '{"value":tru');
      await page.getByTestId('guide-carousel').waitFor({ timeout: 15000 });
    },
  },
  {
    name: 'a finished guide opens the tabs, and a press on a tab switches to it',
    async run({ page, baseUrl, shot }) {
      await openWithLaunchRecord(page, baseUrl, JSON.stringify({ value: false }));
      await page.getByTestId('invoice-list').waitFor({ timeout: 15000 });
      for (const label of TAB_LABELS) {
        await page.getByTestId(/^tab-/).getByText(label, { exact: true }).waitFor();
      }
      await shot('shell-main-invoices');

      await page.getByTestId('tab-personTab').click();
      await page.getByText('功能设置', { exact: true }).waitFor();
      await shot('shell-main-person');

      await page.getByTestId('tab-verifyTab').click();
      await page.getByTestId('placeholder-VerifyRecordScreen').waitFor();
      await page.getByTestId('tab-invoiceTab').click();
      await page.getByTestId('invoice-list').waitFor();
    },
  },
];
