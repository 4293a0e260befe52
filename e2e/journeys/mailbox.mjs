// The receiving mailbox against the real SMTP listener of the stand-in: a custom prefix is set in the
// mailbox sheet, `npm run mail` sends a mail with two PDFs to it, the mail shows in "邮箱" by the
// server event, runs to its result and opens with its body drawn safely and without calling the
// sender (its remote pictures, a read receipt among them, load nothing); a file card opens its
// invoice; an unknown address is refused at RCPT; "导入记录" lists an earlier import. A second journey
// forwards a seller's mail with a two-page PDF as Thunderbird does and pages through its pages by touch.
import { execFile } from 'node:child_process';
import { randomBytes } from 'node:crypto';
import { mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import http from 'node:http';
import path from 'node:path';
import nodemailer from 'nodemailer';
import { root } from '../harness.mjs';
import {
  importThroughApi,
  letSmsMinutePass,
  openApp,
  openLogin,
  otherDevice,
  signIn,
  signInByPhone,
} from '../support.mjs';

const PHONE = '13855550018';
const FORWARDING_PHONE = '13855550019';
const PREFIX = `Mail${randomBytes(3).toString('hex')}`;

function check(ok, message) {
  if (!ok) throw new Error(message);
}

/** `npm run mail` as a user would run it, against this run's mailbox port. */
function sendMail(service, args) {
  return new Promise((resolve) => {
    execFile(
      process.execPath,
      [path.join(root, 'scripts', 'mail.mjs'), ...args],
      { cwd: root, env: { ...process.env, VEXAMO_MAIL_PORT: String(service.mailPort) } },
      (error, stdout, stderr) => resolve({ code: error ? (error.code ?? 1) : 0, out: stdout + stderr }),
    );
  });
}

function samplePdfs() {
  const dir = path.join(root, '.tmp', `mail-e2e-${process.pid}`);
  mkdirSync(dir, { recursive: true });
  return ['发票A.pdf', '发票B.pdf'].map((name) => {
    const file = path.join(dir, name);
    writeFileSync(file, `%PDF-1.7\n% ${randomBytes(16).toString('hex')}\n1 0 obj\n<<>>\nendobj\n%%EOF\n`);
    return file;
  });
}

/** A horizontal swipe with touch events, as a finger pages a carousel. */
async function touchSwipe(page, handle, dx, steps = 10) {
  const box = await handle.boundingBox();
  const x = box.x + box.width / 2;
  const y = box.y + box.height / 2;
  const cdp = await page.context().newCDPSession(page);
  const touch = (type, px) =>
    cdp.send('Input.dispatchTouchEvent', { type, touchPoints: type === 'touchEnd' ? [] : [{ x: px, y, id: 1 }] });
  await touch('touchStart', x);
  for (let i = 1; i <= steps; i += 1) await touch('touchMove', x + (dx * i) / steps);
  await touch('touchEnd', x + dx);
  await cdp.detach();
}

export const journeys = [
  {
    name: 'mailbox: custom prefix, a real mail over SMTP, its records, detail and file cards',
    async run({ page, baseUrl, service, shot }) {
      await openApp(page, baseUrl);
      await openLogin(page);
      letSmsMinutePass(service);
      const user = page.waitForResponse((r) => r.url().endsWith('/bapi/auth'));
      const stream = page.waitForRequest((r) => r.url().includes('/bapi/sse/'), { timeout: 30000 });
      await signInByPhone(page, PHONE, service.smsCode);
      const userId = (await (await user).json()).data.userId;
      await stream;

      // an earlier import for "导入记录"
      const device = await otherDevice(baseUrl, service, PHONE);
      await importThroughApi(device, baseUrl, userId);

      await page.getByTestId('tab-emailTab').click();
      await page.getByTestId('email-record-list').waitFor();
      // a finger on the address copies it; "编辑" beside it opens the mailbox sheet instead
      const copyMark = await page.getByText('复制', { exact: true }).first().boundingBox();
      check(copyMark, 'the address row is not laid out');
      await page.touchscreen.tap(copyMark.x + copyMark.width / 2, copyMark.y + copyMark.height / 2);
      await page.getByTestId('notice-toast').filter({ hasText: '邮箱地址复制成功' }).waitFor();
      await page.getByText('编辑').tap();
      await page.getByTestId('mail-kind-1').click();
      await page.getByTestId('mail-prefix-input').fill(PREFIX);
      await page.getByText('设置', { exact: true }).click();
      await page.getByText('自定义邮箱设置成功').waitFor({ timeout: 10000 });
      const address = `${PREFIX}@127.0.0.1`;
      await page.getByText(address.toLowerCase()).first().waitFor();
      await shot('mailbox-custom-prefix');

      // a mail to nobody is refused while the recipient is named
      const refused = await sendMail(service, ['--to', 'nobody@127.0.0.1', '--attach', ...samplePdfs()]);
      check(
        refused.code !== 0 && /550|No such mailbox/.test(refused.out),
        `unknown recipient not refused: ${refused.out}`,
      );

      // the sender's own server on another loopback port: a read receipt that names the reader
      const calls = [];
      const tracker = http.createServer((req, res) => {
        calls.push(req.url);
        res.writeHead(200, { 'content-type': 'image/gif' }).end();
      });
      await new Promise((resolve) => tracker.listen(0, '127.0.0.1', resolve));
      const trackerOrigin = `127.0.0.1:${tracker.address().port}`;
      const foreign = [];
      page.on('request', (r) => {
        if (!r.url().startsWith(baseUrl) && !/^(data|blob|about):/.test(r.url())) foreign.push(r.url());
      });
      const body =
        '<p>这是邮件正文</p><script>parent.document.title="pwned-script"</script>' +
        '<img src="x" onerror="parent.document.title=\'pwned-img\'"><a href="http://seller.example/">开票方</a>' +
        `<img src="http://${trackerOrigin}/open?reader=${PREFIX}"><img src="https://${trackerOrigin}/logo.png">`;
      const sent = await sendMail(service, [
        '--to',
        address,
        '--from',
        '"开票方" <billing@seller.example>',
        '--subject',
        '您的电子发票已开具',
        '--html',
        body,
        '--attach',
        ...samplePdfs(),
      ]);
      check(sent.code === 0, `mail not sent: ${sent.out}`);
      // no reload: the server event brings it, then its result
      await page.getByText('billing@seller.example').first().waitFor({ timeout: 15000 });
      await page.getByText('导入2张').first().waitFor({ timeout: 20000 });
      await shot('mailbox-record-list');

      const title = await page.title();
      await page.getByTestId('email-card').first().tap();
      await page.getByText('您的电子发票已开具').waitFor();
      await page.getByText('发件人：开票方<billing@seller.example>').waitFor();
      const frame = page.frameLocator('[data-testid="mail-body"]');
      await frame.getByText('这是邮件正文').waitFor();
      const html = await frame.locator('body').innerHTML();
      check(!/script|onerror/i.test(html), `the body kept something that could run: ${html}`);
      check(/href="https:\/\/seller\.example\/"/.test(html), 'the link was not lifted to https');
      check((await page.title()) === title, 'a script of the mail ran');
      check(!html.includes(trackerOrigin), `a remote picture stayed in the body: ${html}`);
      await page.waitForTimeout(1000);
      tracker.close();
      check(calls.length === 0, `opening the mail called the sender: ${calls.join(', ')}`);
      check(foreign.length === 0, `opening the mail requested other hosts: ${foreign.join(', ')}`);
      // a link asks before it leaves the app
      await frame.getByText('开票方').tap();
      await page.getByText('打开外部链接').waitFor();
      await page.getByText('取消', { exact: true }).click();
      await page.getByText('打开外部链接').waitFor({ state: 'detached' });
      await page.getByText('发票A.pdf').first().waitFor();
      // the sections open with an animation
      await page.waitForTimeout(800);
      await shot('mailbox-record-detail');

      await page.getByTestId('file-card').first().click();
      await page.getByTestId('invoice-detail-scroll').waitFor({ timeout: 15000 });
      // back through the invoice and the mail to the tabs
      const tab = page.getByTestId('tab-personTab');
      for (let i = 0; i < 3 && !(await tab.isVisible()); i += 1) {
        await page.goBack();
        await page.waitForTimeout(500);
      }
      await tab.click();
      await page.getByText('导入记录').click();
      await page.getByTestId('import-card').first().waitFor({ timeout: 15000 });
      await page.getByText('仅保存近六个月的记录').waitFor({ state: 'detached' });
      await page.getByTestId('import-card').first().click();
      await page.getByText('导入记录详情').waitFor();
      await page.getByTestId('file-card').first().waitFor();
      await shot('import-record-detail');
    },
  },
  {
    name: 'mailbox: a PDF forwarded as an attachment shows its two pages, paged by a finger',
    async run({ page, baseUrl, service, shot }) {
      const account = await signIn(page, baseUrl, service, FORWARDING_PHONE);
      // the raw message as Thunderbird's "Forward As Attachment" writes it
      const raw = readFileSync(path.join(root, 'service/test/fixtures/mail/thunderbird-forward.eml'));
      const transport = nodemailer.createTransport({
        host: '127.0.0.1',
        port: service.mailPort,
        secure: false,
        ignoreTLS: true,
      });
      await transport.sendMail({ envelope: { from: 'zhang.wei@corp.example', to: [account.email] }, raw });

      await page.getByTestId('tab-emailTab').click();
      await page.getByText('导入1张').first().waitFor({ timeout: 20000 });
      await page.getByTestId('email-card').first().click();
      await page.getByText('Fwd: 您的电子发票已开具').waitFor();
      await page.getByText('电子发票.pdf').first().waitFor();
      await page.getByTestId('file-card').first().click();
      await page.getByTestId('invoice-detail-scroll').waitFor({ timeout: 15000 });

      await page.getByTestId('carousel-badge').waitFor();
      const badge = (await page.getByTestId('carousel-badge').textContent())?.trim();
      check(badge === '多页发票1/2', `page label: ${badge}`);
      check((await page.getByTestId('carousel-page').count()) === 2, 'one carousel page per PDF page');
      // the pages are the document's own pictures, and they load
      await page.waitForFunction(
        () => {
          const pictures = [...document.querySelectorAll('[data-testid="carousel-page"] img')];
          return pictures.length === 2 && pictures.every((img) => img.complete && img.naturalWidth > 1000);
        },
        null,
        { timeout: 15000 },
      );
      await shot('mailbox-forwarded-pdf-page-1');

      await touchSwipe(page, page.getByTestId('carousel-list'), -260);
      await page.waitForFunction(
        () => document.querySelector('[data-testid="carousel-count"]')?.textContent === '2/2',
        null,
        { timeout: 5000 },
      );
      await shot('mailbox-forwarded-pdf-page-2');
    },
  },
];
