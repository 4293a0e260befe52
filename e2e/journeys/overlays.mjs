// Messages over open sheets, touched as on a phone: a custom receiving address another user holds is
// refused with the service's message over the mailbox sheet; "网址已复制" shows inside the screen over
// the web-version sheet. Each is checked where it is drawn: in the viewport, and the topmost element
// at its centre (elementFromPoint), while the sheet is still open beneath it.
import { randomBytes } from 'node:crypto';
import { otherDevice, seedInvoices, signIn, withDatabase } from '../support.mjs';

/**
 * HOLDER and PHONE have to differ, because the first journey needs the address to belong to
 * another user. FOLDER_OWNER keeps the seeded invoices and the folder apart from both.
 */
const HOLDER = '13855550031';
const PHONE = '13855550032';
const FOLDER_OWNER = '13855550033';

function check(ok, message) {
  if (!ok) throw new Error(message);
}

/** The toast holding `text`: visible, inside the viewport and drawn above everything at its centre. */
async function seenOnTop(page, text) {
  const toast = page.getByTestId('notice-toast').filter({ hasText: text });
  await toast.waitFor({ timeout: 10000 });
  // where it comes to rest once it has slid in
  let box = await toast.boundingBox();
  // The box is compared with the one 50 ms earlier, and two equal positions count as rest. After
  // 20 rounds, about a second, the last box is used even if the toast still moves.
  for (let i = 0; i < 20; i += 1) {
    await page.waitForTimeout(50);
    const next = await toast.boundingBox();
    if (next && box && next.x === box.x && next.y === box.y) break;
    box = next;
  }
  const view = page.viewportSize();
  // boundingBox() gives null for an element that is not visible, so this must come before the
  // coordinates are read.
  check(box, `"${text}" has no box`);
  check(
    box.x >= 0 && box.y >= 0 && box.x + box.width <= view.width && box.y + box.height <= view.height,
    `"${text}" is drawn outside the screen: ${JSON.stringify(box)} of ${view.width}x${view.height}`,
  );
  // The function runs in the browser and cannot see this scope, so the centre is passed in as an
  // argument. Both boundingBox() and elementFromPoint() count from the corner of the viewport, so
  // the point needs no conversion.
  const onTop = await toast.evaluate(
    (el, at) => {
      const hit = document.elementFromPoint(at.x, at.y);
      // contains() is also true for the element itself, so a hit on the toast or on anything
      // inside it counts. A point outside the viewport gives null and fails.
      return Boolean(hit && el.contains(hit));
    },
    { x: box.x + box.width / 2, y: box.y + box.height / 2 },
  );
  check(onTop, `"${text}" is covered by something else at its centre`);
}

export const journeys = [
  {
    name: 'overlays: a refused custom address shows its message over the mailbox sheet',
    async run({ page, baseUrl, service, shot }) {
      // Three random bytes make six hex digits, as in Held0a1b2c, so an address taken in an
      // earlier run does not get in the way.
      const prefix = `Held${randomBytes(3).toString('hex')}`;
      // another user holds the address first
      const holder = await otherDevice(baseUrl, service, HOLDER);
      const taken = await holder.call('POST', '/auth/custom-email', { email: `${prefix}@127.0.0.1` });
      check(taken.code === 0, `the holder could not take the address: ${JSON.stringify(taken)}`);

      await signIn(page, baseUrl, service, PHONE);
      await page.getByTestId('tab-emailTab').tap();
      await page.getByTestId('email-record-list').waitFor();
      await page.getByText('编辑').tap();
      await page.getByTestId('mail-kind-1').tap();
      await page.getByTestId('mail-prefix-input').fill(prefix);
      // The wait is set up before the tap, since a quick reply could otherwise pass unnoticed.
      const reply = page.waitForResponse((r) => r.url().endsWith('/bapi/auth/custom-email'));
      await page.getByText('设置', { exact: true }).tap();
      // The code is checked before the toast, so a failure tells a wrong answer of the service
      // from a message that is not drawn properly.
      check((await (await reply).json()).code === 1303, 'the service refused the address with 1303');
      await seenOnTop(page, '该邮箱地址已被占用');
      // the sheet stays open with what was typed, under the message
      check(await page.getByText('收票邮箱设置').isVisible(), 'the mailbox sheet closed');
      check((await page.getByTestId('mail-prefix-input').inputValue()) === prefix, 'the typed prefix is kept');
      await shot('overlay-mailbox-refused');
    },
  },
  {
    name: 'overlays: "网址已复制" shows inside the screen over the web-version sheet',
    async run({ page, context, baseUrl, service, shot }) {
      // Copying and reading the clipboard are allowed for this origin beforehand, so no permission
      // prompt decides the outcome.
      await context.grantPermissions(['clipboard-read', 'clipboard-write'], { origin: baseUrl });
      await signIn(page, baseUrl, service, PHONE);
      await page.getByTestId('tab-personTab').tap();
      await page.getByText('电脑网页版', { exact: true }).tap();
      await page.getByTestId('web-url-sheet').waitFor();
      // let the sheet finish rising: a toast drawn inside it would move with it
      await page.waitForTimeout(600);
      await page.getByTestId('web-url-copy').tap();
      await seenOnTop(page, '网址已复制');
      check(await page.getByTestId('web-url-sheet').isVisible(), 'the web-version sheet closed');
      await shot('overlay-web-url-copied');
    },
  },
  {
    name: 'overlays: "版本检查" without a store page shows "无法跳转到应用市场" in the page',
    async run({ page, baseUrl, service, shot }) {
      let nativeDialog = false;
      // Once a dialog listener is attached, Playwright leaves the dialog to it, and the page stays
      // blocked until it is dismissed or accepted. The flag records that a native one appeared.
      page.on('dialog', (dialog) => {
        nativeDialog = true;
        void dialog.dismiss();
      });
      await signIn(page, baseUrl, service, PHONE);
      await page.getByTestId('tab-personTab').tap();
      await page.getByText('关于', { exact: true }).tap();
      await page.getByTestId('about-version').tap();
      const box = page.getByTestId('system-alert').filter({ hasText: '无法跳转到应用市场' });
      await box.waitFor({ timeout: 10000 });
      const at = await box.boundingBox();
      // The point lies 20 pixels below the top edge, halfway across, not at the centre as in
      // seenOnTop. With no element there, contains(null) is false and the check fails.
      const onTop = await box.evaluate((el, p) => el.contains(document.elementFromPoint(p.x, p.y)), {
        x: at.x + at.width / 2,
        y: at.y + 20,
      });
      check(onTop, 'the alert is covered');
      check(!nativeDialog, "the browser's own alert box was used");
      await shot('overlay-store-page-alert');
      await box.getByText('确定').tap();
      // The hidden state is met both when the alert is removed and when it is merely no longer
      // visible.
      await box.waitFor({ state: 'hidden' });
    },
  },
  {
    name: 'overlays: a folder delete refused with 1110 shows its message over the delete dialog',
    async run({ page, baseUrl, service, shot }) {
      await seedInvoices(service, { phone: FOLDER_OWNER, invoices: 6, seed: 3 });
      const device = await otherDevice(baseUrl, service, FOLDER_OWNER);
      const folder = (await device.call('POST', '/invoice/addGroup', { groupName: '报销在途', groupIcon: 'Printer' }))
        .data;
      // Whichever of the owner's invoices comes first will do, so the query has no order. pluck()
      // makes get() return the bare id instead of a row object.
      const invoiceId = withDatabase(service, (db) =>
        db
          .prepare('SELECT i.id FROM invoices i JOIN users u ON u.id = i.user_id WHERE u.phone = ? LIMIT 1')
          .pluck()
          .get(FOLDER_OWNER),
      );
      // The same invoice goes into the folder and then into an expense report. Both are needed:
      // together they give the folder an invoice tied to a report, the state in which the delete
      // is expected to answer 1110.
      await device.call('POST', '/invoice/updateInvoicesGroup', { invoiceIds: [invoiceId], groupId: folder.id });
      const report = await device.call('POST', '/expense/create', { invoiceIds: [invoiceId] });
      check(report.code === 0, `the report was not made: ${JSON.stringify(report)}`);

      // The page signs in after the folder and the report exist, so it starts from the finished
      // state.
      await signIn(page, baseUrl, service, FOLDER_OWNER);
      await page.getByTestId('tab-personTab').tap();
      await page.getByText('功能设置', { exact: true }).tap();
      await page.getByText('文件夹管理', { exact: true }).tap();
      await page.getByTestId(`group-delete-${folder.id}`).tap();
      await page.getByTestId('group-delete-removable').tap();
      const reply = page.waitForResponse((r) => r.url().endsWith('/bapi/invoice/deleteGroup'));
      await page.getByTestId('confirm-modal-confirm').tap();
      check((await (await reply).json()).code === 1110, 'the service refused the delete with 1110');
      await seenOnTop(page, '文件夹中有已关联报销单的发票');
      // Checked after the toast has come to rest, so a dialog that closes on the refusal has had
      // time to disappear.
      check(await page.getByTestId('group-delete-question').isVisible(), 'the delete dialog closed');
      await shot('overlay-folder-delete-refused');
    },
  },
];
