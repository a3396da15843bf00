/** The answer of every account endpoint; the app reads "code", "msg" and "data". */
export interface Envelope<T = unknown> {
  code: string;
  msg: string;
  data: T;
}

export const OK = '200';
/** The session is missing, unknown or expired: the app signs out. */
export const TOKEN_INVALID = '0001';

export function success<T>(data: T, msg = '成功'): Envelope<T> {
  return { code: OK, msg, data };
}

export function refusal(code: string, msg: string): Envelope<null> {
  return { code, msg, data: null };
}

/** Whether a request path belongs to the account service (and is answered with envelopes). */
export function isApiPath(url: string): boolean {
  return url === '/orvan' || url.startsWith('/orvan/') || url.startsWith('/orvan?');
}
