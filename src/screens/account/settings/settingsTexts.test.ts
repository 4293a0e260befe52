/*
 * Checks the three pure text helpers of the settings screen through tables whose last column is
 * the expected text. Nothing is mocked or shared between cases.
 */
import { MailType } from '../../../core/enums/MailConstants';
import { displayUrl, mailboxLine, nameLine } from './settingsTexts';

describe('nameLine', () => {
  // An 11-digit number keeps its first 3 and last 4 digits; a 7-digit one is too short to mask.
  it.each([
    ['13800138000', 'nick', '138****8000'],
    [' 13800138000 ', '', '138****8000'],
    ['138****8000', '', '138****8000'],
    ['1380013', '', '1380013'],
    ['', '发票用户', '发票用户'],
    ['  ', '', '未绑定手机号'],
  ])('phone %j, nickname %j → %j', (phone, nick, shown) => {
    expect(nameLine(phone, nick)).toBe(shown);
  });
});

describe('mailboxLine', () => {
  // Both addresses are set by default, so each row shows which one wins; an empty vipEmail falls
  // back to email.
  const facts = { hasPhonoNumber: true, email: 'u1@mail.test', vipEmail: 'me@mail.test' };
  it.each([
    [{ ...facts, hasPhonoNumber: false, emailType: MailType.DEFAULT }, '绑定手机号后获取邮箱'],
    [{ ...facts, emailType: MailType.DEFAULT }, 'u1@mail.test'],
    [{ ...facts, emailType: MailType.CUSTOM_PREFIX }, 'me@mail.test'],
    [{ ...facts, emailType: MailType.OWN, vipEmail: '' }, 'u1@mail.test'],
    [{ ...facts, emailType: MailType.DEFAULT, email: '' }, ''],
  ])('%j → %j', (input, shown) => {
    expect(mailboxLine(input)).toBe(shown);
  });
});

it.each([
  ['https://web.example.cn/', 'web.example.cn'],
  ['http://127.0.0.1:8080/app/', '127.0.0.1:8080/app'],
  ['web.example.cn', 'web.example.cn'],
])('displayUrl %j → %j', (url, shown) => {
  expect(displayUrl(url)).toBe(shown);
});
