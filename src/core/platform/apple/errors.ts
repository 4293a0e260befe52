export enum AppleCredentialState {
  Revoked = 'revoked',
  Authorized = 'authorized',
  NotFound = 'notFound',
  Transferred = 'transferred',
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
