import { makeSimAppleIdentityToken } from '../../../../service/src/auth/simulatedSignIn';
import { AppleAuthError, AppleCredentialState, type AppleAuth, type AppleSignInRequest } from './index';

/**
 * Scriptable Sign in with Apple. By default it signs in as `account` with an identity token the
 * stand-in service accepts once.
 */
export class FakeAppleAuth implements AppleAuth {
  supported = true;
  /** 'canceled' or 'failed' makes the next requests reject that way. */
  failWith: 'canceled' | 'failed' | null = null;
  state: AppleCredentialState = AppleCredentialState.Authorized;
  identityToken: string | null | undefined = undefined;
  readonly requests: AppleSignInRequest[] = [];
  readonly stateQueries: string[] = [];

  constructor(public account = 'fake-apple-user') {}

  isSupported(): boolean {
    return this.supported;
  }

  async performRequest(request: AppleSignInRequest) {
    this.requests.push(request);
    if (!this.supported) throw new AppleAuthError('unavailable');
    if (this.failWith) throw new AppleAuthError(this.failWith);
    const identityToken =
      this.identityToken === undefined ? makeSimAppleIdentityToken(this.account) : this.identityToken;
    return { user: this.account, identityToken };
  }

  async getCredentialState(user: string): Promise<AppleCredentialState> {
    this.stateQueries.push(user);
    return this.state;
  }
}
