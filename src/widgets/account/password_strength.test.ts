/*
 * Checks the rating table: under six characters is weak whatever the mix, and strong takes all
 * three character classes and at least eight characters.
 */
import { checkPasswordStrength } from './password_strength';

describe('checkPasswordStrength', () => {
  it.each([
    ['', '', 0xff9e9e9e],
    ['abc', '弱', 0xfff44336],
    ['a1!b2', '弱', 0xfff44336],
    ['abc123', '中', 0xffff9800],
    ['ab1!cd', '中', 0xffff9800],
    ['abc1!de', '中', 0xffff9800],
    ['abcd12!?', '强', 0xff4caf50],
    ['Ab1"xyzw', '强', 0xff4caf50],
    ['12345678', '弱', 0xfff44336],
    ['abcdefgh', '弱', 0xfff44336],
    ['!@#$%^&*', '弱', 0xfff44336],
    ['1234!@#$', '中', 0xffff9800],
    ['abcd____', '弱', 0xfff44336],
    ['密码密码12', '弱', 0xfff44336],
    ['éàü12345', '弱', 0xfff44336],
    ['密码1!密码1!', '中', 0xffff9800],
  ])('rates %j as "%s"', (password, label, color) => {
    expect(checkPasswordStrength(password)).toEqual({ label, color });
  });

  it('counts each of the 20 special characters, and no other', () => {
    // Seven letters and digits plus one more make eight characters with two classes present, so
    // the label depends on c alone: 强 if it counts as special, otherwise 中.
    for (const c of '!@#$%^&*(),.?":{}|<>') expect(checkPasswordStrength(`abcdef1${c}`).label).toBe('强');
    for (const c of "_-+=~`[]\\/;' ") expect(checkPasswordStrength(`abcdef1${c}`).label).toBe('中');
  });
});
