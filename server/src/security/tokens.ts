/*
 * Draws random tokens and hashes them by one shared function, so a token presented later gives the
 * same hash as at its creation; lifetimes are in milliseconds.
 */
import { createHash, randomBytes } from 'node:crypto';

export const ACCESS_TTL_MS = 15 * 60 * 1000;
export const REFRESH_TTL_MS = 30 * 24 * 3600 * 1000;
export const KEYBOARD_TTL_MS = 90 * 24 * 3600 * 1000;

/** 32 random bytes, sent as base64url; only their SHA-256 is stored. */
export function newToken(): { token: string; hash: string } {
  const token = randomBytes(32).toString('base64url');
  return { token, hash: tokenHash(token) };
}

export function tokenHash(token: string): string {
  return createHash('sha256').update(token).digest('hex');
}
