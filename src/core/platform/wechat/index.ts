import { webWeChat } from './web';

export { WeChatError } from './errors';

/** One invoice card picked from the WeChat card folder; handed to the service as it came. */
export interface WeChatInvoiceCard {
  cardId: string;
  encryptCode: string;
  appId: string;
}

export interface WeChatAuthRequest {
  scope: string;
  state: string;
}

/** What WeChat hands back after an authorisation; `code` is a one-time secret. */
export interface WeChatAuthResponse {
  code?: string;
  state?: string;
}

export interface WeChatChooseInvoiceRequest {
  cardSign: string;
  signType: string;
  timeStamp: number;
  nonceStr: string;
}

export interface WeChatChooseInvoiceResponse {
  cards?: WeChatInvoiceCard[];
  /** Set when the chooser was cancelled or failed. */
  errStr?: string;
}

export interface WeChatShareOptions {
  url: string;
  title: string;
  /** 0 a chat. */
  scene: number;
}

export interface WeChatShareResponse {
  errStr?: string;
}

/** A response event WeChat sends back to the app ("WeChat_Resp"). */
export interface WeChatRespEvent {
  type: string;
}

/** The WeChat app on the phone, as far as this app talks to it. */
export interface WeChatBridge {
  registerApp(appId: string, universalLink: string): Promise<boolean>;
  isInstalled(): Promise<boolean>;
  /** Resolves with WeChat's answer; rejects when the user cancels or refuses. */
  sendAuthRequest(request: WeChatAuthRequest): Promise<WeChatAuthResponse>;
  chooseInvoice(request: WeChatChooseInvoiceRequest): Promise<WeChatChooseInvoiceResponse>;
  shareFile(options: WeChatShareOptions): Promise<WeChatShareResponse>;
  shareImage(options: WeChatShareOptions): Promise<WeChatShareResponse>;
  /** Listens to WeChat's response events; returns the remover. */
  onResponse(listener: (event: WeChatRespEvent) => void): () => void;
}

let current: WeChatBridge = webWeChat;

export function getWeChat(): WeChatBridge {
  return current;
}

export function setWeChat(next: WeChatBridge): void {
  current = next;
}
