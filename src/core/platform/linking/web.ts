import type { Linking } from './index';

// Only addresses a browser tab can show; anything else (javascript:, data:, app schemes) is refused.
const OPENABLE = /^(https?:|mailto:|tel:)/i;

export const webLinking: Linking = {
  canOpenURL: async (url) => typeof url === 'string' && OPENABLE.test(url.trim()),
  async openURL(url) {
    if (!OPENABLE.test(url.trim())) throw new Error('Unsupported address');
    const win = window.open(url.trim(), '_blank', 'noopener,noreferrer');
    if (win === null && !/^(mailto|tel):/i.test(url.trim())) throw new Error('The window could not be opened');
  },
};
