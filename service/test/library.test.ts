/*
 * Exercises the requests that change folders and categories, then reads the library back to see
 * what really changed. Each test signs in on a newly started server, sends its writes through the
 * signed client and reads the result from the statistics, category or filter replies, or from the
 * database. Invoices and their expense links are put straight into the database, since only their
 * effect on the writes matters here.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import type { Database } from 'better-sqlite3';
import { ResCode } from '../src/codes.js';
import { insertInvoices, listCategories, type InvoiceInput } from '../src/invoices/index.js';
import { signedInUser, start, testSettings, type Running } from './helpers.js';
import { SignedClient } from './signedClient.js';

const CODE = '135790';

let running: Running;
let db: Database;

// Phones are used again by the cases of a table, for example four times in the repeated-name test,
// where adding Taxi must succeed each time. That holds only because every test gets a server
// without earlier data.
beforeEach(async () => {
  running = await start(testSettings({ VEXAMO_SMS_CODE: CODE }));
  db = running.app.ctx.db;
});

afterEach(async () => {
  await running.close();
});

interface User {
  client: SignedClient;
  id: string;
}

async function signIn(phone: string): Promise<User> {
  const client = await signedInUser(running, phone, CODE);
  return { client, id: client.userId };
}

const invoice = (fields: Partial<InvoiceInput> = {}): InvoiceInput => ({
  type: 'vat_digital_invoice',
  typeDescription: '电子发票（普通发票）',
  invoiceDate: '2026-03-10',
  sellerName: '杭州味知餐饮管理有限公司',
  purchaserName: '星河数字科技有限公司',
  totalAmount: '100.00',
  ...fields,
});

/**
 * One reply holds both the folders and the total of invoices, so a test can tell a folder deleted
 * alone from one deleted with its contents.
 */
async function folders(user: User) {
  const reply = await user.client.call('GET', '/invoice/overview-statistics');
  return reply.data as {
    folders: { id: string; name: string; icon: string; count: number }[];
    totalInvoiceCount: number;
  };
}

async function categories(user: User) {
  const reply = await user.client.call('GET', '/invoice/category');
  return reply.data as { id: string; name: string; rule: string; isCustom: boolean }[];
}

/**
 * The name is sent as given, untrimmed, so that trimming can be observed as the server's work. A
 * refusal fails here with the server's message.
 */
async function addFolder(user: User, groupName: string, groupIcon = 'Gift') {
  const reply = await user.client.post('/invoice/addGroup', { groupName, groupIcon });
  expect(reply.code, reply.message).toBe(0);
  return reply.data as { id: string };
}

describe('folder writes', () => {
  it('adds, renames and deletes a folder, keeping its invoices by default', async () => {
    const user = await signIn('13800000201');
    const { id } = await addFolder(user, '  出差  ');
    expect((await folders(user)).folders).toEqual([{ id, name: '出差', icon: 'Gift', count: 0 }]);

    const renamed = await user.client.post('/invoice/updateGroup', {
      groupId: id,
      groupName: '差旅',
      groupIcon: 'Bed',
    });
    expect(renamed.code).toBe(0);
    expect((await folders(user)).folders[0]).toMatchObject({ name: '差旅', icon: 'Bed' });

    insertInvoices(db, user.id, [invoice({ groupId: id }), invoice({ groupId: id, sellerName: 'B' })]);
    // With `removable` false only the folder goes; both of its invoices still count in the total.
    const removed = await user.client.post('/invoice/deleteGroup', { groupId: id, removable: false });
    expect(removed.code).toBe(0);
    const after = await folders(user);
    expect(after.folders).toEqual([]);
    expect(after.totalInvoiceCount).toBe(2);
  });

  it('deletes the invoices with the folder when asked, but refuses while one is in a report', async () => {
    const user = await signIn('13800000202');
    const { id } = await addFolder(user, '项目');
    // Two invoices lie in the folder and one outside; the outside one must outlive the deletion,
    // which is why the total ends at 1 and not 0.
    insertInvoices(db, user.id, [invoice({ groupId: id }), invoice({ groupId: id, sellerName: 'B' }), invoice()]);
    db.prepare("UPDATE invoices SET expense_id = 'exp1' WHERE seller_name = 'B'").run();

    // B alone is in a report, but the refusal covers the whole request: the folder stays and still
    // counts 2. Once the link is cleared the identical request succeeds.
    const refused = await user.client.post('/invoice/deleteGroup', { groupId: id, removable: true });
    expect(refused.code).toBe(ResCode.INVOICE_IN_EXPENSE);
    expect(refused.message).toContain('报销单');
    expect((await folders(user)).folders[0]?.count).toBe(2);

    db.prepare("UPDATE invoices SET expense_id = NULL WHERE seller_name = 'B'").run();
    const done = await user.client.post('/invoice/deleteGroup', { groupId: id, removable: true });
    expect(done.code).toBe(0);
    expect(done.data).toEqual({ deletedInvoices: 2 });
    const after = await folders(user);
    expect(after.folders).toEqual([]);
    expect(after.totalInvoiceCount).toBe(1);
  });

  it.each<[string, Record<string, unknown>]>([
    ['a blank name', { groupName: '   ' }],
    ['a name over 20 characters', { groupName: '文'.repeat(21) }],
  ])('refuses %s with a message', async (_case, body) => {
    const user = await signIn('13800000203');
    const reply = await user.client.post('/invoice/addGroup', { groupIcon: 'Folder', ...body });
    // A name that breaks a rule is answered with HTTP status 200 and a non-zero code, unlike a
    // malformed request. With a limit of 20, 21 characters is the first length refused.
    expect(reply.status).toBe(200);
    expect(reply.code).not.toBe(0);
    expect(reply.message).toMatch(/文件夹名称/);
    expect((await folders(user)).folders).toEqual([]);
  });

  it("refuses to change or delete another user's folder", async () => {
    const owner = await signIn('13800000204');
    const other = await signIn('13800000205');
    const { id } = await addFolder(owner, '私人');
    insertInvoices(db, owner.id, [invoice({ groupId: id })]);
    // Both writes get the answer that the folder does not exist, so the reply does not tell the
    // other user that the id is taken. The owner's folder is read afterwards to see that neither
    // write went through.
    for (const [path, body] of [
      ['/invoice/updateGroup', { groupId: id, groupName: '改名', groupIcon: 'Folder' }],
      ['/invoice/deleteGroup', { groupId: id, removable: true }],
    ] as const) {
      const reply = await other.client.post(path, body);
      expect(reply.code, path).not.toBe(0);
      expect(reply.message).toBe('文件夹不存在');
    }
    expect((await folders(owner)).folders).toEqual([{ id, name: '私人', icon: 'Gift', count: 1 }]);
  });
});

describe('category writes', () => {
  it('adds an own category, marks it custom, edits it and can clear its rule', async () => {
    const user = await signIn('13800000211');
    const added = await user.client.post('/invoice/addCategory', { name: ' 培训 ', rule: '培训费' });
    expect(added.code).toBe(0);
    const list = await categories(user);
    expect(list.filter((c) => !c.isCustom).map((c) => c.name)).toContain('其他');
    const own = list.find((c) => c.isCustom);
    expect(own).toMatchObject({ name: '培训', rule: '培训费', isCustom: true });

    // Leaving `rule` out keeps the stored text, while an empty string in the next edit clears it.
    // A caller must therefore not send an empty rule for a field it did not touch.
    const kept = await user.client.post('/invoice/update-category', { categoryId: own?.id, name: '培训课程' });
    expect(kept.code).toBe(0);
    expect((await categories(user)).find((c) => c.id === own?.id)).toMatchObject({ name: '培训课程', rule: '培训费' });

    const cleared = await user.client.post('/invoice/update-category', {
      categoryId: own?.id,
      name: '培训课程',
      rule: '',
    });
    expect(cleared.code).toBe(0);
    expect((await categories(user)).find((c) => c.id === own?.id)?.rule).toBe('');
  });

  // Taxi is the user's own category and 餐饮 comes from the service; both block a new name. `taxi `
  // loses its space and its case before the comparison and so equals Taxi. `%j` prints the name in
  // quotes, which keeps outer spaces visible in the test title.
  it.each([['餐饮'], [' 餐饮 '], ['TAXI'], ['taxi ']])(
    'refuses the repeated name %j with 1130, compared trimmed and in any case',
    async (name) => {
      const user = await signIn('13800000212');
      expect((await user.client.post('/invoice/addCategory', { name: 'Taxi' })).code).toBe(0);
      const reply = await user.client.post('/invoice/addCategory', { name });
      expect(reply.code).toBe(ResCode.CATEGORY_NAME_REPEAT);
      expect(reply.message).toBe('分类名称已存在');
    },
  );

  it('lets an edit keep its own name in another case, but not take another category’s', async () => {
    const user = await signIn('13800000213');
    await user.client.post('/invoice/addCategory', { name: 'Taxi' });
    await user.client.post('/invoice/addCategory', { name: 'Hotel' });
    // The comparison leaves out the category being edited, otherwise changing Taxi to TAXI would
    // clash with itself. Against the others case is still ignored, so hotel meets Hotel.
    const taxi = (await categories(user)).find((c) => c.name === 'Taxi');
    expect((await user.client.post('/invoice/update-category', { categoryId: taxi?.id, name: 'TAXI' })).code).toBe(0);
    const clash = await user.client.post('/invoice/update-category', { categoryId: taxi?.id, name: 'hotel' });
    expect(clash.code).toBe(ResCode.CATEGORY_NAME_REPEAT);
  });

  it('refuses to edit or delete a category of the service, and long names', async () => {
    const user = await signIn('13800000214');
    const system = (await categories(user)).find((c) => c.name === '餐饮');
    expect(
      (await user.client.post('/invoice/update-category', { categoryId: system?.id, name: '吃饭' })).code,
    ).not.toBe(0);
    expect((await user.client.delete('/invoice/del-category', { categoryId: system?.id })).code).not.toBe(0);
    const long = await user.client.post('/invoice/addCategory', { name: 'x'.repeat(21) });
    expect(long.code).not.toBe(0);
    expect(long.message).toBe('分类名称不能超过20个字');
  });

  it("moves a deleted category's invoices to 其他 and the filter choices follow", async () => {
    const user = await signIn('13800000215');
    await user.client.post('/invoice/addCategory', { name: '培训' });
    const list = await categories(user);
    const own = list.find((c) => c.name === '培训');
    const other = list.find((c) => c.name === '其他');
    insertInvoices(db, user.id, [invoice({ categoryId: own?.id })]);
    // A function rather than a value, because the choices are asked for before and after the
    // deletion. They name only categories in use, so 培训 gives way to 其他 when the single invoice
    // moves.
    const options = async () =>
      (
        (await user.client.call('GET', '/invoice/filter-options?groupId=all')).data as {
          categories: { name: string }[];
        }
      ).categories.map((c) => c.name);
    expect(await options()).toEqual(['培训']);

    const reply = await user.client.delete('/invoice/del-category', { categoryId: own?.id });
    expect(reply.code).toBe(0);
    expect(reply.data).toEqual({ moved: 1 });
    // The row itself is read because the invoice must carry the id of 其他, not an empty category.
    const row = db.prepare('SELECT category_id FROM invoices WHERE user_id = ?').pluck().get(user.id);
    expect(row).toBe(other?.id);
    expect(await options()).toEqual(['其他']);
  });

  it("refuses another user's category", async () => {
    const owner = await signIn('13800000216');
    const other = await signIn('13800000217');
    await owner.client.post('/invoice/addCategory', { name: '私人' });
    const own = listCategories(db, owner.id).find((c) => c.name === '私人');
    expect((await other.client.post('/invoice/update-category', { categoryId: own?.id, name: '改' })).message).toBe(
      '分类不存在',
    );
    expect((await other.client.delete('/invoice/del-category', { categoryId: own?.id })).message).toBe('分类不存在');
    // The refusals alone do not prove that nothing was written, so the owner's category is read
    // again from the database.
    expect(listCategories(db, owner.id).find((c) => c.id === own?.id)?.name).toBe('私人');
  });
});

describe('filter choices follow the library', () => {
  it('a move and a category change show in the folder’s choices at once', async () => {
    const user = await signIn('13800000221');
    const { id } = await addFolder(user, '项目');
    const [first] = insertInvoices(db, user.id, [invoice({ sellerName: '新卖家' })]);
    const choices = async () =>
      (await user.client.call('GET', `/invoice/filter-options?groupId=${id}`)).data as {
        sellerNames: string[];
        categories: { name: string }[];
      };
    // Asking before the move matters: if the server kept this empty answer, the next call would
    // still return it and the test would fail.
    expect((await choices()).sellerNames).toEqual([]);
    await user.client.post('/invoice/updateInvoicesGroup', { invoiceIds: [first?.id], groupId: id });
    expect((await choices()).sellerNames).toEqual(['新卖家']);
    const travel = (await categories(user)).find((c) => c.name === '差旅');
    await user.client.post('/invoice/batch-update-category', { invoiceIds: [first?.id], categoryId: travel?.id });
    expect((await choices()).categories.map((c) => c.name)).toEqual(['差旅']);
  });
});
