/*
 * Connects the app to WeChat through whichever platform object `getWeChat()` returns at the time
 * of the call. `init` registers the app, stores whether WeChat is installed and subscribes to
 * responses; sign-in and binding depend on that stored flag, then fetch a code and pass it to the
 * account service. Failures differ by path: authorisation rejects, while choosing invoices gives
 * an empty list and sharing just logs.
 */
import { BaseAction } from '../base/BaseAction';
import { BuildConfig } from '../config/BuildConfig';
import type { ApiResult } from '../http/ApiResult';
import { createRandomStr } from '../http/random';
import { logger } from '../log/logger';
import { getWeChat, WeChatError, type WeChatInvoiceCard, type WeChatShareOptions } from '../platform/wechat';
import { authService } from '../services/AuthService';
import type { SignInData } from '../session/AuthorizationSubscribe';
import { globalStore } from '../stores/GlobalStore';
import { getDeviceType } from '../utils/deviceType';

// the chooser wants a signature field; the service checks the cards, not this text
const CARD_SIGN = 'vexamo';

export type ShareOptions = Omit<WeChatShareOptions, 'scene'>;

/** The app's one door to WeChat: registration, authorisation codes, invoice cards and sharing. */
export class WeChatAction extends BaseAction {
  _initialized = false;
  /**
   * Ends the pick in progress; null when none is waiting. At most one pick is pending at a time.
   */
  _wxResolve: ((cards: WeChatInvoiceCard[]) => void) | null = null;

  override async init(): Promise<void> {
    if (this._initialized) return;
    try {
      const wx = getWeChat();
      await wx.registerApp(BuildConfig.WECHAT_APP_ID, BuildConfig.WECHAT_UNIVERSAL_LINK);
      const installed = await wx.isInstalled();
      // Set after both awaits have succeeded, so a failed registration leaves the guard open for
      // another try.
      this._initialized = true;
      // Code after an `await` no longer runs inside the MobX action that wraps `init`, so the
      // write goes through `updateKey`, which opens its own.
      globalStore.updateKey('isWxInstalled', installed);
      this.disposes.push(wx.onResponse((event) => logger.debug('WeChat_Resp', event.type)));
    } catch (e) {
      logger.warn('weChat init failed:', e);
      this._initialized = false;
    }
  }

  /** Ends the response subscription; the next `init` registers and subscribes again. */
  override destroy(): void {
    super.destroy();
    // The base `destroy` keeps its list, so without this a later `destroy` would call the old
    // removers again.
    this.disposes = [];
    this._initialized = false;
  }

  /** A one-time code from WeChat; never logged. */
  private authorize = async (): Promise<string> => {
    if (!globalStore.isWxInstalled) throw new WeChatError('notInstalled', '');
    const state = createRandomStr(8);
    const answer = await getWeChat().sendAuthRequest({ scope: 'snsapi_userinfo', state });
    // The answer must carry the state sent with this request; one belonging to another request is
    // refused and its code is dropped.
    if (answer.state !== state) throw new WeChatError('denied', 'state mismatch');
    return answer.code ?? '';
  };

  loginByWeChat = async (): Promise<ApiResult<SignInData>> => {
    const code = await this.authorize();
    return authService.loginByWeChat({ code });
  };

  bindWeChat = async (): Promise<ApiResult> => {
    const code = await this.authorize();
    return authService.updateAccount({ type: '1', deviceType: getDeviceType(), code });
  };

  /** The picked cards, or [] on cancel, failure or when a newer pick takes over. */
  chooseInvoice = (): Promise<WeChatInvoiceCard[]> => {
    // Settles the older pick with [] before its slot is overwritten, so its caller is not left
    // waiting.
    this._wxResolve?.([]);
    return new Promise<WeChatInvoiceCard[]>((resolve) => {
      const finish = (cards: WeChatInvoiceCard[]) => {
        // A superseded pick may still answer late. The slot then belongs to the newer pick and
        // must stay, and resolving a settled promise again has no effect.
        if (this._wxResolve === finish) this._wxResolve = null;
        resolve(cards);
      };
      this._wxResolve = finish;
      const now = Date.now();
      const failed = (e: unknown) => {
        logger.warn('weChat chooseInvoice failed:', e);
        finish([]);
      };
      // Covers a synchronous throw from the platform; a rejection goes to the same handler through
      // `then`.
      try {
        getWeChat()
          .chooseInvoice({ cardSign: CARD_SIGN, signType: 'SHA256', timeStamp: now, nonceStr: String(now) })
          .then((answer) => finish(answer.errStr ? [] : (answer.cards ?? [])), failed);
      } catch (e) {
        failed(e);
      }
    });
  };

  /** Takes the options, or the address and the title as two arguments. */
  shareFile = (options: ShareOptions | string, title = ''): Promise<void> => this.share('file', options, title);

  shareImage = (options: ShareOptions | string, title = ''): Promise<void> => this.share('image', options, title);

  private async share(kind: 'file' | 'image', options: ShareOptions | string, title: string): Promise<void> {
    // `title` counts just for the text form; an options object brings its own.
    const shared = typeof options === 'string' ? { url: options, title } : options;
    try {
      const wx = getWeChat();
      // Picking the method off `wx` loses its receiver, so `call` passes it back. `scene` comes
      // last in the spread and wins over a stray one.
      const answer = await (kind === 'file' ? wx.shareFile : wx.shareImage).call(wx, { ...shared, scene: 0 });
      if (answer.errStr) logger.debug('weChat share error:', answer.errStr);
    } catch (e) {
      logger.warn(`weChat ${kind} share failed:`, e);
    }
  }
}

export const weChatAction = new WeChatAction();
