import { runInAction } from 'mobx';
import { BaseAction } from '../base/BaseAction';
import { EARLY, takeEarly } from '../http/earlyReplies';
import { isHttpError } from '../http/HttpError';
import { ResCode } from '../http/ResCode';
import { logger } from '../log/logger';
import { NavigationService } from '../navigation/NavigationService';
import { ROUTE_SCREEN } from '../navigation/RouteScreen';
import { getAppState } from '../platform/appState';
import { ACCOUNT_CONFIG_DEFAULTS, orderService, type AccountConfig } from '../services/OrderService';
import { authService, type UserInfo } from '../services/AuthService';
import { authorizationSubscribe, SessionBootstrapState, type SignInData } from '../session/AuthorizationSubscribe';
import { authStore } from '../stores/AuthStore';

/** A 2xx reply that did not carry what was asked for. */
export class RefusedReplyError extends Error {
  constructor(
    message: string,
    readonly code: number | undefined,
  ) {
    super(message);
    this.name = 'RefusedReplyError';
  }
}

/** No reply, a timeout, or a server fault: the stored session may still be good. */
function isUnreachable(error: unknown): boolean {
  if (error instanceof RefusedReplyError) return false;
  if (!isHttpError(error)) return false;
  const status = error.response?.status;
  return status === undefined || status >= 500;
}

/** Members the service left out or sent as something else take the app's defaults. */
export function readAccountConfig(config: Partial<Record<keyof AccountConfig, unknown>>): AccountConfig {
  const count = config.maxSingleUploadCount;
  return {
    maxSingleUploadCount:
      typeof count === 'number' && Number.isInteger(count) && count > 0
        ? count
        : ACCOUNT_CONFIG_DEFAULTS.maxSingleUploadCount,
    isAutoDeduplicate:
      typeof config.isAutoDeduplicate === 'boolean'
        ? config.isAutoDeduplicate
        : ACCOUNT_CONFIG_DEFAULTS.isAutoDeduplicate,
  };
}

export class AuthAction extends BaseAction {
  private readonly restoreListeners = new Set<() => void>();
  private stopRetryWhenActive: (() => void) | null = null;

  // the filter-options cache empties itself on every change of isLogin
  override init(): Promise<boolean> {
    return this.checkUserLoginStatus();
  }

  override destroy(): void {
    super.destroy();
    this.cancelRetry();
  }

  /**
   * Runs when a session kept through an unreachable start-up is loaded later, so the start-up work
   * that needs a signed-in user (base data, the upload task) can catch up. Returns the remover.
   */
  onSessionRestored = (listener: () => void): (() => void) => {
    this.restoreListeners.add(listener);
    return () => this.restoreListeners.delete(listener);
  };

  checkUserLoginStatus = async (): Promise<boolean> => {
    const state = await authorizationSubscribe.bootstrapSession();
    if (state !== SessionBootstrapState.Valid) {
      logger.debug('需登录状态.....', state);
      authStore.updateKey('isLogin', false);
      return false;
    }
    try {
      await this.updateAuth();
      return true;
    } catch (e) {
      logger.warn('checkUserLoginStatus updateAuth failed:', e);
      if (isUnreachable(e)) {
        // the token may be fine: keep it and try again once the app is back in front
        this.retryWhenActive(authorizationSubscribe.accessToken);
      } else {
        await authorizationSubscribe.toLogin();
      }
      return false;
    }
  };

  private retryWhenActive(token: string): void {
    this.cancelRetry();
    const appState = getAppState();
    const stop = appState.subscribe((next) => {
      if (next !== 'active') return;
      this.cancelRetry();
      // a sign-out or a new sign-in since then has settled the session already
      if (!token || authorizationSubscribe.accessToken !== token || authStore.isLogin) return;
      this.updateUserInfo().then(
        () => {
          for (const listener of this.restoreListeners) listener();
        },
        async (e: unknown) => {
          logger.warn('checkUserLoginStatus retry failed:', e);
          if (authorizationSubscribe.accessToken !== token) return;
          if (isUnreachable(e)) this.retryWhenActive(token);
          else await authorizationSubscribe.toLogin();
        },
      );
    });
    this.stopRetryWhenActive = stop;
  }

  private cancelRetry(): void {
    this.stopRetryWhenActive?.();
    this.stopRetryWhenActive = null;
  }

  updateAuth = async (data?: SignInData): Promise<void> => {
    if (data) {
      this.cancelRetry();
      await authorizationSubscribe.updateTokenToStorage(data);
      authStore.updateKey('isNewUser', Boolean(data.isNewUser));
    }
    await this.updateUserInfo();
  };

  /** Only a SUCCESS reply with a user record signs the user in; anything else leaves the store as it was. */
  updateUserInfo = async (): Promise<void> => {
    const reply = await takeEarly(EARLY.user, authService.getUserInfo);
    const user = reply.data;
    if (reply.code !== ResCode.SUCCESS || !user || typeof user !== 'object') {
      throw new RefusedReplyError(reply.message || 'user not loaded', reply.code);
    }
    this.applyUser(user);
  };

  private applyUser(user: UserInfo): void {
    runInAction(() => {
      authStore.update({
        hasPhonoNumber: Boolean(user.isPhoneAttached),
        isLogin: true,
        userId: user.userId ?? '',
        loginMethod: user.loginMethod ?? authStore.loginMethod,
        phone: user.phone ?? '',
        email: user.email ?? '',
        vipEmail: user.vipEmail ?? '',
        nickName: user.nickName ?? '',
        avatarUrl: user.avatarUrl ?? '',
        unionId: user.unionId ?? '',
        appleId: user.appleId ?? '',
      });
    });
  }

  getAccountConfig = async (): Promise<void> => {
    const reply = await takeEarly(EARLY.accountConfig, orderService.getAccountConfig);
    const config = reply.data;
    if (!config || typeof config !== 'object') {
      throw new RefusedReplyError(reply.message || 'account configuration not loaded', reply.code);
    }
    runInAction(() => {
      authStore.update(readAccountConfig(config));
    });
  };

  runAfterLogin = <A extends unknown[]>(handler: () => unknown) => {
    return (..._args: A): void => {
      if (authStore.isLogin) {
        handler();
        return;
      }
      NavigationService.navigate(ROUTE_SCREEN.login);
    };
  };

  runAfterBindPhone = <A extends unknown[]>(handler: () => unknown) => {
    return async (..._args: A): Promise<void> => {
      // a phone bound since the last load must be seen
      if (authStore.isLogin && !authStore.hasPhonoNumber) await this.updateUserInfo();
      if (authStore.shouldLoginOrBindPhone) {
        NavigationService.navigate(ROUTE_SCREEN.login);
        return;
      }
      await handler();
    };
  };
}

export const authAction = new AuthAction();
