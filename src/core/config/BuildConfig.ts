/** Addresses and ids fixed when the app is built; each may be overridden by the bundler's __BUILD_CONFIG__. */
export const BUILD_CONFIG_KEYS = [
  'API_BASE_URL',
  'CDN_ORIGIN',
  'DOCS_ORIGIN',
  'USER_GUIDE_URL',
  'FEEDBACK_FORM_URL',
  'USER_AGREEMENT_URL',
  'PRIVACY_POLICY_URL',
  'VERIFY_GUIDE_URL',
  'OFFICIAL_URL',
  'CONTACT_IMAGE_URL',
  'MAIL_DOMAIN',
  'WECHAT_APP_ID',
  'WECHAT_UNIVERSAL_LINK',
  'APPLE_ID',
  'APP_STORE_LINK',
  'ANDROID_MARKET_LINK',
] as const;

export type BuildConfigKey = (typeof BUILD_CONFIG_KEYS)[number];
export type BuildConfigValues = Readonly<Record<BuildConfigKey, string>>;

function webLocation(): { origin: string; hostname: string } | undefined {
  if (typeof window === 'undefined' || !window.location) return undefined;
  const { origin, hostname } = window.location;
  // about:blank and file pages have the origin "null"
  return origin && origin !== 'null' ? { origin, hostname } : undefined;
}

/** Defaults: the web build talks to the origin that served it, which also hosts the documents. */
export function defaultBuildConfig(docsOrigin?: string): BuildConfigValues {
  const location = webLocation();
  const origin = location?.origin ?? 'http://127.0.0.1:8080';
  const cdn = `${origin}/cdn`;
  const docs = docsOrigin ?? `${origin}/pages`;
  return {
    API_BASE_URL: `${origin}/bapi`,
    CDN_ORIGIN: cdn,
    DOCS_ORIGIN: docs,
    USER_GUIDE_URL: `${origin}/pages/help.html`,
    FEEDBACK_FORM_URL: `${origin}/pages/feedback.html`,
    USER_AGREEMENT_URL: `${docs}/terms-of-use/agreement.html`,
    PRIVACY_POLICY_URL: `${docs}/terms-of-use/privacy.html`,
    VERIFY_GUIDE_URL: `${docs}/invoice-verify/guide.html`,
    OFFICIAL_URL: location ? `${origin}/` : '',
    CONTACT_IMAGE_URL: `${cdn}/app/weixin.jpeg`,
    MAIL_DOMAIN: location?.hostname ?? '',
    WECHAT_APP_ID: '',
    WECHAT_UNIVERSAL_LINK: '',
    APPLE_ID: '',
    APP_STORE_LINK: '',
    ANDROID_MARKET_LINK: '',
  };
}

/** Defaults with the given settings laid over them; unknown keys and non-text values are ignored. */
export function resolveBuildConfig(overrides: Partial<Record<string, unknown>> | undefined): BuildConfigValues {
  const docsOrigin = overrides?.DOCS_ORIGIN;
  // the document pages follow their host unless each is set on its own
  const config: Record<BuildConfigKey, string> = {
    ...defaultBuildConfig(typeof docsOrigin === 'string' ? docsOrigin : undefined),
  };
  for (const key of BUILD_CONFIG_KEYS) {
    const value = overrides?.[key];
    if (typeof value === 'string') config[key] = value;
  }
  return Object.freeze(config);
}

export const BuildConfig: BuildConfigValues = resolveBuildConfig(
  typeof __BUILD_CONFIG__ !== 'undefined' ? __BUILD_CONFIG__ : undefined,
);
