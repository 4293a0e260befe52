import { get, post } from '../http/HttpClient';

/** `data` of GET "/account/config". */
export interface AccountConfig {
  maxSingleUploadCount: number;
  isAutoDeduplicate: boolean;
}

export class OrderService {
  getAccountConfig = () => get<AccountConfig>('/account/config');

  setAccountConfig = (changes: Partial<AccountConfig>) => post('/account/set-config', changes);

  /** A falsy `data` means the installed version must be updated. */
  checkVersion = () => post<boolean>('/common/valid-version');
}

export const orderService = new OrderService();
