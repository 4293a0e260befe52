/**
 * Invisible format characters: zero-width spaces and joiners, direction marks, embeddings and
 * overrides (U+202E shows "fdp.exe" as "exe.pdf"), isolates, word joiners and the byte-order mark.
 */
const FORMAT_CHARS = /[\u200b-\u200f\u202a-\u202e\u2060-\u2069\ufeff]/g;

/** A name as the service stores or writes it: without invisible format characters. */
export function withoutFormatChars(name: string): string {
  return name.replace(FORMAT_CHARS, '');
}
