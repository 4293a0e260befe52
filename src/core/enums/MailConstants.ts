/** The chosen receiving mailbox; stored under "choose_email". */
export enum MailType {
  DEFAULT = 0,
  CUSTOM_PREFIX = 1,
  OWN = 2,
}

export const NORMAL = 'normal';
export const OVER_MAX_SIZE = 'overMaxSize';
export const OVER_MAX_FILE_NUMBER = 'overMaxFileNum';
export const OVER_MAX_FILE_NUMBER_ZIP = 'overMaxFileNumZip';
export const OVER_MAX_FILE_NUMBER_TEMP = 'overMaxFileNumTemp';
export const NOT_MATCHED = 'notMatched';

/** Mail statuses as texts. */
export const EMAIL_STATUS_ENUM = Object.freeze({
  NORMAL,
  OVER_MAX_SIZE,
  OVER_MAX_FILE_NUMBER,
  OVER_MAX_FILE_NUMBER_ZIP,
  OVER_MAX_FILE_NUMBER_TEMP,
  NOT_MATCHED,
} as const);

export type EmailStatus = (typeof EMAIL_STATUS_ENUM)[keyof typeof EMAIL_STATUS_ENUM];

/** Status text to the number the service stores. */
export const DB_EMAIL_STATUS: Readonly<Record<EmailStatus, number>> = Object.freeze({
  [NORMAL]: 0,
  [OVER_MAX_SIZE]: 1,
  [OVER_MAX_FILE_NUMBER]: 2,
  [OVER_MAX_FILE_NUMBER_ZIP]: 3,
  [OVER_MAX_FILE_NUMBER_TEMP]: 4,
  [NOT_MATCHED]: 5,
});

/** Stored status number to the text shown for a mail that brought no invoice; unknown numbers show nothing. */
export const NONE_EMAIL_STATUS: Readonly<Partial<Record<number, string>>> = Object.freeze({
  0: '未识别到发票',
  1: '邮件附件体积超过20MB限制',
  2: '邮件附件超过100个/封限制',
  3: '邮件附件超过100个/封限制',
  4: '邮件附件超过20个/封限制',
  5: '未匹配到关键字',
});
