import { clearAction } from '../actions/ClearAction';
import { logger } from '../log/logger';
import { NavigationService } from '../navigation/NavigationService';
import { ROUTE_SCREEN } from '../navigation/RouteScreen';
import { getCrypto } from '../platform/crypto';
import { getDevice } from '../platform/device';
import { AppStorage } from '../storage/Storage';
import { StorageKeys } from '../storage/StorageKeys';
import { decrypt, encrypt } from './AesCipher';
import { getTokenPublicKey, hasTokenForm, isExpiredToken, isValidPemKey, normalizePemKey } from './token';

export enum SessionBootstrapState {
  Valid = 'valid',
  Missing = 'missing',
  Expired = 'expired',
  KeyMismatch = 'key_mismatch',
}

/** The `data` of a successful sign-in. */
export interface SignInData {
  access_token?: string;
  isNewUser?: boolean;
}

/**
 * The device session: the signing key pair, the access token issued for it, and the device id
 * under which both are stored enciphered. The private key never leaves the device.
 */
/** The next idle moment of the page (at most two seconds away); the next turn where there is no such wait. */
function whenIdle(): Promise<void> {
  return new Promise((resolve) => {
    if (typeof globalThis.requestIdleCallback === 'function')
      globalThis.requestIdleCallback(() => resolve(), { timeout: 2000 });
    else setTimeout(resolve, 0);
  });
}

export class AuthorizationSubscribe {
  accessToken = '';
  privateKey = '';
  publicKey = '';
  deviceId = '';

  private keyPairRun: Promise<void> | null = null;

  init = (): Promise<void> => this.ensureKeyPair();

  /** Loads the stored pair or makes one. Overlapping callers share one run, so one pair is made. */
  ensureKeyPair = (): Promise<void> => {
    if (!this.keyPairRun) {
      this.keyPairRun = this.loadOrMakeKeyPair().finally(() => {
        this.keyPairRun = null;
      });
    }
    return this.keyPairRun;
  };

  /** For request signing and sign-in bodies: waits only when the pair is not in memory yet. */
  whenKeyPairReady = (): Promise<void> => {
    if (this.privateKey && this.publicKey && !this.keyPairRun) return Promise.resolve();
    return this.ensureKeyPair();
  };

  /**
   * Only an absent or unreadable (corrupt) pair is replaced. A storage that fails to answer rejects
   * instead: writing a new pair over the stored one would end the stored session for good, while
   * the next call tries the read again.
   */
  private async loadOrMakeKeyPair(): Promise<void> {
    this.deviceId = await getDevice().getUniqueId();
    let storedPrivate: unknown;
    let storedPublic: unknown;
    try {
      storedPrivate = await AppStorage.getItemOrAbsent(StorageKeys.private);
      storedPublic = await AppStorage.getItemOrAbsent(StorageKeys.public);
    } catch (e) {
      logger.error('stored signing keys could not be read; the stored pair is kept', e);
      throw new Error('signing keys could not be read', { cause: e });
    }
    if (storedPrivate && storedPublic) {
      const [privateKey, publicKey] = await Promise.all([
        this.decodeStoredKey(storedPrivate),
        this.decodeStoredKey(storedPublic),
      ]);
      if (privateKey && publicKey) {
        this.privateKey = privateKey;
        this.publicKey = publicKey;
        return;
      }
    }
    await this.initSignatureKeyPair();
  }

  initSignatureKeyPair = async (): Promise<void> => {
    const pair = await getCrypto().generateKeyPair();
    this.privateKey = pair.privateKey;
    this.publicKey = pair.publicKey;
    // a token belongs to the pair it was issued for
    this.accessToken = '';
    // written once the page is idle: enciphering the pair is main-thread work the first screen need
    // not wait for, and a pair lost before then holds no session yet (a sign-in writes it first)
    this.keyPairStored = whenIdle()
      .then(() => this.persistKeyPair())
      .catch((e: unknown) => logger.warn('the new signing keys could not be stored', e));
  };

  /** Settles once a newly made pair is in storage. */
  keyPairStored: Promise<void> = Promise.resolve();

  persistKeyPair = async (): Promise<void> => {
    if (!this.privateKey || !this.publicKey) return;
    const [storedPrivate, storedPublic] = await Promise.all([
      encrypt(this.privateKey, this.deviceId),
      encrypt(this.publicKey, this.deviceId),
    ]);
    await AppStorage.setMultiItems([
      [StorageKeys.private, storedPrivate],
      [StorageKeys.public, storedPublic],
    ]);
  };

  private startedBootstrap: Promise<SessionBootstrapState> | null = null;

  /** Starts reading the stored session ahead of start-up; the next `bootstrapSession` takes this run. */
  startBootstrap = (): Promise<SessionBootstrapState> => {
    this.startedBootstrap ??= this.readSession();
    return this.startedBootstrap;
  };

  bootstrapSession = (): Promise<SessionBootstrapState> => {
    const run = this.startedBootstrap ?? this.readSession();
    this.startedBootstrap = null;
    return run;
  };

  private readSession = async (): Promise<SessionBootstrapState> => {
    await this.ensureKeyPair();
    const token = await this.readStoredToken();
    if (!token) {
      this.accessToken = '';
      clearAction.clearAllData();
      return SessionBootstrapState.Missing;
    }
    if (isExpiredToken(token)) {
      await this.clearAccessToken();
      clearAction.clearAllData();
      return SessionBootstrapState.Expired;
    }
    const tokenKey = getTokenPublicKey(token);
    const ownKey = normalizePemKey(this.publicKey);
    if (tokenKey && ownKey && tokenKey !== ownKey) {
      await this.clearAccessToken();
      clearAction.clearAllData();
      return SessionBootstrapState.KeyMismatch;
    }
    this.accessToken = token;
    return SessionBootstrapState.Valid;
  };

  private async readStoredToken(): Promise<string> {
    const stored = await AppStorage.getItemOrAbsent<unknown>(StorageKeys.AccessTokenKey);
    if (typeof stored !== 'string' || !stored) return '';
    if (hasTokenForm(stored)) return stored;
    try {
      const plain = await decrypt(stored, this.deviceId);
      return hasTokenForm(plain) ? plain : '';
    } catch {
      return '';
    }
  }

  updateTokenToStorage = async (data: SignInData | null | undefined): Promise<void> => {
    await this.persistKeyPair();
    const token = typeof data?.access_token === 'string' ? data.access_token : '';
    this.accessToken = token;
    await AppStorage.setItem(StorageKeys.AccessTokenKey, await encrypt(token, this.deviceId));
  };

  clearAccessToken = async (): Promise<void> => {
    this.accessToken = '';
    try {
      await AppStorage.removeItem(StorageKeys.AccessTokenKey);
    } catch (e) {
      // the token is gone from memory; a stale stored one is caught by the next start-up check
      logger.warn('access token could not be removed from storage', e);
    }
  };

  /** Ends the session: token gone, shared stores reset, back to the main route. */
  toLogin = async (): Promise<void> => {
    await this.clearAccessToken();
    clearAction.clearAllData();
    NavigationService.navigate(ROUTE_SCREEN.main);
  };

  normalizePemKey = normalizePemKey;
  isValidPemKey = isValidPemKey;
  getTokenPublicKey = getTokenPublicKey;

  /** The PEM text of a stored key, plain or enciphered with the device id; "" when it is neither. */
  decodeStoredKey = async (stored: unknown): Promise<string> => {
    try {
      if (typeof stored !== 'string' || !stored) return '';
      if (isValidPemKey(stored)) return normalizePemKey(stored);
      const plain = normalizePemKey(await decrypt(stored, this.deviceId));
      return isValidPemKey(plain) ? plain : '';
    } catch {
      return '';
    }
  };
}

export const authorizationSubscribe = new AuthorizationSubscribe();
