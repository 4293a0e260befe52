/*
 * Records WeChat calls and lets public fields decide how they come out. Authorisation and shares
 * settle by themselves, while each card pick stays open in a first-in, first-out queue until the
 * test settles it. With `installed` false, authorisation, picks and shares reject with
 * `notInstalled`; registration does not look at it. Listeners hear of a successful authorisation
 * just before its promise resolves, and of whatever the test emits.
 */
import {
  WeChatError,
  type WeChatAuthRequest,
  type WeChatAuthResponse,
  type WeChatBridge,
  type WeChatChooseInvoiceRequest,
  type WeChatChooseInvoiceResponse,
  type WeChatRespEvent,
  type WeChatShareOptions,
  type WeChatShareResponse,
} from './index';

/**
 * Holds a promise's two settling functions, so a pick can be finished from outside the call that
 * made it.
 */
interface Pending<T> {
  resolve: (value: T) => void;
  reject: (error: unknown) => void;
}

/**
 * Scriptable WeChat. Authorisation answers at once with `authCode` and the state it was sent,
 * unless `authAnswer` overrides it or `authFailWith` makes it reject. The card chooser waits
 * until the test calls `answerChooser` or `failChooser`, so overlapping picks can be driven.
 */
export class FakeWeChat implements WeChatBridge {
  installed = true;
  registerFails = false;
  authCode = 'fake-wechat-code';
  /** Replaces the whole answer (e.g. another state) when set. */
  authAnswer: WeChatAuthResponse | null = null;
  authFailWith: 'canceled' | 'denied' | null = null;
  shareError: string | undefined = undefined;

  readonly registrations: Array<{ appId: string; universalLink: string }> = [];
  readonly authRequests: WeChatAuthRequest[] = [];
  readonly chooserRequests: WeChatChooseInvoiceRequest[] = [];
  readonly shares: Array<{ kind: 'file' | 'image'; options: WeChatShareOptions }> = [];
  private readonly choosers: Array<Pending<WeChatChooseInvoiceResponse>> = [];
  private readonly listeners = new Set<(event: WeChatRespEvent) => void>();

  async registerApp(appId: string, universalLink: string): Promise<boolean> {
    // Thrown before recording, so `registrations` lists successes only.
    if (this.registerFails) throw new WeChatError('failed', 'register failed');
    this.registrations.push({ appId, universalLink });
    return true;
  }

  async isInstalled(): Promise<boolean> {
    return this.installed;
  }

  async sendAuthRequest(request: WeChatAuthRequest): Promise<WeChatAuthResponse> {
    // Recorded before the checks, so refused requests are listed too.
    this.authRequests.push(request);
    if (!this.installed) throw new WeChatError('notInstalled');
    if (this.authFailWith) throw new WeChatError(this.authFailWith);
    // Listeners run synchronously, before the caller has the code; one that throws makes the
    // request reject.
    this.emit({ type: 'SendAuth.Resp' });
    return this.authAnswer ?? { code: this.authCode, state: request.state };
  }

  chooseInvoice(request: WeChatChooseInvoiceRequest): Promise<WeChatChooseInvoiceResponse> {
    this.chooserRequests.push(request);
    if (!this.installed) return Promise.reject(new WeChatError('notInstalled'));
    return new Promise((resolve, reject) => this.choosers.push({ resolve, reject }));
  }

  /** Answers the oldest open chooser. */
  answerChooser(response: WeChatChooseInvoiceResponse): void {
    // With two picks open, the first call settles the earlier pick and the next call the later
    // one; with none open, nothing happens.
    this.choosers.shift()?.resolve(response);
  }

  failChooser(error: unknown = new WeChatError('failed')): void {
    this.choosers.shift()?.reject(error);
  }

  get openChoosers(): number {
    return this.choosers.length;
  }

  async shareFile(options: WeChatShareOptions): Promise<WeChatShareResponse> {
    return this.share('file', options);
  }

  async shareImage(options: WeChatShareOptions): Promise<WeChatShareResponse> {
    return this.share('image', options);
  }

  /**
   * Throws synchronously when WeChat is missing; the async callers turn that into a rejected
   * promise.
   */
  private share(kind: 'file' | 'image', options: WeChatShareOptions): WeChatShareResponse {
    if (!this.installed) throw new WeChatError('notInstalled');
    this.shares.push({ kind, options });
    // A scripted share error resolves with `errStr` instead of rejecting, and the attempt stays in
    // `shares`.
    return this.shareError ? { errStr: this.shareError } : {};
  }

  onResponse(listener: (event: WeChatRespEvent) => void): () => void {
    // Being a set, it keeps a function added twice only once, and either returned function removes
    // it.
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  emit(event: WeChatRespEvent): void {
    for (const listener of this.listeners) listener(event);
  }

  get listenerCount(): number {
    return this.listeners.size;
  }
}
