// The invoice tab's list over a seeded account: month headers, cards, paging, search, sort, folder,
// the selection bar and the batch deletion.
import { invoiceListOffset, nextListQuery, openApp, openLogin, seedInvoices, signInByPhone } from '../support.mjs';

const PHONE = '13800138000';
/**
 * The first reply must hold 100 rows, which leaves 160 for later pages; the paging step needs at
 * least two of those.
 */
const SEEDED = 260;

/** Collects every list reply, in order. */
function watchQueries(page) {
  // The array is handed back at once and fills while the page runs. An entry arrives only after
  // its JSON is read, a little later than the response itself.
  const replies = [];
  page.on('response', async (r) => {
    if (!r.url().endsWith('/bapi/invoice/v3/query')) return;
    try {
      replies.push({ body: JSON.parse(r.request().postData() ?? '{}'), reply: await r.json() });
    } catch {
      // page closed
    }
  });
  return replies;
}

/** Collects what the page warns of or logs as an error. */
function watchConsole(page) {
  const lines = [];
  page.on('console', (m) => {
    if (m.type() === 'warning' || m.type() === 'error') lines.push(`${m.type()}: ${m.text().slice(0, 200)}`);
  });
  return lines;
}

async function signIn(page, baseUrl, service) {
  await openApp(page, baseUrl);
  await openLogin(page);
  // Listening starts before the sign-in and the tab click, so the list request is caught whichever
  // of them sets it off.
  const first = nextListQuery(page);
  await signInByPhone(page, PHONE, service.smsCode);
  await page.getByTestId('tab-invoiceTab').click();
  return first;
}

function check(ok, message) {
  if (!ok) throw new Error(message);
}

async function text(locator) {
  // In JavaScript \s also matches the no-break space and the ideographic space U+3000, so both
  // come back as a plain space.
  return ((await locator.textContent()) ?? '').replace(/\s+/g, ' ').trim();
}

/** Exact yuan sum in cents, printed as the bar prints it (at most two decimals, no trailing zeros). */
function exactTotal(amounts) {
  // Rounding each amount to whole cents keeps binary fractions out of the sum: 0.1 and 0.2 give 10
  // + 20 = 30 cents, printed as 0.3, where adding them directly gives 0.30000000000000004.
  const cents = amounts.reduce((sum, a) => sum + Math.round(Number(a) * 100), 0);
  return String(cents / 100);
}

async function cardIds(page) {
  // The prefix invoice-card- is 13 characters long, so slice(13) leaves the id.
  return page.$$eval('[data-testid^="invoice-card-"]', (els) =>
    els.map((e) => e.getAttribute('data-testid').slice(13)),
  );
}

export const journeys = [
  {
    name: 'invoice list: month groups, paging, search, sort, folder, selection bar and batch deletion',
    // The steps share one page and build on each other: the search is cleared before the sort, the
    // sort is not reset before the folder is chosen, and the deletion takes the two cards picked
    // in that folder.
    async run({ page, baseUrl, service, shot }) {
      await seedInvoices(service, { phone: PHONE, invoices: SEEDED, seed: 7 });
      // Both watchers are attached before the page is opened, so the first reply and early
      // warnings are recorded too.
      const replies = watchQueries(page);
      const logged = watchConsole(page);
      const { reply: first } = await signIn(page, baseUrl, service);
      const invoices = first.data.invoices;
      check(invoices.length === 100, `first page holds ${invoices.length} rows`);

      // month header of the first row, with the service's count and total
      const firstMonth = invoices[0].createdAt.slice(0, 7);
      // The first seven characters of createdAt, such as 2024-05, are the key into monthStats and
      // the end of the header's test id; the header prints them as 2024年05月导入.
      const stat = first.data.monthStats[firstMonth];
      const header = page.getByTestId(`month-${firstMonth}`);
      await header.waitFor();
      const headerText = await text(header);
      check(headerText.includes(`${firstMonth.replace('-', '年')}月导入`), `header reads ${headerText}`);
      check(headerText.includes(`${stat.count}张发票/${stat.totalAmount}元`), `header reads ${headerText}`);

      // the first card's texts
      const top = invoices[0];
      const card = page.getByTestId(`invoice-card-${top.id}`);
      const cardText = await text(card);
      check(cardText.includes(top.sellerName || '无销售方'), `card reads ${cardText}`);
      // The raw text is needed for the label with U+3000 inside, which text() would have turned
      // into a plain space.
      const rawCard = (await card.textContent()) ?? '';
      check(rawCard.includes('购买方') && rawCard.includes('时\u3000间'), `card reads ${cardText}`);
      const amount = await text(page.getByTestId(`invoice-amount-${top.id}`));
      check(/^¥[\d,]+\.\d{2}元$/.test(amount), `amount reads ${amount}`);
      await shot('invoice-list-first-page');

      // scrolling to the end asks for the next pages, each once, and no row comes twice
      const paged = () => replies.filter((r) => r.body.lastQueryDate !== '');
      // The first query carries an empty lastQueryDate, so paged() leaves it out. The loop ends at
      // two further pages or after 12 rounds of 1.2 seconds.
      for (let i = 0; i < 12 && paged().length < 2; i += 1) {
        // When the element itself does not overflow, its first inner div is scrolled instead.
        await page.getByTestId('invoice-list').evaluate((el) => {
          const scroller = el.scrollHeight > el.clientHeight ? el : el.querySelector('div');
          scroller.scrollTop = scroller.scrollHeight;
        });
        await page.waitForTimeout(1200);
      }
      check(paged().length >= 2, `only ${paged().length} next pages after scrolling`);
      const cursors = paged().map((r) => r.body.lastQueryDate);
      check(new Set(cursors).size === cursors.length, `a cursor was asked twice: ${cursors}`);
      // Together the replies must give 260 distinct ids: a repeated row fails the Set comparison,
      // a skipped one the count.
      const loaded = [first, ...paged().map((r) => r.reply)].flatMap((r) => r.data.invoices.map((inv) => inv.id));
      check(new Set(loaded).size === loaded.length && loaded.length === SEEDED, `loaded ${loaded.length} rows`);
      const drawn = await cardIds(page);
      check(new Set(drawn).size === drawn.length, 'a card is drawn twice');
      // signing in, drawing the months and scrolling them leave the console quiet
      check(logged.length === 0, `the page logged: ${logged.join(' | ')}`);
      await shot('invoice-list-paged');

      // search by a seller name
      const seller = invoices.find((inv) => inv.sellerName)?.sellerName;
      const searched = nextListQuery(page);
      await page.getByTestId('invoice-search-input').fill(seller.slice(0, 10));
      await page.getByTestId('invoice-search-input').press('Enter');
      const { body: searchBody, reply: searchReply } = await searched;
      // Cutting at ten characters can leave a space at the end, and the keyword is expected
      // without it.
      check(searchBody.keyword === seller.slice(0, 10).trim(), `searched for ${searchBody.keyword}`);
      const firstFound = searchReply.data.invoices[0];
      await page.getByTestId(`invoice-card-${firstFound.id}`).waitFor();
      // every() passes on an empty list, so the wait for the first found card also makes sure
      // there is something to check.
      check(
        (await cardIds(page)).every((id) => searchReply.data.invoices.some((inv) => inv.id === id)),
        'rows not of the search',
      );
      await shot('invoice-list-searched');
      const cleared = nextListQuery(page);
      await page.getByTestId('invoice-search-clear').click();
      await cleared;

      // oldest import first, shown from the top although the list was scrolled down
      check((await invoiceListOffset(page, 2000)) > 0, 'list did not scroll');
      await page.getByTestId('invoice-sort-entry').click();
      const sorted = nextListQuery(page);
      await page.getByTestId('sort-type-2').click();
      const { body: sortBody, reply: sortReply } = await sorted;
      check(
        sortBody.sort.order === 'asc' && sortBody.sort.field === 'createdAt',
        `sort not sent: ${JSON.stringify(sortBody)}`,
      );
      await page.getByText('已按导入时间-从旧到新排序').waitFor();
      await page.getByTestId(`invoice-card-${sortReply.data.invoices[0].id}`).waitFor();
      // This proves something only because the list was scrolled away from 0 before the sort was
      // chosen.
      check((await invoiceListOffset(page)) === 0, 'the new order is not shown from the top');
      await shot('invoice-list-sorted');

      // a user folder
      await page.getByTestId('invoice-folder-entry').click();
      await page.getByTestId('select-folder-sheet').waitFor();
      // nth() counts from 0, so this is the fourth folder row.
      const folderRow = page.locator('[data-testid^="folder-row-"]').nth(3);
      const folderName = await text(folderRow);
      const folderId = (await folderRow.getAttribute('data-testid')).slice('folder-row-'.length);
      const foldered = nextListQuery(page);
      await folderRow.click();
      const { body: folderBody, reply: folderReply } = await foldered;
      check(folderBody.groupId === folderId, `asked for folder ${folderBody.groupId}`);
      // The row's text may go on after the name, so the name in the bar only has to be its
      // beginning.
      check(folderName.startsWith(await text(page.getByTestId('invoice-folder-name'))), 'bar shows another folder');
      const inFolder = folderReply.data.invoices;
      // The selection below takes two invoices, so a folder with a single one fails here already.
      check(inFolder.length > 1 && inFolder.every((inv) => inv.groupId === folderId), 'rows of another folder');
      await page.getByTestId(`invoice-card-${inFolder[0].id}`).waitFor();

      // select two cards: the bar shows the count and the exact total
      const picked = inFolder.slice(0, 2);
      for (const inv of picked) await page.getByTestId(`invoice-check-${inv.id}`).click();
      const summary = await text(page.getByTestId('shopping-cart-summary'));
      const expected = `已选 2 张，合计 ${exactTotal(picked.map((inv) => inv.totalAmount))}元`;
      check(summary.replace(/\u00A0/g, ' ') === expected, `bar reads ${summary}, expected ${expected}`);
      await shot('invoice-list-selected');

      // batch deletion after its confirmation
      await page.getByTestId('cart-more').click();
      await page.getByTestId('cart-delete').click();
      check((await text(page.getByTestId('cart-delete-question'))) === '是否删除2张发票', 'wrong question');
      // Listening starts just before the confirmation, so the reply examined below is from a list
      // query made after it, not from the folder's earlier one.
      const reloaded = nextListQuery(page);
      await page.getByTestId('confirm-modal-confirm').click();
      await page.getByText('发票已删除').waitFor();
      const { reply: afterDelete } = await reloaded;
      check(
        !afterDelete.data.invoices.some((inv) => picked.some((p) => p.id === inv.id)),
        'deleted invoices still listed',
      );
      await page.getByTestId('shopping-cart-bar').waitFor({ state: 'detached' });
      for (const inv of picked) await page.getByTestId(`invoice-card-${inv.id}`).waitFor({ state: 'detached' });
      await shot('invoice-list-deleted');
    },
  },
];
