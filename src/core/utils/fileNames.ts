// Name helpers shared by the file utilities and the download.

/** "." and the text after the last dot; "" for a non-text, empty or dotless value. */
export function getFileExt(name: unknown): string {
  if (typeof name !== 'string' || name === '') return '';
  const dot = name.lastIndexOf('.');
  return dot < 0 ? '' : name.slice(dot);
}

export function getFilenameFromPath(path: string): string {
  return path.slice(path.lastIndexOf('/') + 1);
}

// eslint-disable-next-line no-control-regex
const UNSAFE_FILE_CHARS = /[<>:"/\\|?*#% +&=,{}^~[\]`;@$\u0000-\u001F]/g;

/** A name safe for any file system: unsafe characters become "_", no trailing dots, at most `maxLength` characters. */
export function sanitizeFileName(name: string, maxLength?: number): string {
  let safe = String(name ?? '')
    .replace(UNSAFE_FILE_CHARS, '_')
    .replace(/\.+$/, '');
  if (maxLength !== undefined) {
    // cut by characters, not UTF-16 halves; a cut may expose dots again
    safe = Array.from(safe).slice(0, Math.max(0, maxLength)).join('').replace(/\.+$/, '');
  }
  return safe;
}
