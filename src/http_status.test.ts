/*
 * Pins how the service envelope is parsed: `code` and `msg` must be strings, while `data` is
 * passed on unchecked.
 */
import { BrontalHttpStatus, FormatException } from './http_status';

describe('BrontalHttpStatus', () => {
  it('reads the three keys and writes them back', () => {
    const json = { code: '200', msg: '成功', data: { uName: '小明', token: 't' } };
    const status = BrontalHttpStatus.fromJson(json);
    expect(status.code).toBe('200');
    expect(status.msg).toBe('成功');
    expect(status.toJson()).toEqual(json);
    expect(status.isTokenFail).toBe(false);
  });

  it('knows a spent token by "0001" only', () => {
    expect(BrontalHttpStatus.fromJson({ code: '0001', msg: 'x', data: null }).isTokenFail).toBe(true);
    // `data` is absent here and parsing still succeeds; codes are compared as text, so "1" is not
    // "0001".
    expect(BrontalHttpStatus.fromJson({ code: '1', msg: 'x' }).isTokenFail).toBe(false);
  });

  // The number 200 is not converted to "200". null and the array need checks of their own, because
  // typeof calls both "object".
  it.each([
    ['a numeric code', { code: 200, msg: '成功', data: {} }],
    ['a missing code', { msg: '成功', data: {} }],
    ['a missing msg', { code: '200', data: {} }],
    ['a null msg', { code: '200', msg: null, data: {} }],
    ['an array', [{ code: '200', msg: '成功' }]],
    ['null', null],
    ['a string', '{"code":"200","msg":"成功"}'],
  ])('fails on %s', (_, json) => {
    expect(() => BrontalHttpStatus.fromJson(json)).toThrow(FormatException);
  });
});
