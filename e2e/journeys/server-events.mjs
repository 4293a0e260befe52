/* global FormData, Blob */
// The server-event stream in the browser: opened after sign-in with the bearer token; an import task
// finished on the service reaches the page, and the invoice list shows the new invoice.
import { generateKeyPairSync, randomBytes, sign } from 'node:crypto';
import { letSmsMinutePass, openApp, openLogin, signInByPhone } from '../support.mjs';

const PHONE = '13855550005';

/** A second device of the same user, signing its own requests, to start an import from outside the page. */
async function otherDevice(baseUrl, service, phone) {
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
      // nothing but the pushed event reloads the list here
      const list = await device.call('POST', '/invoice/v3/query', { groupId: 'all', pageSize: 10 });
      const seller = list.data.invoices[0]?.sellerName;
      if (!seller) throw new Error('the service recognised no invoice');
      await page.getByText(seller).first().waitFor({ timeout: 15000 });
      await shot('server-events-list-reloaded');
    },
  },
];
