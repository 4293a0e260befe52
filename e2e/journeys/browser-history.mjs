// The web build's addresses: every screen has a path, the browser's Back and Forward walk the stack
// as the phone's back does, and a reload keeps the screen when its path can rebuild it.
import { openApp } from '../support.mjs';

function check(ok, message) {
  if (!ok) throw new Error(message);
}

const pathOf = (page) => new URL(page.url()).pathname;

async function waitForPath(page, path) {
  await page.waitForFunction((p) => window.location.pathname === p, path, { timeout: 10000 });
}

export const journeys = [
  {
    name: 'browser history: Back through three screens lands where the phone’s back would, Forward returns',
    async run({ page, baseUrl, shot }) {
      await openApp(page, baseUrl);
      await page.getByTestId('tab-invoiceTab').click();
      await page.getByTestId('invoice-list').waitFor();
      check(pathOf(page) === '/', `the invoice tab is at ${pathOf(page)}`);

      await page.getByTestId('tab-personTab').click();
      await page.getByTestId('settings-scroll').waitFor();
      await waitForPath(page, '/me');
      await page.getByText('关于', { exact: true }).click();
      await page.getByTestId('about-list').waitFor();
      await waitForPath(page, '/me/about');
      await page.getByTestId('about-permission').click();
      await page.getByTestId('permission-camera').waitFor();
      await waitForPath(page, '/me/about/permission');

      // a reload rebuilds the screen from its path, with the stack under it
      await page.reload();
      await page.getByTestId('permission-camera').waitFor({ timeout: 20000 });

      // the phone's back: permission → about → the personal centre → the first tab
      await page.goBack();
      await page.getByTestId('about-list').waitFor();
      await waitForPath(page, '/me/about');
      await page.goBack();
      await page.getByTestId('settings-scroll').waitFor();
      await waitForPath(page, '/me');
      await page.goBack();
      await page.getByTestId('invoice-list').waitFor();
      await waitForPath(page, '/');
      check(page.url().startsWith(baseUrl), 'Back left the app');
      await shot('browser-history-back');

      await page.goForward();
      await page.getByTestId('settings-scroll').waitFor();
      await waitForPath(page, '/me');
    },
  },
  {
    name: 'browser history: an address that cannot rebuild its screen opens the screen’s tab',
    async run({ page, baseUrl }) {
      await openApp(page, baseUrl);
      // an invoice without its id, and an outside page the app must not frame from an address
      for (const [path, tab] of [
        ['/invoice', 'invoice-list'],
        ['/page?url=https%3A%2F%2Fexample.com%2F', 'settings-scroll'],
      ]) {
        await page.goto(baseUrl + path);
        await page.getByTestId(tab).waitFor({ timeout: 20000 });
      }
    },
  },
];
