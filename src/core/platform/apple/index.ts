/*
 * Holds the Apple sign-in implementation in use: the web one until `setAppleAuth` replaces it.
 * Callers that fetch it through `getAppleAuth` at each use see a replacement; a reference kept
 * from earlier does not.
 */
import { webAppleAuth } from './web';
import type { AppleCredentialState } from './errors';

export { AppleAuthError, AppleCredentialState } from './errors';

export type AppleAuthScope = 'fullName' | 'email';

export interface AppleSignInRequest {
  operation: 'login';
  scopes: AppleAuthScope[];
}

export interface AppleCredential {
  /** The Apple user id, stable for this app. */
  user: string;
  /**
   * Can be null even when the request resolves, so check it before use.
   */
  identityToken: string | null;
}

/** Sign in with Apple. */
export interface AppleAuth {
  isSupported(): boolean;
  performRequest(request: AppleSignInRequest): Promise<AppleCredential>;
  getCredentialState(user: string): Promise<AppleCredentialState>;
}

let current: AppleAuth = webAppleAuth;

export function getAppleAuth(): AppleAuth {
  return current;
}

export function setAppleAuth(next: AppleAuth): void {
  current = next;
}
