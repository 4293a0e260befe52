// @vitest-environment node
import { DB_EMAIL_STATUS, EMAIL_STATUS_ENUM, NONE_EMAIL_STATUS, OVER_MAX_FILE_NUMBER_TEMP } from './MailConstants';

describe('mail statuses', () => {
  it.each([
    ['NORMAL', 'normal', 0, '未识别到发票'],
    ['OVER_MAX_SIZE', 'overMaxSize', 1, '邮件附件体积超过20MB限制'],
    ['OVER_MAX_FILE_NUMBER', 'overMaxFileNum', 2, '邮件附件超过100个/封限制'],
    ['OVER_MAX_FILE_NUMBER_ZIP', 'overMaxFileNumZip', 3, '邮件附件超过100个/封限制'],
    ['OVER_MAX_FILE_NUMBER_TEMP', 'overMaxFileNumTemp', 4, '邮件附件超过20个/封限制'],
    ['NOT_MATCHED', 'notMatched', 5, '未匹配到关键字'],
  ] as const)('%s is %j, stored as %i, shown as %j', (member, text, stored, shown) => {
    expect(EMAIL_STATUS_ENUM[member]).toBe(text);
    expect(DB_EMAIL_STATUS[text]).toBe(stored);
    expect(NONE_EMAIL_STATUS[stored]).toBe(shown);
  });

  it('shows no text for an unknown status number', () => {
    expect(NONE_EMAIL_STATUS[6]).toBeUndefined();
    expect(NONE_EMAIL_STATUS[-1]).toBeUndefined();
    expect(OVER_MAX_FILE_NUMBER_TEMP).toBe('overMaxFileNumTemp');
  });
});
