const MINUTE = 60_000;

export interface Limit {
  /** What the counter's key starts with; the rest is the user name or the client's address. */
  prefix: string;
  max: number;
  windowMs: number;
  /** Counted per client address (the rest per user name). */
  perAddress: boolean;
}

/** Failed sign-ins of one user name: slows guessing one account's password. */
export const LOGIN_PER_NAME: Limit = {
  prefix: 'login-name:',
  max: 10,
  windowMs: 15 * MINUTE,
  perAddress: false,
};
/** Failed sign-ins from one address: slows trying one password on many accounts. */
export const LOGIN_PER_ADDRESS: Limit = {
  prefix: 'login-ip:',
  max: 100,
  windowMs: 60 * MINUTE,
  perAddress: true,
};
/** A class registering together behind one school address stays well inside this. */
export const REGISTRATIONS_PER_ADDRESS: Limit = {
  prefix: 'reg-ip:',
  max: 30,
  windowMs: 60 * MINUTE,
  perAddress: true,
};
/** The sign-in dialog fetches one on every opening and every tap on the picture. */
export const CAPTCHAS_PER_ADDRESS: Limit = {
  prefix: 'captcha-ip:',
  max: 60,
  windowMs: 10 * MINUTE,
  perAddress: true,
};
