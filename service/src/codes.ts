/**
 * Result codes in the `code` member of every reply.
 *
 * `ResCode` are the service's own outcomes; a refused operation is answered with HTTP 200 and one of
 * these codes, because the app tells refusals by `code`, not by HTTP status.
 */
export const ResCode = {
  SUCCESS: 0,
  SMS_INTERVAL_LIMIT: 1010,
  SMS_ALI_YUN_ERROR: 1011,
  INVOICE_DELETE_ERROR: 1020,
  MOBILE_REGISTERED: 1030,
  IDENTIFY_CODE_ERROR: 1040,
  TOKEN_INVALID: 1050,
  VERIFY_BUSY: 1080,
  VERIFY_ERROR: 1081,
  INVOICE_NOT_EXIST: 1090,
  INVOICE_EMPTY: 1100,
  INVOICE_IN_EXPENSE: 1110,
  EXPENSE_INVALID: 1120,
  CATEGORY_NAME_REPEAT: 1130,
  INVOICE_UPLOAD_IS_BUSY: 1199,
  INVOICE_SINGLE_COUNT_NOT_ALLOW: 1209,
  CUSTOM_EMAIL_ONLY_ONCE: 1302,
  CUSTOM_EMAIL_REPEAT: 1303,
  UPLOAD_RERUN_NOT_ALLOW: 1310,
  VERIFY_RECORDS_EMPTY: 1400,
  WECHAT_REGISTERED: 1510,
  APPLE_REGISTERED: 1520,
  CHANGE_PHONE_TOKEN_INVALID: 1700,
  OLD_PHONE_NOT_BINDEDD: 1710,
  BINDPHONE_REQUIRED: 1720,
  MUST_UPDATE_APP: 9998,
  INVOICE_FILE_SIZE_NOT_ALLOW: 9999,
} as const;

export type ResCode = (typeof ResCode)[keyof typeof ResCode];

/**
 * Transport-level codes of this stand-in, sent together with the matching HTTP status (4xx/5xx) when
 * a request could not be handled at all. The app only sees them as a rejected request.
 */
export const ServiceCode = {
  BAD_INPUT: 40000,
  UNAUTHENTICATED: 40100,
  NOT_FOUND: 40400,
  BODY_TOO_LARGE: 41300,
  TOO_MANY_REQUESTS: 42900,
  INTERNAL: 50000,
} as const;

export type ServiceCode = (typeof ServiceCode)[keyof typeof ServiceCode];
