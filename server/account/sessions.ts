import { createHash, randomBytes } from 'node:crypto';

/** 256 random bits, as the app stores and sends them. */
export function newToken(): string {
  return randomBytes(32).toString('base64url');
}

/** Only this reaches the store, so a copy of the database signs nobody in. */
export function tokenHash(token: string): string {
  return createHash('sha256').update(token).digest('hex');
}

/** The shape of a token newToken makes; anything else is not looked up at all. */
export const TOKEN_PATTERN = /^[A-Za-z0-9_-]{43}$/;
