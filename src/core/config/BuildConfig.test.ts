/*
 * Checks how build settings are resolved: defaults derived from the page's origin, overrides laid
 * on top, and document pages that follow their own host. The first test reads the ready-made
 * `BuildConfig`, the others call the resolver directly.
 */
import { BuildConfig, resolveBuildConfig } from './BuildConfig';

describe('BuildConfig', () => {
  // Holds as long as the test run defines no `__BUILD_CONFIG__` for these keys, since the object
  // is computed once on import.
  it('defaults to the serving origin for the service, the CDN and the documents', () => {
    const origin = window.location.origin;
    expect(BuildConfig.API_BASE_URL).toBe(`${origin}/bapi`);
    expect(BuildConfig.CDN_ORIGIN).toBe(`${origin}/cdn`);
    expect(BuildConfig.USER_AGREEMENT_URL).toBe(`${origin}/pages/terms-of-use/agreement.html`);
    expect(BuildConfig.PRIVACY_POLICY_URL).toBe(`${origin}/pages/terms-of-use/privacy.html`);
    expect(BuildConfig.VERIFY_GUIDE_URL).toBe(`${origin}/pages/invoice-verify/guide.html`);
    expect(BuildConfig.USER_GUIDE_URL).toBe(`${origin}/pages/help.html`);
    expect(Object.isFrozen(BuildConfig)).toBe(true);
  });

  it('takes the build settings over the defaults and ignores anything else', () => {
    const config = resolveBuildConfig({
      API_BASE_URL: 'https://api.test/bapi',
      APPLE_ID: '123',
      EXTRA: 'x',
      CDN_ORIGIN: 5,
    });
    expect(config.API_BASE_URL).toBe('https://api.test/bapi');
    expect(config.APPLE_ID).toBe('123');
    // The number 5 is not text, so the default stays; `EXTRA` is dropped because the resolver
    // walks just its known keys.
    expect(config.CDN_ORIGIN).toBe(`${window.location.origin}/cdn`);
    expect(config).not.toHaveProperty('EXTRA');
  });

  it('puts the document pages on the documentation host, unless one is set on its own', () => {
    const config = resolveBuildConfig({
      DOCS_ORIGIN: 'https://docs.test',
      PRIVACY_POLICY_URL: 'https://p.test/x.html',
    });
    // `DOCS_ORIGIN` stands in for the origin plus "/pages", so no "/pages" appears in these
    // addresses.
    expect(config.USER_AGREEMENT_URL).toBe('https://docs.test/terms-of-use/agreement.html');
    expect(config.VERIFY_GUIDE_URL).toBe('https://docs.test/invoice-verify/guide.html');
    expect(config.PRIVACY_POLICY_URL).toBe('https://p.test/x.html');
  });
});
