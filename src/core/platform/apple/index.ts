import { webAppleAuth } from './web';

export type AppleAuthScope = 'fullName' | 'email';

export enum AppleCredentialState {
  Revoked = 'revoked',
  Authorized = 'authorized',
  NotFound = 'notFound',
  Transferred = 'transferred',
}

export interface AppleSignInRequest {
  operation: 'login';
  scopes: AppleAuthScope[];
}

export interface AppleCredential {
  /** The Apple user id, stable for this app. */
  user: string;
  identityToken: string | null;
}

/** Raised when the user cancels, or when Sign in with Apple is not available here. */
export class AppleAuthError extends Error {
  constructor(
    readonly code: 'canceled' | 'unavailable' | 'failed',
    message: string = code,
  ) {
    super(message);
    this.name = 'AppleAuthError';
  }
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
