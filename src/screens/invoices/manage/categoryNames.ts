import type { Category } from '../../../core/stores/GlobalStore';

const key = (name: string | undefined) => (name ?? '').trim().toLowerCase();

/** A typed name that another category already has, compared trimmed and in any letter case. */
export function isDuplicateCategoryName(
  name: string,
  categories: readonly Pick<Category, 'id' | 'name'>[],
  editingId?: string,
): boolean {
  const typed = key(name);
  if (!typed) return false;
  return categories.some((c) => c.id !== editingId && key(c.name) === typed);
}

/** Whether the edit sheet's button may be pressed. */
export function canConfirmCategory(input: {
  name: string;
  rule: string;
  categories: readonly Pick<Category, 'id' | 'name'>[];
  editing?: { id: string; name?: string; rule?: string };
}): boolean {
  const name = input.name.trim();
  if (!name || isDuplicateCategoryName(name, input.categories, input.editing?.id)) return false;
  if (!input.editing) return true;
  return !(name === (input.editing.name ?? '').trim() && input.rule.trim() === (input.editing.rule ?? '').trim());
}
