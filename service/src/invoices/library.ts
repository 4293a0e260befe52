/*
 * Holds the rules for changing a user's folders and categories. Input arrives unchecked, is
 * cleaned and measured, and then goes to statements bound to the user's id; the result is an
 * `Outcome` with either the value or a reason for refusal. Adding or deleting a category first
 * makes sure the service's default categories exist, because name comparison and the fallback
 * depend on them. Inside the transactions each check precedes the writes, since a returned refusal
 * does not roll anything back.
 */
import type { Database } from 'better-sqlite3';
import { createFolder, ensureDefaultCategories, newId, type Category, type Folder } from './store.js';
import { perDatabase } from '../db/perDatabase.js';
import { withoutFormatChars } from '../names.js';

/** Longest folder or category name the service keeps; the app leaves the limit to us. */
export const MAX_NAME_LENGTH = 20;
/**
 * Counted in characters after trimming, as for names.
 */
export const MAX_RULE_LENGTH = 200;
/** Where the invoices of a deleted category go. */
export const FALLBACK_CATEGORY = '其他';

/**
 * 'rule-too-long' and 'name-repeat' come only from the category writes and 'in-expense' only from
 * `deleteFolder`; the name reasons are shared by both kinds.
 */
export type Refusal =
  | 'empty-name'
  | 'name-too-long'
  | 'rule-too-long'
  | 'name-repeat'
  | 'no-folder'
  | 'no-category'
  | 'system-category'
  | 'in-expense';

/**
 * Test `ok` first: TypeScript allows `value` or `reason` to be read only after that.
 */
export type Outcome<T> = { ok: true; value: T } | { ok: false; reason: Refusal };

/**
 * The return type has no `value` part, so the same helper fits an `Outcome` of any type.
 */
const refused = (reason: Refusal): { ok: false; reason: Refusal } => ({ ok: false, reason });

/** Names are compared trimmed and without regard to letter case. */
export const nameKey = (name: string): string => withoutFormatChars(name).trim().toLowerCase();

/**
 * Gives back the cleaned name, and that is the text to store, not the raw input. A value that is
 * not a string, or is only spaces, ends as 'empty-name'.
 */
function checkName(name: unknown): Outcome<string> {
  const trimmed = typeof name === 'string' ? withoutFormatChars(name).trim() : '';
  if (!trimmed) return refused('empty-name');
  // counted in characters, not UTF-16 units: a CJK name of 20 is fine
  if ([...trimmed].length > MAX_NAME_LENGTH) return refused('name-too-long');
  return { ok: true, value: trimmed };
}

/**
 * Unlike a name, a rule may be empty; anything that is not a string counts as an empty rule.
 */
function checkRule(rule: unknown): Outcome<string> {
  const trimmed = typeof rule === 'string' ? rule.trim() : '';
  if ([...trimmed].length > MAX_RULE_LENGTH) return refused('rule-too-long');
  return { ok: true, value: trimmed };
}

/**
 * Every read, update and delete here is limited by `user_id`, so an id that belongs to another
 * user matches no row. `nextPosition` yields 0 for a user without own categories and 3 when the
 * highest position is 2. `moveCategoryInvoices` takes the new category first, then the user, then
 * the old category.
 */
function statementsOf(db: Database) {
  return {
    folder: db.prepare('SELECT id, name, icon FROM invoice_groups WHERE id = ? AND user_id = ?'),
    renameFolder: db.prepare('UPDATE invoice_groups SET name = ?, icon = ? WHERE id = ? AND user_id = ?'),
    deleteFolder: db.prepare('DELETE FROM invoice_groups WHERE id = ? AND user_id = ?'),
    linkedInFolder: db
      .prepare('SELECT COUNT(*) FROM invoices WHERE user_id = ? AND group_id = ? AND expense_id IS NOT NULL')
      .pluck(),
    deleteFolderInvoices: db.prepare('DELETE FROM invoices WHERE user_id = ? AND group_id = ?'),
    category: db.prepare('SELECT id, name, rule, is_custom FROM invoice_categories WHERE id = ? AND user_id = ?'),
    categoryNames: db.prepare('SELECT id, name FROM invoice_categories WHERE user_id = ?'),
    nextPosition: db
      .prepare('SELECT COALESCE(MAX(position), -1) + 1 FROM invoice_categories WHERE user_id = ? AND is_custom = 1')
      .pluck(),
    insertCategory: db.prepare(
      'INSERT INTO invoice_categories (id, user_id, name, rule, is_custom, position) VALUES (?, ?, ?, ?, 1, ?)',
    ),
    updateCategory: db.prepare('UPDATE invoice_categories SET name = ?, rule = ? WHERE id = ? AND user_id = ?'),
    fallbackCategory: db
      .prepare('SELECT id FROM invoice_categories WHERE user_id = ? AND is_custom = 0 AND name = ?')
      .pluck(),
    moveCategoryInvoices: db.prepare('UPDATE invoices SET category_id = ? WHERE user_id = ? AND category_id = ?'),
    deleteCategory: db.prepare('DELETE FROM invoice_categories WHERE id = ? AND user_id = ?'),
  };
}

/**
 * Keeps the statements with the connection they were prepared on.
 */
const statements = perDatabase(statementsOf);

interface FolderRow {
  id: string;
  name: string;
  icon: string;
}

/**
 * `is_custom` is 1 for a category the user made and 0 for one of the service's own.
 */
interface CategoryRow {
  id: string;
  name: string;
  rule: string;
  is_custom: number;
}

export function addFolder(
  db: Database,
  userId: string,
  input: { groupName?: unknown; groupIcon?: unknown },
): Outcome<Folder> {
  const name = checkName(input.groupName);
  if (!name.ok) return name;
  // A missing or empty icon becomes 'Folder'; on an update it keeps the current icon instead.
  const icon = typeof input.groupIcon === 'string' && input.groupIcon ? input.groupIcon : 'Folder';
  return { ok: true, value: createFolder(db, userId, { name: name.value, icon }) };
}

export function updateFolder(
  db: Database,
  userId: string,
  input: { groupId: string; groupName?: unknown; groupIcon?: unknown },
): Outcome<Folder> {
  const s = statements(db);
  const folder = s.folder.get(input.groupId, userId) as FolderRow | undefined;
  if (!folder) return refused('no-folder');
  // The name is required on every update, so changing only the icon still means sending the
  // current name.
  const name = checkName(input.groupName);
  if (!name.ok) return name;
  const icon = typeof input.groupIcon === 'string' && input.groupIcon ? input.groupIcon : folder.icon;
  s.renameFolder.run(name.value, icon, folder.id, userId);
  return { ok: true, value: { id: folder.id, name: name.value, icon, count: 0 } };
}

/**
 * Deletes one of the user's folders. `removable` deletes its invoices too, unless one of them belongs to
 * an expense report; then nothing changes. Otherwise the invoices stay, outside any folder.
 */
export function deleteFolder(
  db: Database,
  userId: string,
  groupId: string,
  removable: boolean,
): Outcome<{ deletedInvoices: number }> {
  const s = statements(db);
  // One transaction covers the check for linked invoices and the deletions, so a thrown error
  // cannot leave the invoices gone and the folder still there.
  return db.transaction((): Outcome<{ deletedInvoices: number }> => {
    if (!s.folder.get(groupId, userId)) return refused('no-folder');
    let deletedInvoices = 0;
    if (removable) {
      // One linked invoice blocks the whole deletion: with five invoices, one of them in a report,
      // all five and the folder stay.
      if ((s.linkedInFolder.get(userId, groupId) as number) > 0) return refused('in-expense');
      // The invoices go before the folder, while `group_id` still leads to them. The count stays 0
      // when `removable` is false, even if the folder held invoices.
      deletedInvoices = s.deleteFolderInvoices.run(userId, groupId).changes;
    }
    s.deleteFolder.run(groupId, userId);
    return { ok: true, value: { deletedInvoices } };
  })();
}

/**
 * Compares by `nameKey` over all the user's categories, the service's own included, so ' Travel'
 * collides with 'travel' and a second '餐饮' is refused. `exceptId` leaves out the category being
 * renamed, which lets it keep its name or change only the letter case.
 */
function isRepeated(db: Database, userId: string, name: string, exceptId?: string): boolean {
  const key = nameKey(name);
  const rows = statements(db).categoryNames.all(userId) as { id: string; name: string }[];
  return rows.some((row) => row.id !== exceptId && nameKey(row.name) === key);
}

const categoryOf = (row: CategoryRow): Category => ({
  id: row.id,
  name: row.name,
  rule: row.rule,
  isCustom: row.is_custom === 1,
});

export function addCategory(
  db: Database,
  userId: string,
  input: { name?: unknown; rule?: unknown },
): Outcome<Category> {
  const name = checkName(input.name);
  if (!name.ok) return name;
  const rule = checkRule(input.rule);
  if (!rule.ok) return rule;
  // Without the default rows in place, a new user could take one of their names, as the comparison
  // would not see it.
  ensureDefaultCategories(db, userId);
  const s = statements(db);
  // The comparison and the insert share a transaction, so the name is checked against the same
  // list it joins.
  return db.transaction((): Outcome<Category> => {
    if (isRepeated(db, userId, name.value)) return refused('name-repeat');
    const id = newId();
    // Positions are counted among the user's own categories only; after a deletion the highest
    // remaining one decides, so gaps are not filled.
    s.insertCategory.run(id, userId, name.value, rule.value, s.nextPosition.get(userId) as number);
    return { ok: true, value: { id, name: name.value, rule: rule.value, isCustom: true } };
  })();
}

/** Renames an own category; a rule left out stays as it was, an empty one clears it. */
export function updateCategory(
  db: Database,
  userId: string,
  input: { categoryId: string; name?: unknown; rule?: unknown },
): Outcome<Category> {
  const s = statements(db);
  const row = s.category.get(input.categoryId, userId) as CategoryRow | undefined;
  if (!row) return refused('no-category');
  // The service's categories can be neither renamed nor given another rule; this is decided before
  // the new input is looked at.
  if (row.is_custom !== 1) return refused('system-category');
  const name = checkName(input.name);
  if (!name.ok) return name;
  // Only undefined means left out. The stored rule is then reused without passing `checkRule`
  // again.
  const rule = input.rule === undefined ? ({ ok: true, value: row.rule } as const) : checkRule(input.rule);
  if (!rule.ok) return rule;
  return db.transaction((): Outcome<Category> => {
    if (isRepeated(db, userId, name.value, row.id)) return refused('name-repeat');
    s.updateCategory.run(name.value, rule.value, row.id, userId);
    return { ok: true, value: categoryOf({ ...row, name: name.value, rule: rule.value }) };
  })();
}

/** Deletes an own category; its invoices move to the service's "其他". */
export function deleteCategory(db: Database, userId: string, categoryId: string): Outcome<{ moved: number }> {
  // Creates the default rows if needed, so that the fallback can be found below.
  ensureDefaultCategories(db, userId);
  const s = statements(db);
  return db.transaction((): Outcome<{ moved: number }> => {
    const row = s.category.get(categoryId, userId) as CategoryRow | undefined;
    if (!row) return refused('no-category');
    if (row.is_custom !== 1) return refused('system-category');
    // If no service category has that name, null is used and the invoices end up without a
    // category.
    const fallback = (s.fallbackCategory.get(userId, FALLBACK_CATEGORY) as string | undefined) ?? null;
    // The invoices are moved before the category row is deleted, so none is left pointing at a
    // category that is gone. The number of moved rows is returned to the caller.
    const moved = s.moveCategoryInvoices.run(fallback, userId, row.id).changes;
    s.deleteCategory.run(row.id, userId);
    return { ok: true, value: { moved } };
  })();
}
