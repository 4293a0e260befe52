/** The app's version as the about page shows it. */
export const APP_VERSION = '1.12';

/** The maker's web-filing number and legal name, for the about footer. */
export const MAKER_FILING_NUMBER = '沪ICP备2026012345号-1';
export const MAKER_LEGAL_NAME = '上海维沙莫信息技术有限公司';
