import type { Category } from '../../../core/stores/GlobalStore';
import { canConfirmEdit } from './nameChecks';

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

/** Whether the edit sheet's button may be pressed: a name no other category has, and when editing a change. */
export function canConfirmCategory(input: {
  name: string;
  rule: string;
  categories: readonly Pick<Category, 'id' | 'name'>[];
  editing?: { id: string; name?: string; rule?: string };
}): boolean {
  const { name, rule, editing } = input;
  if (isDuplicateCategoryName(name, input.categories, editing?.id)) return false;
  const othersSame = rule.trim() === (editing?.rule ?? '').trim();
  return canConfirmEdit(name, editing ? { name: editing.name, othersSame } : undefined);
}
