import type { Clipboard } from './index';

/** For pages where the asynchronous clipboard is missing or refused (plain http, older browsers). */
function copyWithSelection(text: string): void {
  if (typeof document === 'undefined') throw new Error('no clipboard here');
  const area = document.createElement('textarea');
  area.value = text;
  area.setAttribute('readonly', '');
  area.style.position = 'fixed';
  area.style.opacity = '0';
  document.body.appendChild(area);
  try {
    area.select();
    if (!document.execCommand('copy')) throw new Error('copy refused');
  } finally {
    area.remove();
  }
}

export const webClipboard: Clipboard = {
  async setString(text) {
    const clipboard = typeof navigator !== 'undefined' ? navigator.clipboard : undefined;
    if (clipboard?.writeText) {
      try {
        await clipboard.writeText(text);
        return;
      } catch {
        // not allowed here: try the older way
      }
    }
    copyWithSelection(text);
  },
};
