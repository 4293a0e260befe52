/**
 * Whether the folder or category sheet may confirm: a name must be typed, and an edit must change something
 * (the name compared without surrounding blanks, the sheet's other fields as `othersSame` tells).
 */
export function canConfirmEdit(name: string, editing?: { name?: string; othersSame: boolean }): boolean {
  const trimmed = name.trim();
  if (!trimmed) return false;
  if (!editing) return true;
  return !(trimmed === (editing.name ?? '').trim() && editing.othersSame);
}
