import { WeChatError } from './errors';
import type { WeChatBridge } from './index';

function notInstalled(): Promise<never> {
  return Promise.reject(new WeChatError('notInstalled', 'WeChat is not installed'));
}

/** A browser has no WeChat app to talk to: registration works, everything else reports it missing. */
export const webWeChat: WeChatBridge = {
  registerApp: async () => true,
  isInstalled: async () => false,
  sendAuthRequest: notInstalled,
  chooseInvoice: notInstalled,
  shareFile: notInstalled,
  shareImage: notInstalled,
  onResponse: () => () => undefined,
};
