import { BuildConfig } from './BuildConfig';

/** Addresses of the app's documents, opened in the "agreement" sheet. */
export const DocumentLinks = Object.freeze({
  serviceAgreement: BuildConfig.USER_AGREEMENT_URL,
  privacyPolicy: BuildConfig.PRIVACY_POLICY_URL,
  verifyInstruction: BuildConfig.VERIFY_GUIDE_URL,
});

export type DocumentLinkName = keyof typeof DocumentLinks;
