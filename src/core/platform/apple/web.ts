import { AppleAuthError, AppleCredentialState } from './errors';
import type { AppleAuth } from './index';

/** Browsers have no Sign in with Apple of the phone's kind: every request answers "not available". */
export const webAppleAuth: AppleAuth = {
  isSupported: () => false,
  async performRequest() {
    throw new AppleAuthError('unavailable', 'Sign in with Apple is not available');
  },
  async getCredentialState() {
    return AppleCredentialState.NotFound;
  },
};
