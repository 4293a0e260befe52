// @vitest-environment node
import { convertStrToPhoneNumber, isPhoneNumber, isVerifyCode, trim, uuid } from './StringUtils';

describe('isPhoneNumber', () => {
  // The pattern is anchored at both ends, and without the m flag `$` does not match before a final
  // newline, so "13800138000\n" fails. The second digit must be 3 to 9, which rules out 10, 11 and
  // 12.
  it.each([
    ['13800138000', true],
    ['19912345678', true],
    ['10012345678', false],
    ['11012345678', false],
    ['12012345678', false],
    ['1380013800', false],
    ['138001380001', false],
    ['138 0013 8000', false],
    ['1380013800a', false],
    ['13800138000\n', false],
    ['', false],
  ])('%j → %s', (text, expected) => {
    expect(isPhoneNumber(text)).toBe(expected);
  });
});

describe('isVerifyCode', () => {
  // The code is checked as text, so a leading zero counts as a digit; full-width digits lie
  // outside [0-9].
  it.each([
    ['123456', true],
    ['012345', true],
    ['12345', false],
    ['1234567', false],
    ['12345a', false],
    [' 123456', false],
    ['１２３４５６', false],
  ])('%j → %s', (text, expected) => {
    expect(isVerifyCode(text)).toBe(expected);
  });
});

describe('convertStrToPhoneNumber', () => {
  // Blanks go before the cut to 11 characters, so scattered spaces cost no digits, while the last
  // two of "1380013800099" are dropped. A space appears only once the next group has a character:
  // "138" stays, "1380" becomes "138 0".
  it.each([
    ['', ''],
    ['138', '138'],
    ['1380', '138 0'],
    ['1380013', '138 0013'],
    ['13800138', '138 0013 8'],
    ['13800138000', '138 0013 8000'],
    ['1 38 0013 80 00', '138 0013 8000'],
    ['1380013800099', '138 0013 8000'],
    [' 138\t0013\u30008000 ', '138 0013 8000'],
  ])('%j → %j', (text, expected) => {
    expect(convertStrToPhoneNumber(text)).toBe(expected);
  });
});

describe('trim', () => {
  it('drops every blank, inside and around the text', () => {
    expect(trim(' 138 0013\t8000\n\u3000')).toBe('13800138000');
  });
});

describe('uuid', () => {
  it('gives distinct lower-case version-4 UUIDs', () => {
    const ids = Array.from({ length: 200 }, uuid);
    // The fixed 4 and the [89ab] come from the bits that uuid sets in bytes 6 and 8; for byte 8
    // the masks leave 0x80 to 0xbf.
    for (const id of ids) expect(id).toMatch(/^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/);
    expect(new Set(ids).size).toBe(ids.length);
  });
});
