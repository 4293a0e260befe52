/* global localStorage */
// The management half of the invoice library over a seeded account: the filter sheet with its date
// shortcuts, folder management with drag to reorder (mouse and touch), deleting a folder with its
// invoices, category management and picking a category for the selection.
import { mouseDrag, nextListQuery, seedInvoices, signIn, touchDrag, withDatabase } from '../support.mjs';

/**
 * The folder journey expects exact totals derived from its 150 seeded invoices, so the large data
 * set of the other journey lives under a separate number.
 */
const PHONE = '13800138001';
const LARGE_PHONE = '13800138009';

function check(ok, message) {
  if (!ok) throw new Error(message);
}

async function text(locator) {
  return ((await locator.textContent()) ?? '').replace(/\s+/g, ' ').trim();
}

/**
 * Call it before the action that sends the request, then await the result after it. It gives both
 * the JSON that was sent, or an empty object for a request without a body, and the parsed reply.
 * The suffix is matched anywhere in the address, so a longer path that contains it would match as
 * well.
 */
function nextReply(page, suffix) {
  const pending = page
    .waitForResponse((r) => r.url().includes(`/bapi${suffix}`), { timeout: 20000 })
    .then(async (r) => ({ body: JSON.parse(r.request().postData() ?? '{}'), reply: await r.json() }));
  // If a step throws before the caller awaits this promise, its later timeout would be an
  // unhandled rejection, which ends a Node process by default. The empty handler prevents that,
  // while a caller that awaits pending still receives the error.
  pending.catch(() => {});
  return pending;
}

/**
 * Returns folder ids in document order, which the drag checks take as the order on screen. The 10
 * is the length of the prefix group-row-.
 */
async function folderOrder(page) {
  return page.$$eval('[data-testid^="group-row-"]', (els) => els.map((e) => e.getAttribute('data-testid').slice(10)));
}

/**
 * Starts by selecting the invoice tab, so it works from another tab and also right after a reload,
 * provided the tab bar is already drawn.
 */
async function openFolderManage(page) {
  await page.getByTestId('tab-invoiceTab').click();
  await page.getByTestId('invoice-folder-entry').click();
  await page.getByTestId('select-folder-sheet').waitFor();
  await page.getByTestId('folder-manage').click();
  await page.getByTestId('group-manage').waitFor();
}

export const journeys = [
  {
    name: 'invoice library: the filter count and month headers are the whole query at once',
    async run({ page, baseUrl, service, shot }) {
      await seedInvoices(service, { phone: LARGE_PHONE, invoices: 2500, seed: 21, months: 24 });
      const account = await signIn(page, baseUrl, service, LARGE_PHONE);
      await page.getByTestId('tab-invoiceTab').tap();
      await page.getByTestId('invoice-filter-entry').tap();
      await page.getByTestId('filter-sheet').waitFor();
      await page.getByTestId('filter-amount-start').fill('100');
      await page.getByTestId('filter-amount-end').fill('500');
      const filtered = nextListQuery(page);
      await page.getByTestId('filter-confirm').tap();
      const { reply } = await filtered;
      // Counts the expected result in the database, independently of the service's own query. The
      // amounts typed as 100 and 500 are 10000 and 50000 in cents, and BETWEEN includes both ends.
      const [expected, months] = withDatabase(service, (db) => [
        db
          .prepare('SELECT COUNT(*) FROM invoices WHERE user_id = ? AND total_cents BETWEEN 10000 AND 50000')
          .pluck()
          .get(account.userId),
        db
          .prepare(
            'SELECT COUNT(DISTINCT import_month) FROM invoices WHERE user_id = ? AND total_cents BETWEEN 10000 AND 50000',
          )
          .pluck()
          .get(account.userId),
      ]);
      // Guards the point of the journey: if the first page held every match, a count of only the
      // loaded rows would look right too.
      check(expected > reply.data.invoices.length, `${expected} matches fit on one page`);
      // monthStats has to name each month of the whole filtered set, including months whose
      // invoices are not on the first page.
      check(Object.keys(reply.data.monthStats).length === months, 'the first page lacks months of the query');
      // the count shows the whole query before anything more is loaded
      await page.getByText(`已筛选出${expected}张发票`).waitFor({ timeout: 10000 });
      await shot('library-filter-count');
    },
  },
  {
    name: 'invoice library: filter, folders with drag order, folder deletion, categories',
    // One long chain in which later stages use what earlier ones left behind: the new folder's id,
    // the order after the drags, the list reply after the deletion and the two invoices selected
    // from it. Moving a stage means checking which of these it needs.
    async run({ page, baseUrl, service, shot }) {
      await seedInvoices(service, { phone: PHONE, invoices: 150, seed: 11, months: 10 });
      // Set up before signing in, because the list may be requested as soon as the session starts.
      // The reply is kept as the unfiltered baseline for the reset check.
      const first = nextListQuery(page);
      await signIn(page, baseUrl, service, PHONE);
      await page.getByTestId('tab-invoiceTab').click();
      const { reply: all } = await first;

      // filter by kind, amounts, a date shortcut and a seller
      await page.getByTestId('invoice-filter-entry').click();
      await page.getByTestId('filter-sheet').waitFor();
      await page.getByTestId('filter-sellers').waitFor();
      await page.getByTestId('filter-type-common').click();
      await page.getByTestId('filter-amount-start').fill('1');
      await page.getByTestId('filter-amount-end').fill('5000');
      await page.getByTestId('filter-shortcut-最近一年').click();
      // The expand button shares the test id prefix of the seller buttons, so it is excluded by
      // its -toggle ending.
      const sellerButton = page.locator('[data-testid^="filter-sellers-"]:not([data-testid$="-toggle"])').first();
      const seller = await text(sellerButton);
      await sellerButton.click();
      await shot('library-filter-sheet');
      const filtered = nextListQuery(page);
      await page.getByTestId('filter-confirm').click();
      const { body, reply } = await filtered;
      check(JSON.stringify(body.invoiceTypes) === '["common"]', `types sent: ${JSON.stringify(body.invoiceTypes)}`);
      check(
        body.amountRange?.min === 1 && body.amountRange?.max === 5000,
        `amounts sent: ${JSON.stringify(body.amountRange)}`,
      );
      // A missing range fails here too, since undefined < undefined is false.
      check(
        body.invoiceDateRange?.start < body.invoiceDateRange?.end,
        `dates sent: ${JSON.stringify(body.invoiceDateRange)}`,
      );
      check(
        JSON.stringify(body.sellerName) === JSON.stringify([seller]),
        `sellers sent: ${JSON.stringify(body.sellerName)}`,
      );
      const rows = reply.data.invoices;
      // every is true for an empty array, so the length has to be tested as well.
      check(rows.length > 0 && rows.every((inv) => inv.sellerName === seller), 'rows of another seller');
      const months = Object.keys(reply.data.monthStats);
      // The month counts cover the whole query while rows is one page, so they agree only as long
      // as the filtered result fits on the first page. Seed and filter have to keep it that small.
      const counted = months.reduce((sum, m) => sum + reply.data.monthStats[m].count, 0);
      check(counted === rows.length, `month counts ${counted} for ${rows.length} rows`);
      // the top header is one of the reply's months (later ones may lie below the drawn window)
      const topHeader = page.locator('[data-testid^="month-"]').first();
      await topHeader.waitFor();
      const topMonth = (await topHeader.getAttribute('data-testid')).slice('month-'.length);
      check(months.includes(topMonth), `header ${topMonth} not among ${months.join(', ')}`);
      await page.getByTestId('invoice-filter-badge').waitFor();
      await shot('library-filtered');

      // "清空选择" puts every card back to its defaults
      await page.getByTestId('invoice-filter-entry').click();
      await page.getByTestId('filter-sheet').waitFor();
      // Shows that the reopened sheet still holds the applied dates; without this, finding the
      // placeholder after the reset would prove nothing.
      check((await page.getByTestId('filter-date-start').textContent()) !== '开始日期', 'stored dates not shown');
      await page.getByTestId('filter-reset').click();
      check((await text(page.getByTestId('filter-date-start'))) === '开始日期', 'reset kept the start date');
      const cleared = nextListQuery(page);
      await page.getByTestId('filter-confirm').click();
      const { body: clearedBody, reply: clearedReply } = await cleared;
      // An absent seller list and an empty one both count as no filter.
      check(
        !clearedBody.sellerName?.length && !clearedBody.amountRange && !clearedBody.invoiceDateRange,
        'reset still filters',
      );
      check(clearedReply.data.invoices.length === all.data.invoices.length, 'reset list differs from the first');
      await page.getByTestId('invoice-filter-badge').waitFor({ state: 'detached' });

      // folders: add, rename, reorder with mouse and touch, and the order survives a reload
      await openFolderManage(page);
      await page.getByTestId('group-add').click();
      await page.getByTestId('edit-folder-sheet').waitFor();
      // The padding is deliberate: the request is expected to carry the name trimmed, as 季度会议.
      await page.getByTestId('edit-folder-name').fill('  季度会议  ');
      await page.getByTestId('edit-folder-icon-Gift').click();
      const added = nextReply(page, '/invoice/addGroup');
      await page.getByTestId('edit-folder-confirm').click();
      const { body: addBody } = await added;
      check(addBody.groupName === '季度会议' && addBody.groupIcon === 'Gift', `added ${JSON.stringify(addBody)}`);
      await page.getByText('添加文件夹成功').waitFor();
      await page.getByTestId('edit-folder-sheet').waitFor({ state: 'detached' });
      // Expects three folders from the seed plus the new one, which is appended last and therefore
      // gives its id at index 3.
      let order = await folderOrder(page);
      check(order.length === 4, `folders ${order}`);
      const newId = order[3];
      await page.getByTestId(`group-edit-${newId}`).click();
      await page.getByTestId('edit-folder-name').fill('季度总结');
      await page.getByTestId('edit-folder-confirm').click();
      await page.getByText('编辑文件夹成功').waitFor();
      await page.getByTestId(`group-row-${newId}`).getByText('季度总结').waitFor();

      // The offsets assume rows 56 pixels high. Three rows up takes the new folder from index 3 to
      // index 0.
      await mouseDrag(page, page.getByTestId(`group-handle-${newId}`), -56 * 3);
      order = await folderOrder(page);
      check(order[0] === newId, `mouse drag left ${order}`);
      await shot('library-folders-dragged');
      // Two rows down takes index 1 to index 3: an order of n, a, b, c becomes n, b, c, a, so a is
      // expected last and n still first.
      await touchDrag(page, page.getByTestId(`group-handle-${order[1]}`), 56 * 2);
      const afterTouch = await folderOrder(page);
      check(afterTouch[3] === order[1] && afterTouch[0] === newId, `touch drag left ${afterTouch} from ${order}`);
      // The list is stored inside an object under value. If nothing was stored, the comparison
      // fails instead of throwing.
      const stored = await page.evaluate(() => JSON.parse(localStorage.getItem('group_order_list') ?? 'null'));
      check(JSON.stringify(stored?.value) === JSON.stringify(afterTouch), `stored ${JSON.stringify(stored)}`);

      // A reload drops everything held in the page's memory, so the order has to be restored from
      // what was saved.
      await page.reload();
      await page.getByTestId('tab-invoiceTab').waitFor({ timeout: 20000 });
      await openFolderManage(page);
      check(JSON.stringify(await folderOrder(page)) === JSON.stringify(afterTouch), 'order lost on reload');

      // delete a folder together with its invoices: the list and the counts follow
      const victim = afterTouch.find((id) => id !== newId);
      // Invoices attached to an expense are left out of the number, and the later total is
      // expected to be 150 less this number. With 40 found here, the all-invoices row must end in
      // 110.
      const inVictim = withDatabase(service, (db) =>
        db.prepare('SELECT COUNT(*) FROM invoices WHERE group_id = ? AND expense_id IS NULL').pluck().get(victim),
      );
      check(inVictim > 0, 'the folder to delete is empty');
      await page.getByTestId(`group-delete-${victim}`).click();
      await page.getByTestId('group-delete-removable').click();
      await page.getByText('删除文件夹后，该文件夹的发票将被删除').waitFor();
      // One click sets off both the deletion and the new list query, so both waits have to be in
      // place before it.
      const deleted = nextReply(page, '/invoice/deleteGroup');
      const reloaded = nextListQuery(page);
      await page.getByTestId('confirm-modal-confirm').click();
      const { body: deleteBody } = await deleted;
      check(
        deleteBody.removable === true && deleteBody.groupId === victim,
        `delete sent ${JSON.stringify(deleteBody)}`,
      );
      await page.getByText('删除成功').waitFor();
      const { reply: afterDelete } = await reloaded;
      check(!afterDelete.data.invoices.some((inv) => inv.groupId === victim), 'deleted invoices still listed');
      await page.getByTestId(`group-row-${victim}`).waitFor({ state: 'detached' });
      await page.getByTestId('tab-invoiceTab').click();
      await page.getByTestId('invoice-folder-entry').click();
      await page.getByTestId('select-folder-sheet').waitFor();
      const total = await text(page.getByTestId('folder-row-totalInvoiceCount'));
      check(total.endsWith(String(150 - inVictim)), `all-invoices count reads ${total}`);
      await page.getByTestId('selectFolder-close').click();
      await page.getByTestId('select-folder-sheet').waitFor({ state: 'detached' });

      // categories, reached from the picker of the batch sheet: add one with a rule, then a name
      // another device took is refused by the service
      const picked = afterDelete.data.invoices.filter((inv) => !inv.expenseId).slice(0, 2);
      for (const inv of picked) await page.getByTestId(`invoice-check-${inv.id}`).click();
      await page.getByTestId('cart-more').click();
      await page.getByTestId('cart-category').click();
      await page.getByTestId('category-sheet').waitFor();
      await page.getByTestId('category-manage').click();
      await page.getByTestId('category-manage').waitFor();
      await page.getByTestId('category-add').click();
      await page.getByTestId('category-edit-name').fill('培训');
      await page.getByTestId('category-edit-rule').fill('培训费、课程');
      const addedCategory = nextReply(page, '/invoice/addCategory');
      await page.getByTestId('category-edit-confirm').click();
      const { body: categoryBody } = await addedCategory;
      check(
        categoryBody.name === '培训' && categoryBody.rule === '培训费、课程',
        `category sent ${JSON.stringify(categoryBody)}`,
      );
      await page.getByText('添加分类成功').waitFor();
      await page.getByText('培训', { exact: true }).waitFor();

      await page.getByTestId('category-add').click();
      // The trailing space checks that the name is compared trimmed. The warning has to appear
      // from typing alone, as the confirm button is not pressed.
      await page.getByTestId('category-edit-name').fill('餐饮 ');
      await page.getByTestId('category-edit-duplicate').waitFor();
      // made elsewhere: this screen does not know it yet
      withDatabase(service, (db) => {
        // Finds the user through the category added a moment ago, so that request must have
        // completed, and no other account may hold a category of the same name.
        const userId = db.prepare("SELECT user_id FROM invoice_categories WHERE name = '培训'").pluck().get();
        db.prepare(
          "INSERT INTO invoice_categories (id, user_id, name, rule, is_custom, position) VALUES ('elsewhere1', ?, 'Meeting', '', 1, 99)",
        ).run(userId);
      });
      // Differs from the inserted Meeting only in case. The screen has not loaded that row and so
      // lets the name through, which leaves the refusal to the service.
      await page.getByTestId('category-edit-name').fill('meeting');
      const refused = nextReply(page, '/invoice/addCategory');
      await page.getByTestId('category-edit-confirm').click();
      const { reply: refusedReply } = await refused;
      check(refusedReply.code === 1130, `repeated name answered ${refusedReply.code}`);
      // The message may be on screen in more than one place, and waiting on several matches would
      // throw, so the first is enough.
      await page.getByText('分类名称已存在').first().waitFor();
      check(await page.getByTestId('category-edit-sheet').isVisible(), 'the sheet closed on a refusal');
      await shot('library-category-refused');
      await page.getByTestId('invoiceCategoryEdit-close').click();
      await page.getByTestId('category-edit-sheet').waitFor({ state: 'detached' });
      // Back buttons of other screens can be mounted but out of sight, so the match is narrowed to
      // the visible one.
      await page.getByTestId('back-button').locator('visible=true').click();
      await page.getByTestId('category-manage').waitFor({ state: 'hidden' });

      // pick the new category for the two selected invoices from the batch sheet
      await page.getByTestId('tab-invoiceTab').click();
      // The bar being there again shows that the two selected invoices outlived the visit to
      // category management.
      await page.getByTestId('shopping-cart-bar').waitFor();
      await page.getByTestId('cart-more').click();
      await page.getByTestId('cart-category').click();
      await page.getByTestId('category-sheet').waitFor();
      await page.getByTestId('category-sheet').getByText('培训', { exact: true }).click();
      // Both waits come before the confirm click, which sends the change and is followed by a new
      // list query.
      const changed = nextReply(page, '/invoice/batch-update-category');
      const afterChange = nextListQuery(page);
      await page.getByTestId('category-confirm').click();
      const { body: changeBody, reply: changeReply } = await changed;
      check(
        changeReply.code === 0 && changeBody.invoiceIds.length === 2,
        `category change ${JSON.stringify(changeBody)}`,
      );
      await page.getByText('分类已修改').waitFor();
      const { reply: listAfter } = await afterChange;
      // Matches the picked invoices by id, so their position in the refreshed list does not
      // matter; those on the page must already carry the category that was sent.
      const changedRows = listAfter.data.invoices.filter((inv) => picked.some((p) => p.id === inv.id));
      check(
        changedRows.every((inv) => inv.categoryId === changeBody.categoryId),
        'rows kept the old category',
      );
      // Once the change has gone through, the selection is cleared and its bar leaves the page.
      await page.getByTestId('shopping-cart-bar').waitFor({ state: 'detached' });
      await shot('library-category-picked');
    },
  },
];
