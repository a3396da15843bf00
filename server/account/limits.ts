const MINUTE = 60_000;

export interface Limit {
  /** What the counter's key starts with; the rest names who is counted. */
  prefix: string;
  max: number;
  windowMs: number;
  /** Counted per client address alone: off for browser tests, whose every client is 127.0.0.1. */
  perAddress: boolean;
}

/**
 * A slowdown: once `free` failures are counted in the window, attempts take turns, each waiting
 * `stepMs` longer than the last up to `maxDelayMs`. The right password still signs in, only later.
 */
export interface Throttle {
  /** Key prefix of the failure counter; the turns are kept under "turn:" + the same key. */
  prefix: string;
  free: number;
  windowMs: number;
  stepMs: number;
  maxDelayMs: number;
  perAddress: boolean;
}

/** The gap a throttle puts between attempts after `failures` failures. */
export function throttleGapMs(throttle: Throttle, failures: number): number {
  if (failures < throttle.free) return 0;
  return Math.min(throttle.maxDelayMs, throttle.stepMs * (failures - throttle.free + 1));
}

/**
 * The longest wait for a turn: the app gives up on an answer after 3 s, and the password check
 * still has to follow. Beyond it the attempt is refused unchecked, to be tried again later.
 */
export const MAX_TURN_WAIT_MS = 2_000;

/** Failed sign-ins of one user name from one address: guessing one account's password from there. */
export const LOGIN_PER_NAME_AND_ADDRESS: Limit = {
  prefix: 'login-pair:',
  max: 10,
  windowMs: 15 * MINUTE,
  perAddress: false,
};
/** Failed sign-ins of one user name from anywhere: slows guesses spread over many addresses. */
export const SLOW_NAME: Throttle = {
  prefix: 'login-name:',
  free: 10,
  windowMs: 15 * MINUTE,
  stepMs: 250,
  maxDelayMs: 2_000,
  perAddress: false,
};
/** Failed sign-ins from one address, whatever the names: slows trying one password on many accounts. */
export const SLOW_ADDRESS: Throttle = {
  prefix: 'login-ip:',
  free: 100,
  windowMs: 60 * MINUTE,
  stepMs: 50,
  maxDelayMs: 2_000,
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
/** Feedback texts of one account: more than anyone writes by hand. */
export const FEEDBACK_PER_MINUTE: Limit = {
  prefix: 'feedback-minute:',
  max: 10,
  windowMs: MINUTE,
  perAddress: false,
};
export const FEEDBACK_PER_DAY: Limit = {
  prefix: 'feedback-day:',
  max: 100,
  windowMs: 24 * 60 * MINUTE,
  perAddress: false,
};
