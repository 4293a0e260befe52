import { get, post, type UnreadData } from '../http/HttpClient';

/** `data` of GET "/account/config". */
export interface AccountConfig {
  maxSingleUploadCount: number;
  isAutoDeduplicate: boolean;
}

/** What the app assumes until the configuration is read, and for members it lacks. */
export const ACCOUNT_CONFIG_DEFAULTS: AccountConfig = { maxSingleUploadCount: 20, isAutoDeduplicate: false };

export class OrderService {
  getAccountConfig = () => get<AccountConfig>('/account/config');

  setAccountConfig = (changes: Partial<AccountConfig>) => post<UnreadData>('/account/set-config', changes);

  /** A falsy `data` means the installed version must be updated. */
  checkVersion = () => post<boolean>('/common/valid-version');
}

export const orderService = new OrderService();
