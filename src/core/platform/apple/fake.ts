import { AppleAuthError, AppleCredentialState, type AppleAuth, type AppleSignInRequest } from './index';

/**
 * Scriptable Sign in with Apple. By default it signs in as `account` with a fresh identity token of
 * its own for each request.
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
      this.identityToken === undefined ? `fake-apple:${this.account}:${this.requests.length}` : this.identityToken;
    return { user: this.account, identityToken };
  }

  async getCredentialState(user: string): Promise<AppleCredentialState> {
    this.stateQueries.push(user);
    return this.state;
  }
}
