// Edit mode over a seeded account, touched as on a phone: an invoice in the selection is edited (a new
// amount and seller typed), its category picked, then the edit cancelled: the detail, the list row and
// the selection's total show the saved invoice with the new category only. "管理分类" opened from the
// detail's category picker returns to the invoice, the tabs untouched; and an amount that cannot be
// saved as typed is refused with its message.
import { otherDevice, seedInvoices, signIn, withDatabase } from '../support.mjs';

const PHONE = '13800138011';
const UNSAVED_SELLER = '未保存的销售方';
const STALE_PHONE = '13800138012';

/**
 * The message argument is built before the call, whether or not the check passes, so any read
 * inside it runs every time.
 */
function check(ok, message) {
  if (!ok) throw new Error(message);
}

/**
 * Reads once and does not retry until a certain text appears, so callers first wait for the state
 * they want to read. Runs of whitespace become one space and missing text becomes an empty string,
 * which keeps line breaks in the markup out of the comparisons.
 */
async function text(locator) {
  return ((await locator.textContent()) ?? '').replace(/\s+/g, ' ').trim();
}

/** The invoice's category as the service holds it, and another category of the same user. */
function categoriesOf(service, invoiceId) {
  return withDatabase(service, (db) => {
    // An unknown invoice id leaves row undefined, and the next query then throws on row.user_id.
    const row = db.prepare('SELECT user_id, category_id FROM invoices WHERE id = ?').get(invoiceId);
    // IS NOT also works for an invoice without a category: with a null category_id, a plain !=
    // would yield NULL and match no row. Ordering by name makes the pick repeatable. The result is
    // undefined when the user has no second category, which the caller has to check.
    const other = db
      .prepare('SELECT id, name FROM invoice_categories WHERE user_id = ? AND id IS NOT ? ORDER BY name LIMIT 1')
      .get(row.user_id, row.category_id);
    return { saved: row.category_id, other };
  });
}

async function openDetail(page, id) {
  await page.getByTestId(`invoice-amount-${id}`).tap();
  await page.getByTestId('base-info').waitFor({ timeout: 20000 });
  // the field rows fill in once the record has loaded
  await page.getByTestId('field-totalAmount').waitFor();
}

/**
 * Needs the detail to be open already. It returns once the amount input exists, so a caller can
 * fill fields straight away.
 */
async function enterEditMode(page) {
  await page.getByTestId('detail-more').tap();
  await page.getByTestId('more-action-edit').tap();
  await page.getByTestId('field-totalAmount-input').waitFor();
}

export const journeys = [
  {
    name: 'invoice edit: a category picked during an edit, then cancelled, reaches the list and the cart alone',
    // Takes the amount, seller and cart summary as they read before the edit and compares the same
    // places after the cancel. The invoice is selected before it is opened, so the cart summary
    // already includes it when the baseline is taken.
    async run({ page, baseUrl, service, shot }) {
      await seedInvoices(service, { phone: PHONE, invoices: 60, seed: 23 });
      await signIn(page, baseUrl, service, PHONE);
      // A locator is resolved again at each use, so the seller read after the cancel comes from
      // whichever card is first at that moment. The comparison relies on this invoice still
      // heading the list.
      const card = page.locator('[data-testid^="invoice-card-"]').first();
      await card.waitFor({ timeout: 20000 });
      const id = (await card.getAttribute('data-testid')).slice('invoice-card-'.length);
      const savedAmount = await text(page.getByTestId(`invoice-amount-${id}`));
      const savedSeller = await text(card.locator('div[dir="auto"]').first());
      // Makes sure the baseline is a real amount such as ¥1,234.50元 before anything is compared
      // with it; a blank or half-drawn card would make the later equality checks meaningless.
      check(/^¥[\d,]+\.\d\d元$/.test(savedAmount), `saved amount on the card: ${savedAmount}`);
      const { other } = categoriesOf(service, id);
      check(other, 'the user has another category to pick');

      await page.getByTestId(`invoice-check-${id}`).tap();
      const summary = page.getByTestId('shopping-cart-summary');
      await summary.waitFor();
      const savedSummary = await text(summary);

      await openDetail(page, id);
      await enterEditMode(page);
      await page.getByTestId('field-totalAmount-input').fill('999');
      await page.getByTestId('field-sellerName-input').fill(UNSAVED_SELLER);
      await page.getByTestId('field-categoryId-tag').tap();
      await page.getByTestId('category-sheet').waitFor();
      await page.getByTestId(`category-cell-${other.id}`).tap();
      // The wait is set up before the tap, because a reply that arrives before anyone listens
      // would be missed. It accepts any status; whether the change was stored is checked in the
      // database at the end.
      const written = page.waitForResponse((r) => r.url().endsWith('/bapi/invoice/batch-update-category'));
      await page.getByTestId('category-confirm').tap();
      await written;
      await page.getByTestId('category-sheet').waitFor({ state: 'hidden' });
      // the category is saved at once; the typed edits are still only on screen
      check(
        (await page.getByTestId('field-totalAmount-input').inputValue()) === '999',
        'the typed amount stays in edit mode',
      );
      await page.getByTestId('detail-cancel').tap();
      await page.getByTestId('field-totalAmount-input').waitFor({ state: 'detached' });
      const detailAmount = await text(page.getByTestId('field-totalAmount'));
      // The detail puts the label in front and has no unit, so a card reading ¥1,234.50元 must give
      // 价税合计¥1,234.50 here.
      check(detailAmount === `价税合计${savedAmount.replace(/元$/, '')}`, `detail after cancel: ${detailAmount}`);
      check(
        (await text(page.getByTestId('field-categoryId-tag'))) === other.name,
        'the picked category stays after cancel',
      );
      await shot('invoice-edit-cancelled-detail');

      // More than one back button can match, and Playwright refuses to tap an ambiguous locator,
      // so the last one in document order is taken.
      await page.getByTestId('back-button').last().tap();
      await page.getByTestId('base-info').waitFor({ state: 'detached' });
      const rowAmount = await text(page.getByTestId(`invoice-amount-${id}`));
      const rowSeller = await text(card.locator('div[dir="auto"]').first());
      check(rowAmount === savedAmount, `the list row reads ${rowAmount}, saved ${savedAmount}`);
      check(rowSeller === savedSeller && rowSeller !== UNSAVED_SELLER, `the list row names ${rowSeller}`);
      check((await text(page.getByTestId(`invoice-tag-${id}`))) === other.name, 'the row shows the picked category');
      const cartSummary = await text(summary);
      // The second condition also needs the saved summary itself to be free of 999, so a different
      // seed or typed amount has to keep the two apart.
      check(cartSummary === savedSummary && !cartSummary.includes('999'), `the cart reads ${cartSummary}`);
      check(categoriesOf(service, id).saved === other.id, 'the service holds the picked category');
      await shot('invoice-edit-cancelled-list');
    },
  },
  {
    name: 'invoice edit: "管理分类" from the detail returns to the invoice; an unsavable amount is refused',
    async run({ page, baseUrl, service }) {
      await seedInvoices(service, { phone: PHONE, invoices: 12, seed: 29 });
      await signIn(page, baseUrl, service, PHONE);
      const card = page.locator('[data-testid^="invoice-card-"]').first();
      await card.waitFor({ timeout: 20000 });
      const id = (await card.getAttribute('data-testid')).slice('invoice-card-'.length);
      await openDetail(page, id);
      const amount = await text(page.getByTestId('field-totalAmount'));

      // Here the tag is tapped in read mode, while the first journey opens the same picker during
      // an edit.
      await page.getByTestId('field-categoryId-tag').tap();
      await page.getByTestId('category-sheet').getByText('管理分类').tap();
      await page.getByText('分类管理', { exact: true }).waitFor();
      check(
        (await page.getByTestId('tab-personTab').getAttribute('aria-selected')) !== 'true',
        'opening 管理分类 switched the tabs to 我的',
      );
      await page.getByTestId('back-button').last().tap();
      // Hidden is met both by a screen that is removed and by one that stays mounted out of sight.
      await page.getByText('分类管理', { exact: true }).waitFor({ state: 'hidden' });
      await page.getByTestId('base-info').waitFor();
      check((await text(page.getByTestId('field-totalAmount'))) === amount, 'back on the same invoice');
      check(
        (await page.getByTestId('tab-invoiceTab').getAttribute('aria-selected')) === 'true',
        'the invoice tab is still the current one',
      );

      await enterEditMode(page);
      let saves = 0;
      // Attached just before the refused saves, so requests made earlier in the journey are not
      // counted.
      page.on('request', (r) => {
        if (r.url().endsWith('/bapi/invoice/updateField')) saves += 1;
      });
      // Each value breaks one rule alone: 99999999999 has no decimals but exceeds the limit, and
      // 12.345 is well within the limit but has three decimals.
      for (const [typed, message] of [
        ['', '价税合计不能为空，请填写金额'],
        ['99999999999', '价税合计不能超过99,999,999.99元'],
        ['12.345', '价税合计最多填写两位小数'],
      ]) {
        await page.getByTestId('field-totalAmount-input').fill(typed);
        await page.getByTestId('detail-save').tap();
        await page.getByTestId('notice-toast').filter({ hasText: message }).waitFor({ timeout: 5000 });
        // Waiting for the toast to go means the next round starts with no old message on screen.
        await page.getByTestId('notice-toast').filter({ hasText: message }).waitFor({ state: 'detached' });
      }
      check(saves === 0, `${saves} refused amounts were sent`);
      check(await page.getByTestId('field-totalAmount-input').isVisible(), 'edit mode stays on');
    },
  },
  {
    name: 'invoice edit: a deleted category reads 其他 at once; a saved seller name is offered by the filter',
    async run({ page, baseUrl, service }) {
      await seedInvoices(service, { phone: STALE_PHONE, invoices: 12, seed: 31 });
      // The second session prepares the category directly through the service before the page
      // signs in, so the first list the page loads already carries it.
      const device = await otherDevice(baseUrl, service, STALE_PHONE);
      const category = (await device.call('POST', '/invoice/addCategory', { name: '差旅补贴' })).data;
      // Picks the newest invoice of the account, with seq deciding between equal created_at
      // values. pluck makes get return the bare id instead of a row object.
      const id = withDatabase(service, (db) =>
        db
          .prepare(
            `SELECT i.id FROM invoices i JOIN users u ON u.id = i.user_id WHERE u.phone = ?
             ORDER BY i.created_at DESC, i.seq DESC LIMIT 1`,
          )
          .pluck()
          .get(STALE_PHONE),
      );
      await device.call('POST', '/invoice/batch-update-category', { invoiceIds: [id], categoryId: category.id });

      await signIn(page, baseUrl, service, STALE_PHONE);
      const tag = page.getByTestId(`invoice-tag-${id}`);
      await tag.waitFor({ timeout: 20000 });
      check((await text(tag)) === '差旅补贴', 'the row shows its own category');

      await page.getByTestId('tab-personTab').tap();
      await page.getByText('功能设置', { exact: true }).tap();
      await page.getByText('分类管理', { exact: true }).tap();
      await page.getByTestId(`category-delete-${category.id}`).tap();
      await page.getByTestId('confirm-modal-confirm').tap();
      await page.getByTestId('notice-toast').filter({ hasText: '删除分类成功' }).waitFor();
      await page.getByTestId('tab-invoiceTab').tap();
      await tag.waitFor();
      // The wait above is satisfied by any label, and the text is then read once without a reload,
      // so the new label has to be in place as soon as the row shows again.
      check((await text(tag)) === '其他', `the row of a deleted category reads ${await text(tag)}`);

      // the filter offers the names as they are now, after a seller is corrected
      const sellerButton = (name) => page.getByTestId(`filter-sellers-${name}`);
      const openFilter = async () => {
        await page.getByText('筛选', { exact: true }).tap();
        await page.getByTestId('filter-sellers').waitFor({ timeout: 10000 });
      };
      // Opened and closed once before the edit so that the seller names have been shown in their
      // old state. A list kept from this first opening would then fail the last check.
      await openFilter();
      await page.getByTestId('invoiceFilter-close').tap();
      await page.getByTestId('filter-sheet').waitFor({ state: 'hidden' });

      await openDetail(page, id);
      await enterEditMode(page);
      await page.getByTestId('field-sellerName-input').fill('新销售方甲');
      await page.getByTestId('detail-save').tap();
      await page.getByTestId('notice-toast').filter({ hasText: '保存成功' }).waitFor();
      await page.getByTestId('back-button').last().tap();
      await page.getByTestId('base-info').waitFor({ state: 'detached' });
      await openFilter();
      // count does not wait, which is why openFilter returns only after the seller section is
      // visible. Exactly one match also rules out the name being offered twice.
      check((await sellerButton('新销售方甲').count()) === 1, 'the filter does not offer the saved seller name');
    },
  },
];
