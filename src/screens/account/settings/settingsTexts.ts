import { MailType } from '../../../core/enums/MailConstants';

/** The user card's name line: the phone masked in the middle, else the nickname. */
export function nameLine(phone: string, nickName: string): string {
  const p = (phone ?? '').trim();
  if (p === '') return nickName || '未绑定手机号';
  // a number the service already masked, or a short one, is shown as it came
  if (p.includes('*') || p.length < 11) return p;
  return `${p.slice(0, 3)}****${p.slice(-4)}`;
}

export interface MailboxFacts {
  hasPhonoNumber: boolean;
  emailType: MailType;
  email: string;
  vipEmail: string;
}

/** Subtitle of the receiving-mailbox row; "" shows no subtitle. */
export function mailboxLine({ hasPhonoNumber, emailType, email, vipEmail }: MailboxFacts): string {
  if (!hasPhonoNumber) return '绑定手机号后获取邮箱';
  if (emailType === MailType.DEFAULT) return email;
  return vipEmail || email;
}

/** The desktop address as the sheet shows it: without the scheme and a lone trailing slash. */
export function displayUrl(url: string): string {
  return url.replace(/^[a-z][a-z0-9+.-]*:\/\//i, '').replace(/\/$/, '');
}
