// The receiving mailbox against the real SMTP listener of the stand-in: a custom prefix is set in the
// mailbox sheet, `npm run mail` sends a mail with two PDFs to it, the mail shows in "邮箱" by the
// server event, runs to its result and opens with its body drawn safely; a file card opens its
// invoice; an unknown address is refused at RCPT; "导入记录" lists an earlier import.
import { execFile } from 'node:child_process';
import { randomBytes } from 'node:crypto';
import { mkdirSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import { root } from '../harness.mjs';
import { importThroughApi, letSmsMinutePass, openApp, openLogin, otherDevice, signInByPhone } from '../support.mjs';

const PHONE = '13855550018';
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

      const body =
        '<p>这是邮件正文</p><script>parent.document.title="pwned-script"</script>' +
        '<img src="x" onerror="parent.document.title=\'pwned-img\'"><a href="http://seller.example/">开票方</a>';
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
      await page.getByTestId('email-card').first().click();
      await page.getByText('您的电子发票已开具').waitFor();
      await page.getByText('发件人：开票方<billing@seller.example>').waitFor();
      const frame = page.frameLocator('[data-testid="mail-body"]');
      await frame.getByText('这是邮件正文').waitFor();
      const html = await frame.locator('body').innerHTML();
      check(!/script|onerror/i.test(html), `the body kept something that could run: ${html}`);
      check(/href="https:\/\/seller\.example\/"/.test(html), 'the link was not lifted to https');
      check((await page.title()) === title, 'a script of the mail ran');
      // a link asks before it leaves the app
      await frame.getByText('开票方').click();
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
];
