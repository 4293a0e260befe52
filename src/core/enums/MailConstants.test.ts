// @vitest-environment node
import { MailStatus } from '../../../service/src/mail/receive';
import { DB_EMAIL_STATUS, EMAIL_STATUS_ENUM, NONE_EMAIL_STATUS } from './MailConstants';

describe('mail statuses', () => {
  it('are the numbers the service stores, and each of them shows a text', () => {
    // Arrays compare in order, so the statuses must be declared in the same sequence in both
    // objects, and in the service's `MailStatus` too.
    expect(Object.keys(DB_EMAIL_STATUS)).toEqual(Object.values(EMAIL_STATUS_ENUM));
    expect(Object.values(DB_EMAIL_STATUS)).toEqual(Object.values(MailStatus));
    // A status missing from the table would give undefined and fail the match.
    for (const stored of Object.values(MailStatus)) expect(NONE_EMAIL_STATUS[stored]).toMatch(/\S/);
  });

  it.each([6, -1, 1.5])('shows no text for %j, a number the service never stores', (stored) => {
    expect(NONE_EMAIL_STATUS[stored]).toBeUndefined();
  });
});
