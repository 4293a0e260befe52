// The server-event stream in the browser: opened after sign-in with the bearer token; an import task
// finished on the service reaches the page, and the invoice list shows the new invoice.
import { importThroughApi, letSmsMinutePass, openApp, openLogin, otherDevice, signInByPhone } from '../support.mjs';

const PHONE = '13855550005';

export const journeys = [
  {
    name: 'server events: the stream follows the sign-in and a finished import reloads the invoice list',
    async run({ page, baseUrl, service, shot }) {
      await openApp(page, baseUrl);
      await openLogin(page);
      letSmsMinutePass(service);
      const user = page.waitForResponse((r) => r.url().endsWith('/bapi/auth'));
      const stream = page.waitForRequest((r) => r.url().includes('/bapi/sse/'), { timeout: 30000 });
      await signInByPhone(page, PHONE, service.smsCode);
      const userId = (await (await user).json()).data.userId;
      const opened = await stream;
      if (!opened.url().endsWith(`/bapi/sse/${userId}`)) throw new Error('stream opened for ' + opened.url());
      const auth = (await opened.allHeaders()).authorization ?? '';
      if (!/^Bearer \S+/.test(auth)) throw new Error('stream opened without the bearer token');

      await page.getByTestId('tab-invoiceTab').click();
      await page.getByTestId('invoice-list').waitFor();

      // an import from another device of the same user: its end is pushed to this page's stream
      const device = await otherDevice(baseUrl, service, PHONE);
      await importThroughApi(device, baseUrl, userId);
      // nothing but the pushed event reloads the list here
      const list = await device.call('POST', '/invoice/v3/query', { groupId: 'all', pageSize: 10 });
      const seller = list.data.invoices[0]?.sellerName;
      if (!seller) throw new Error('the service recognised no invoice');
      await page.getByText(seller).first().waitFor({ timeout: 15000 });
      await shot('server-events-list-reloaded');
    },
  },
];
