// The invoice detail over a seeded account: every card of an invoice with pages, attachments and line
// items; an edit saved and one cancelled; an attachment added from files and deleted; the folder and
// category controls; a confirmed delete that takes the row and the selection with it; a camera photo
// that becomes an attachment of the open invoice.
/* global HTMLVideoElement */
import { chromium } from 'playwright-core';
import { CHROMIUM_ARGS, findChromium, newPhonePage } from '../harness.mjs';
import { openApp, openLogin, seedInvoices, signInByPhone, withDatabase } from '../support.mjs';

/**
 * Used by the first journey only. The photo journey seeds and signs in with 13800138002, so the
 * edits and the delete here do not touch its invoices.
 */
const PHONE = '13800138001';

function check(ok, message) {
  if (!ok) throw new Error(message);
}

/**
 * Collapses each run of whitespace to one space and trims the ends, so line breaks in the markup
 * do not matter to the comparisons. An element without text gives an empty string.
 */
async function text(locator) {
  return ((await locator.textContent()) ?? '').replace(/\s+/g, ' ').trim();
}

/** A tiny valid PNG (1x1), as a picked file. */
const PNG = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8DwHwAFBQIAX8jx0gAAAABJRU5ErkJggg==',
  'base64',
);

/** The newest invoice of the user whose record has three pages, attachments and line items. */
function richInvoiceId(service) {
  // Picks the invoice by its stored record, since the ids come from the seed. Rows are ordered
  // newest first, with seq breaking ties, so find returns the newest match.
  return withDatabase(service, (db) => {
    const rows = db
      .prepare(
        `SELECT i.id, r.record FROM invoices i JOIN invoice_records r ON r.seq = i.seq
         JOIN users u ON u.id = i.user_id ORDER BY i.created_at DESC, i.seq DESC`,
      )
      .all();
    // Exactly three pages are required because the journey later expects the labels 1/3 and 2/3.
    // The attachments and line items are needed for the tiles and the table it checks.
    const hit = rows.find((row) => {
      const record = JSON.parse(row.record);
      return record.images.length === 3 && record.attachments.length > 0 && record.invoiceDetails.length > 0;
    });
    // Undefined when nothing matches; the journeys check for that before they use the id.
    return hit?.id;
  });
}

/**
 * Scrolls until the card exists in the page, then opens it and waits for the detail.
 */
async function openCard(page, id) {
  const card = page.getByTestId(`invoice-card-${id}`);
  // The count does not wait, so each round looks once, scrolls 600 pixels and pauses 100 ms. Forty
  // rounds cover 24,000 pixels. If the card is still absent, the scroll call after the loop waits
  // for it and fails by timeout.
  for (let i = 0; i < 40 && !(await card.count()); i += 1) {
    await page.mouse.wheel(0, 600);
    await page.waitForTimeout(100);
  }
  await card.scrollIntoViewIfNeeded();
  await card.click();
  await page.getByTestId('base-info').waitFor({ timeout: 20000 });
}

/**
 * Takes the last back button in the document, as screens underneath may still have theirs, and
 * waits until the detail has left the page.
 */
async function back(page) {
  await page.getByTestId('back-button').last().click();
  await page.getByTestId('base-info').waitFor({ state: 'detached' });
}

export const journeys = [
  {
    name: 'invoice detail: fields, line items, pages, edit and cancel, attachments, folder, category, delete',
    async run({ page, baseUrl, service, shot }) {
      // Seeding comes before the id lookup and the sign-in, so the list already has the 24
      // invoices when it first loads.
      await seedInvoices(service, { phone: PHONE, invoices: 24, seed: 11 });
      const id = richInvoiceId(service);
      check(id, 'the seed holds an invoice with pages, attachments and line items');
      await openApp(page, baseUrl);
      await openLogin(page);
      await signInByPhone(page, PHONE, service.smsCode);
      // Gives the list time to load. The card may lie too far down to be drawn yet, so a timeout
      // is ignored here and openCard scrolls to it.
      await page
        .getByTestId(`invoice-card-${id}`)
        .waitFor({ state: 'attached', timeout: 20000 })
        .catch(() => {});

      // select it first, so the delete at the end must take the selection too
      await openCard(page, id);
      // A locator is resolved at each use, so info still points at the current card after the save
      // and the cancel below.
      const info = page.getByTestId('base-info');
      const amount = await text(info.getByTestId('field-totalAmount'));
      // Needs exactly two decimals and allows thousands separators: ¥1,234.50 passes, ¥188.8 does
      // not.
      check(/^价税合计¥[\d,]+\.\d\d$/.test(amount), `amount row: ${amount}`);
      const date = await text(info.getByTestId('field-invoiceDate'));
      check(/^开票日期\d{4}年\d{2}月\d{2}日$/.test(date), `date row: ${date}`);
      for (const title of [
        '销售方名称',
        '购买方名称',
        '货物/服务',
        '分类',
        '发票号码',
        '发票类型',
        '税前金额',
        '税额合计',
      ]) {
        check((await text(info)).includes(title), `basic info shows ${title}`);
      }
      check(
        (await text(page.getByTestId('detail-table-header'))).startsWith('项目名称'),
        'line items in the kind template',
      );
      check((await page.getByTestId('detail-table-row').count()) > 0, 'line-item rows');
      await page.getByTestId('detail-table').scrollIntoViewIfNeeded();
      await shot('invoice-detail-table');
      // The test id may sit on the scrolling element or on a wrapper around it. The element that
      // overflows is taken, otherwise its first inner div, and it is put back to the top where the
      // page carousel is.
      await page.getByTestId('invoice-detail-scroll').evaluate((el) => {
        const scroller = el.scrollHeight > el.clientHeight ? el : el.querySelector('div');
        scroller.scrollTop = 0;
      });
      // The counts of one image and one PDF tile are the baseline for the attachment steps further
      // down, which count on from them.
      check((await text(page.getByTestId('carousel-badge'))) === '多页发票1/3', 'page label 1/3');
      check((await page.getByTestId('attachment-image').count()) === 1, 'the seeded screenshot tile');
      check((await page.getByTestId('attachment-file').count()) === 1, 'the seeded PDF tile');
      await shot('invoice-detail');

      // the viewer opens on the page pressed
      await page.getByTestId('carousel-page').first().click();
      await page.getByTestId('invoice-viewer').waitFor();
      check((await text(page.getByTestId('viewer-index'))) === '1/3', 'viewer on page 1 of 3');
      // a long press offers saving; the web build hands the picture to the downloads. Toasts draw
      // above the viewer, so the sign-in's toast must have gone from the middle of the screen first.
      await page.waitForFunction(() => !document.querySelector('[data-testid="notice-toast"]'), null, {
        timeout: 10000,
      });
      // The box is measured only after the toast has gone. The pointer then stays still for 900 ms
      // in the middle of the page, which the viewer has to take as a long press and not as a tap
      // or a swipe.
      const pageBox = await page.getByTestId('viewer-page').first().boundingBox();
      await page.mouse.move(pageBox.x + pageBox.width / 2, pageBox.y + pageBox.height / 2);
      await page.mouse.down();
      await page.waitForTimeout(900);
      await page.mouse.up();
      await page.getByTestId('viewer-menu').waitFor();
      // Listening begins before the save press, because the browser can report the download at
      // once.
      const download = page.waitForEvent('download');
      await page.getByTestId('viewer-save').click();
      const picture = await download;
      check(picture.suggestedFilename() === 'invoice-page-1.png', `saved as ${picture.suggestedFilename()}`);
      await page.getByText('图片已保存到相册').waitFor();
      await page.waitForTimeout(400);
      // A short press on the picture closes the viewer, in contrast to the long press above that
      // opened the menu.
      await page.getByTestId('viewer-page').first().click();
      await page.getByTestId('invoice-viewer').waitFor({ state: 'hidden' });

      // page on to the second page: the label follows and the viewer opens there; a swipe down closes it
      await page.getByTestId('carousel-list').evaluate((el) => {
        // Finds the scrolling element as above, then moves by exactly one visible width, which is
        // one page: from page 1 to page 2.
        const scroller = el.scrollWidth > el.clientWidth ? el : el.querySelector('div');
        scroller.scrollLeft = scroller.clientWidth;
      });
      // The label changes only after the page has handled the scroll event, so the text is polled
      // instead of being read once.
      await page.waitForFunction(
        () => document.querySelector('[data-testid="carousel-count"]')?.textContent === '2/3',
        null,
        { timeout: 5000 },
      );
      // Counting starts at 0, so nth(1) is the second page.
      await page.getByTestId('carousel-page').nth(1).click();
      await page.getByTestId('invoice-viewer').waitFor();
      check((await text(page.getByTestId('viewer-index'))) === '2/3', 'viewer opens on the page pressed');
      await page.mouse.move(195, 300);
      await page.mouse.down();
      // Seven moves of the pressed pointer, from 320 to 560 in steps of 40, after a start at 300:
      // a pull of 260 pixels straight down.
      for (let y = 320; y <= 560; y += 40) await page.mouse.move(195, y);
      await page.mouse.up();
      await page.getByTestId('invoice-viewer').waitFor({ state: 'hidden' });

      // edit: amount and remark, saved
      await page.getByTestId('detail-more').click();
      await page.getByTestId('more-action-edit').click();
      await page.getByText('发票详情（编辑状态）').waitFor();
      await page.getByTestId('base-info').scrollIntoViewIfNeeded();
      await shot('invoice-detail-editing');
      // The comma makes this value invalid as an amount. The save has to be refused with a message
      // and the form has to stay in editing, since the next fill uses the same input.
      await page.getByTestId('field-totalAmount-input').fill('1,000');
      await page.getByTestId('detail-save').click();
      await page.getByText('价税合计请填写数字金额', { exact: false }).waitFor();
      await page.getByTestId('field-totalAmount-input').fill('188.80');
      await page.getByTestId('additional-remark-input').fill('客户拜访');
      const saved = page.waitForResponse((r) => r.url().endsWith('/bapi/invoice/updateField'));
      await page.getByTestId('detail-save').click();
      // Reads what the page sent, not what came back. The data may hold only the two fields that
      // were changed; the keys are sorted so that their order is of no account.
      const body = JSON.parse((await saved).request().postData());
      check(
        JSON.stringify(Object.keys(body.data).sort()) === JSON.stringify(['additionalRemark', 'totalAmount']),
        `only the changed fields are sent: ${JSON.stringify(body.data)}`,
      );
      // The match is exact because the editing title also begins with these words and would
      // satisfy a looser search before the save is done.
      await page.getByText('发票详情', { exact: true }).waitFor();
      check((await text(info.getByTestId('field-totalAmount'))) === '价税合计¥188.80', 'saved amount shown');

      // edit then cancel puts the saved value back
      const seller = await text(info.getByTestId('field-sellerName-value'));
      await page.getByTestId('detail-more').click();
      await page.getByTestId('more-action-edit').click();
      await page.getByTestId('field-sellerName-input').fill('');
      check((await page.getByTestId('field-sellerName-input').count()) === 1, 'an emptied field keeps its input');
      await page.getByTestId('detail-cancel').click();
      check((await text(info.getByTestId('field-sellerName-value'))) === seller, 'cancel reverts');

      // an image attachment from files, then deleted
      const chooser = page.waitForEvent('filechooser');
      await page.getByTestId('attachment-add').click();
      await page.getByText('手机文件夹添加').click();
      await (await chooser).setFiles({ name: '支付截图.png', mimeType: 'image/png', buffer: PNG });
      // Two image tiles are the seeded one plus the new one; the tile appears only after the
      // upload, so the count is polled.
      await page.waitForFunction(
        () => document.querySelectorAll('[data-testid="attachment-image"]').length === 2,
        null,
        {
          timeout: 20000,
        },
      );
      // The delete buttons run over images and files together: index 0 and 1 belong to the seeded
      // image and PDF, index 2 to the attachment just added. One image tile has to be left
      // afterwards.
      await page.getByTestId('attachment-delete').nth(2).click();
      await page.getByText('附件已删除').waitFor();
      check((await page.getByTestId('attachment-image').count()) === 1, 'the added attachment is gone again');

      // move to a folder, then change the category, each through its sheet (one write each)
      const moves = [];
      // Added after the edit above was saved, so that updateField request is not in the list and
      // any found later comes from the folder or category steps.
      page.on('request', (r) => {
        if (/\/bapi\/invoice\/(updateInvoicesGroup|batch-update-category|updateField)$/.test(r.url()))
          moves.push(r.url());
      });
      await page.getByTestId('detail-folder').click();
      await page.getByTestId('change-folder-sheet').waitFor();
      // The sheet's own test id starts with the same prefix, so the role is needed to leave the
      // container out; the first button is a folder row.
      const folderRow = page.locator('[data-testid^="change-folder-"][role="button"]').first();
      await folderRow.click();
      await page.getByTestId('change-folder-confirm').click();
      await page.getByTestId('change-folder-sheet').waitFor({ state: 'hidden' });
      await page.getByTestId('field-categoryId-tag').click();
      await page.getByTestId('category-sheet').waitFor();
      // The current category is read first so that the loop can pass over it. Choosing the same
      // one would leave the tag unchanged, and the wait after the confirm would time out.
      const before = await text(page.getByTestId('field-categoryId-tag'));
      const cells = page.locator('[data-testid^="category-cell-"]');
      for (let i = 0; i < (await cells.count()); i += 1) {
        if ((await text(cells.nth(i))) !== before) {
          await cells.nth(i).click();
          // Stops after the first different cell, so a single category is picked.
          break;
        }
      }
      await page.getByTestId('category-confirm').click();
      await page.getByTestId('category-sheet').waitFor({ state: 'hidden' });
      await page.waitForFunction(
        (was) => document.querySelector('[data-testid="field-categoryId-tag"]')?.textContent !== was,
        before,
      );
      // The first folder may be the one the invoice is already in, so no move request passes as
      // well as one. The category always differs from the old one, so its write must be there
      // exactly once.
      check(
        moves.filter((u) => u.endsWith('updateInvoicesGroup')).length <= 1,
        `the move was sent ${moves.length} times`,
      );
      check(moves.filter((u) => u.endsWith('batch-update-category')).length === 1, 'the category was not written once');
      check(!moves.some((u) => u.endsWith('updateField')), 'the detail wrote the category a second time');

      await back(page);
      const row = page.getByTestId(`invoice-card-${id}`);
      // The row has to carry the amount saved in the detail, without a reload of the page.
      check((await text(row)).includes('188.80'), 'the list row shows the new amount');

      // a confirmed delete takes the row and the selection with it
      await page.getByTestId(`invoice-check-${id}`).click();
      // The selection must be in place before the detail is opened, or its disappearance after the
      // delete would prove nothing.
      await page.getByText('已选').first().waitFor();
      await openCard(page, id);
      await page.getByTestId('detail-more').click();
      await page.getByTestId('more-action-delete').click();
      await page.getByTestId('delete-confirm-action').click();
      await page.getByText('删除成功').waitFor();
      await page.getByTestId(`invoice-card-${id}`).waitFor({ state: 'detached' });
      // With its only invoice deleted, the selection is empty and the text for it has to leave the
      // page.
      await page.getByText('已选').waitFor({ state: 'detached' });
      await shot('invoice-detail-deleted');
    },
  },
  {
    name: 'invoice detail: a photo taken from the attachment row becomes an attachment of the open invoice',
    async run({ baseUrl, service }) {
      // The camera arguments count only at launch, so this journey runs in its own browser and
      // closes it in the finally block, also after a failure.
      const browser = await chromium.launch({
        executablePath: findChromium(),
        args: [...CHROMIUM_ARGS, '--use-fake-device-for-media-stream', '--use-fake-ui-for-media-stream'],
      });
      try {
        const { page, context, errors } = await newPhonePage(browser);
        await context.grantPermissions(['camera'], { origin: baseUrl });
        await seedInvoices(service, { phone: '13800138002', invoices: 6, seed: 11 });
        const id = richInvoiceId(service);
        check(id, 'the seed holds an invoice with attachments');
        await openApp(page, baseUrl);
        await openLogin(page);
        await signInByPhone(page, '13800138002', service.smsCode);
        await openCard(page, id);
        // Counted before the photo, as the number of seeded images is not fixed here; the wait at
        // the end expects one more.
        const tiles = await page.getByTestId('attachment-image').count();
        await page.getByTestId('attachment-add').click();
        await page.getByText('拍照添加', { exact: true }).click();
        await page.getByTestId('capture-page').waitFor({ timeout: 20000 });
        // Waits for a decoded frame, because the live preview element can exist before there is a
        // picture to capture.
        await page.waitForFunction(() => {
          const v = document.querySelector('[data-testid="camera-preview"]');
          return v instanceof HTMLVideoElement && v.videoWidth > 0 && v.readyState >= 2;
        });
        await page.getByTestId('capture-shutter').click();
        await page.getByTestId('capture-page').waitFor({ state: 'detached', timeout: 15000 });
        // The function runs inside the page and cannot see this scope, so the earlier count is
        // passed in as n. With one tile before, it waits for two.
        await page.waitForFunction(
          (n) => document.querySelectorAll('[data-testid="attachment-image"]').length === n + 1,
          tiles,
          { timeout: 20000 },
        );
        check(errors.length === 0, `page errors: ${errors.join(' | ')}`);
      } finally {
        await browser.close();
      }
    },
  },
];
