/*
 * Handles accounts and their credentials: registration, sign-in, token refresh, password change
 * and the keyboard's token. Each credential belongs to a session row, and the client receives the
 * plain token while the database gets only its hash. `issuePair` adds tokens to a session that
 * already exists; `signIn` opens the session first, in the same transaction. Ending a session is
 * therefore how its tokens are withdrawn, and both refresh and password change rely on it.
 */
import { Hono } from 'hono';
import * as v from 'valibot';
import type { AppContext } from '../context';
import type { Db } from '../db/database';
import * as q from '../db/queries';
import type { Env } from '../env';
import { body, email, fail, level, newPassword, ok, password } from '../http';
import { ACCESS_TTL_MS, KEYBOARD_TTL_MS, REFRESH_TTL_MS, newToken, tokenHash } from '../security/tokens';
import { userJson } from './profile';

/**
 * Sign-in, registration and the login limiter must all use this same key, or one address in two
 * spellings would count as two.
 */
const emailKey = (address: string) => address.toLowerCase();

/** A new access and refresh token in one session. */
export async function issuePair(db: Db, sessionId: number, now: Date) {
  // The plain tokens exist only in the returned object. They cannot be read back from the stored
  // hashes, so a lost pair means signing in again.
  const access = newToken();
  const refresh = newToken();
  await q.insertToken(db, { hash: access.hash, sessionId, kind: 'access', expiresAt: new Date(now.getTime() + ACCESS_TTL_MS) });
  await q.insertToken(db, { hash: refresh.hash, sessionId, kind: 'refresh', expiresAt: new Date(now.getTime() + REFRESH_TTL_MS) });
  return { accessToken: access.token, refreshToken: refresh.token };
}

/**
 * Session and tokens share one transaction, so a failed token insert leaves no session without
 * credentials.
 */
async function signIn(ctx: AppContext, userId: number) {
  const now = ctx.now();
  return ctx.db.transaction(async (tx) => issuePair(tx, await q.insertSession(tx, userId, 'app', now), now));
}

const registerBody = v.object({
  email,
  password: newPassword,
  displayName: v.optional(v.pipe(v.string(), v.trim(), v.minLength(1), v.maxLength(60))),
  levelCode: v.optional(level),
});
const loginBody = v.object({ email, password });
const refreshBody = v.object({ refreshToken: v.pipe(v.string(), v.minLength(1), v.maxLength(200)) });
const changeBody = v.object({ currentPassword: password, newPassword });
const forgotBody = v.object({ email });

/** Routes open without a bearer token. */
export function publicAuthRoutes(ctx: AppContext) {
  const app = new Hono<Env>();

  app.post('/auth/register', async (c) => {
    const b = await body(c, registerBody);
    // Without a display name, the part of the address before the "@" is used; without a level, A1.
    const id = await q.insertUser(ctx.db, {
      email: b.email,
      emailKey: emailKey(b.email),
      displayName: b.displayName ?? b.email.split('@')[0],
      levelCode: b.levelCode ?? 'A1',
      passwordHash: await ctx.passwords.hash(b.password),
      createdAt: ctx.now(),
    });
    // `insertUser` reports an address already in use as null, so no separate lookup is needed
    // beforehand.
    if (id === null) return fail(409, 'EMAIL_TAKEN');
    const user = (await q.userById(ctx.db, id))!;
    return ok(c, { ...(await signIn(ctx, id)), user: await userJson(ctx, user) }, 201);
  });

  app.post('/auth/login', async (c) => {
    const b = await body(c, loginBody);
    const key = emailKey(b.email);
    // Checked before the password is verified, so a blocked address costs no hashing. The key is
    // the address, not the account, so unknown addresses are limited too.
    if (ctx.limits.login.blocked(key)) return fail(429, 'RATE_LIMIT_EXCEEDED');
    const user = await q.userByEmailKey(ctx.db, key);
    // Runs for an unknown address as well, with null in place of the hash. Both that case and a
    // wrong password then end in the same 401 and count as a hit.
    const good = await ctx.passwords.verify(b.password, user?.password_hash ?? null);
    if (!user || !good) {
      ctx.limits.login.hit(key);
      return fail(401, 'INVALID_CREDENTIALS');
    }
    return ok(c, { ...(await signIn(ctx, user.id)), user: await userJson(ctx, user) });
  });

  app.post('/auth/refresh', async (c) => {
    const b = await body(c, refreshBody);
    const hash = tokenHash(b.refreshToken);
    const now = ctx.now();
    // Refusals inside return null instead of calling `fail`: a throw would roll the transaction
    // back and undo the session's revocation. The 401 is sent after the commit.
    const pair = await ctx.db.transaction(async (tx) => {
      const row = await q.refreshToken(tx, hash);
      // A token whose expiry equals `now` is already expired. These cases end without touching the
      // session.
      if (!row || row.revoked_at !== null || row.expires_at <= now) return null;
      // `markTokenUsed` is tested as well as `used_at`: two requests may both read the row as
      // unused, and the one whose mark does not take is treated as a reuse.
      if (row.used_at !== null || !(await q.markTokenUsed(tx, hash, now))) {
        // A refresh token comes back after it was exchanged: someone holds a
        // copy, so the whole session ends, for the thief and the owner alike.
        await q.revokeSession(tx, row.session_id, now);
        return null;
      }
      return issuePair(tx, row.session_id, now);
    });
    return pair ? ok(c, pair) : fail(401, 'UNAUTHORIZED');
  });

  app.post('/auth/forgot-password', async (c) => {
    await body(c, forgotBody);
    // Same reply for every address, known or not; no mail leaves this server.
    return ok(c, {});
  });

  return app;
}

/** Account routes behind the bearer check. */
export function accountRoutes(ctx: AppContext) {
  const app = new Hono<Env>();

  app.post('/auth/change-password', async (c) => {
    const userId = c.get('userId');
    const key = String(userId);
    if (ctx.limits.changePassword.blocked(key)) return fail(429, 'RATE_LIMIT_EXCEEDED');
    const b = await body(c, changeBody);
    // Refused before any password check, so it adds no hit to the limiter.
    if (b.newPassword === b.currentPassword) return fail(400, 'VALIDATION_ERROR');
    const user = (await q.userById(ctx.db, userId)) ?? fail(401, 'UNAUTHORIZED');
    // An account with no password hash has no current password to prove, so it cannot set one
    // here.
    if (user.password_hash === null) return fail(403, 'FORBIDDEN');
    if (!(await ctx.passwords.verify(b.currentPassword, user.password_hash))) {
      ctx.limits.changePassword.hit(key);
      return fail(401, 'INVALID_CREDENTIALS');
    }
    // Hashed before the transaction opens, so the slow work does not hold it open.
    const hash = await ctx.passwords.hash(b.newPassword);
    const now = ctx.now();
    const pair = await ctx.db.transaction(async (tx) => {
      await q.setPasswordHash(tx, userId, hash);
      // Every other device, and the keyboard, must sign in again.
      await q.revokeUserSessions(tx, userId, null, now);
      // Must come after the revocation, which would otherwise end this new session too. The caller
      // continues with the pair returned here.
      return issuePair(tx, await q.insertSession(tx, userId, 'app', now), now);
    });
    return ok(c, pair);
  });

  app.post('/keyboard/token', async (c) => {
    const userId = c.get('userId');
    const now = ctx.now();
    const token = await ctx.db.transaction(async (tx) => {
      // One keyboard credential per account: a new one replaces the last.
      await q.revokeUserSessions(tx, userId, 'keyboard', now);
      const sessionId = await q.insertSession(tx, userId, 'keyboard', now);
      const t = newToken();
      // The keyboard gets a single token and no refresh token; once it expires, the app has to ask
      // for another.
      await q.insertToken(tx, { hash: t.hash, sessionId, kind: 'keyboard', expiresAt: new Date(now.getTime() + KEYBOARD_TTL_MS) });
      return t.token;
    });
    return ok(c, { token });
  });

  return app;
}
