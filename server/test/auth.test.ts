/*
 * Tests accounts over HTTP: registration, sign-in, token lifetimes and rotation, password change,
 * profile figures, and the transport rules around them. User replies are mostly read through the
 * app's own UserProfile, so a change of shape on the server shows up here. Time is moved by hand
 * through the harness clock, which lets expiry and rate limits be tested without waiting. Where no
 * route can set up a state, such as activities on past days or an account without a password, the
 * tests write to the database directly.
 */
import { describe, expect, it } from 'vitest';
import { UserProfile } from '../../src/features/profile/data/userProfile';
import * as q from '../src/db/queries';
import { DEMO_EMAIL } from '../src/seed/seed';
import { DEMO_PASSWORD, serverHarness } from './harness';

const h = serverHarness();
/**
 * In milliseconds, the unit the clock advances by; the 61_000 used further down is one second more
 * than this.
 */
const MIN = 60_000;
const DAY = 24 * 60 * MIN;

describe('registration and sign-in', () => {
  it('registers a pupil whose reply the app reads, level stored upper-case', async () => {
    // The capitals, the spaces around the name and the lower-case level are deliberate: the
    // address must come back as typed, the name trimmed and the level in upper case.
    const r = await h.request('POST', '/api/auth/register', {
      body: { email: 'Zoe@Exemple.fr', password: 'motdepasse', displayName: ' Zoé ', levelCode: 'b2' },
    });
    expect(r.status).toBe(201);
    expect(typeof r.body.data.accessToken).toBe('string');
    expect(typeof r.body.data.refreshToken).toBe('string');
    const user = UserProfile.fromJson(r.body.data.user);
    expect(user).toMatchObject({ email: 'Zoe@Exemple.fr', displayName: 'Zoé', levelCode: 'B2', xp: 0, streakDays: 0, todayExercises: 0 });
    expect(user.dailyGoalMinutes).toBe(15);

    // Reading the profile again with the new access token shows that the account was stored and
    // that the token works at once.
    const me = await h.request('GET', '/api/auth/me', { token: r.body.data.accessToken });
    expect(me.status).toBe(200);
    expect(UserProfile.fromJson(me.body.data.user).email).toBe('Zoe@Exemple.fr');
  });

  // Each row breaks a single rule and is otherwise valid, so the 400 can only come from that rule.
  // The lengths sit one step outside the limit: 7 characters for a password, 61 for a name.
  it.each([
    ['no e-mail', { password: 'motdepasse' }],
    ['an e-mail without a dot after the at sign', { email: 'a@b', password: 'motdepasse' }],
    ['a password of 7 characters', { email: 'a@b.fr', password: '1234567' }],
    ['a level outside A1–C2', { email: 'a@b.fr', password: 'motdepasse', levelCode: 'D1' }],
    ['a number for a name', { email: 'a@b.fr', password: 'motdepasse', displayName: 12 }],
    ['a name of 61 characters', { email: 'a@b.fr', password: 'motdepasse', displayName: 'x'.repeat(61) }],
  ])('refuses %s with 400 VALIDATION_ERROR', async (_, body) => {
    const r = await h.request('POST', '/api/auth/register', { body });
    expect(r.status).toBe(400);
    // The whole body is compared: the reply carries the code and does not say which field failed.
    expect(r.body).toEqual({ error: { code: 'VALIDATION_ERROR' } });
  });

  it('refuses a body that is not JSON', async () => {
    // JSON cut off in the middle must give the same 400 as a wrong field, not a server error.
    const r = await h.request('POST', '/api/auth/login', { body: '{"email":' });
    expect([r.status, r.body.error.code]).toEqual([400, 'VALIDATION_ERROR']);
  });

  it('answers 409 EMAIL_TAKEN for an address already used, whatever its case', async () => {
    const a = await h.register();
    // The password differs from the first one, so the address alone decides the conflict.
    const r = await h.request('POST', '/api/auth/register', { body: { email: a.email.toUpperCase(), password: 'autremotdepasse' } });
    expect([r.status, r.body.error.code]).toEqual([409, 'EMAIL_TAKEN']);
  });

  it('signs in with the right password and answers 401 INVALID_CREDENTIALS otherwise', async () => {
    const a = await h.register();
    const good = await h.request('POST', '/api/auth/login', { body: { email: a.email, password: a.password } });
    expect(good.status).toBe(200);
    expect(UserProfile.fromJson(good.body.data.user).email).toBe(a.email);
    // A wrong password, an unknown address and a right password with a space before it. The last
    // one shows that passwords are not trimmed, unlike display names. All three get the same
    // status and body, so the reply does not tell whether an account exists.
    for (const body of [
      { email: a.email, password: 'mauvais-mot' },
      { email: 'inconnu@exemple.fr', password: a.password },
      { email: a.email, password: ` ${a.password}` },
    ]) {
      const r = await h.request('POST', '/api/auth/login', { body });
      expect([r.status, r.body]).toEqual([401, { error: { code: 'INVALID_CREDENTIALS' } }]);
    }
  });

  it('signs the demo account in with its configured password', async () => {
    const r = await h.request('POST', '/api/auth/login', { body: { email: DEMO_EMAIL, password: DEMO_PASSWORD } });
    expect(r.status).toBe(200);
    const user = UserProfile.fromJson(r.body.data.user);
    expect(user.xp).toBeGreaterThan(0);
    // The seed stores one activity for today and one for each of the four days before, which makes
    // five days in a row.
    expect(user.streakDays).toBe(5);
    const badges = await h.request('GET', '/api/auth/me/badges', { token: r.body.data.accessToken });
    expect(badges.body.data.badges.length).toBeGreaterThan(0);
  });

  it('stops sign-in attempts on one address after 10 failures in a minute', async () => {
    const a = await h.register();
    for (let i = 0; i < 10; i++) {
      expect((await h.request('POST', '/api/auth/login', { body: { email: a.email, password: 'mauvais-mot' } })).status).toBe(401);
    }
    // The eleventh try has the right password and is still refused, so the limit is checked
    // whatever the password is.
    const blocked = await h.request('POST', '/api/auth/login', { body: { email: a.email, password: a.password } });
    expect([blocked.status, blocked.body.error.code]).toEqual([429, 'RATE_LIMIT_EXCEEDED']);
    // After 61 seconds the ten failures are more than a minute old, and the password refused just
    // before is accepted.
    h.clock.advance(61_000);
    expect((await h.request('POST', '/api/auth/login', { body: { email: a.email, password: a.password } })).status).toBe(200);
  });

  it('answers forgot-password alike for any well-formed address', async () => {
    const a = await h.register();
    // One address with an account and one without must get the same empty reply.
    for (const email of [a.email, 'personne@exemple.fr']) {
      const r = await h.request('POST', '/api/auth/forgot-password', { body: { email } });
      expect([r.status, r.body]).toEqual([200, { data: {} }]);
    }
    // Only the form of the address is judged here, so this 400 says nothing about accounts either.
    expect((await h.request('POST', '/api/auth/forgot-password', { body: { email: 'pas-une-adresse' } })).status).toBe(400);
  });
});

describe('bearer tokens', () => {
  it.each([
    ['no header', undefined],
    ['an unknown token', 'Bearer AAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAA'],
    ['another scheme', 'Basic dXNlcjpwYXNz'],
  ])('refuses %s with 401 UNAUTHORIZED', async (_, authorization) => {
    // For the first row the header is left out altogether rather than sent empty.
    const r = await h.request('GET', '/api/auth/me', { headers: authorization ? { Authorization: authorization } : {} });
    expect([r.status, r.body]).toEqual([401, { error: { code: 'UNAUTHORIZED' } }]);
  });

  it('lets an access token live 15 minutes', async () => {
    const a = await h.register();
    h.clock.advance(14 * MIN);
    expect((await h.request('GET', '/api/auth/me', { token: a.accessToken })).status).toBe(200);
    // 14 + 2 minutes make 16, past the limit of 15. The successful call at minute 14 did not
    // extend the token's life.
    h.clock.advance(2 * MIN);
    expect((await h.request('GET', '/api/auth/me', { token: a.accessToken })).status).toBe(401);
  });
});

describe('refresh', () => {
  const refresh = (token: string) => h.request('POST', '/api/auth/refresh', { body: { refreshToken: token } });

  it('rotates the pair: the new one works, the old refresh token is spent', async () => {
    const a = await h.register();
    const r = await refresh(a.refreshToken);
    expect(r.status).toBe(200);
    const { accessToken, refreshToken } = r.body.data;
    expect(accessToken).not.toBe(a.accessToken);
    expect(refreshToken).not.toBe(a.refreshToken);
    expect((await h.request('GET', '/api/auth/me', { token: accessToken })).status).toBe(200);
    // The new refresh token can be exchanged in its turn, so the chain goes on after the first
    // rotation.
    expect((await refresh(refreshToken)).status).toBe(200);
  });

  it('ends the whole session when a spent refresh token comes back', async () => {
    const a = await h.register();
    const next = (await refresh(a.refreshToken)).body.data;
    // This token was already exchanged on the line before, so presenting it again counts as reuse.
    const reuse = await refresh(a.refreshToken);
    expect([reuse.status, reuse.body.error.code]).toEqual([401, 'UNAUTHORIZED']);
    // The thief's use ends the owner's newer tokens too.
    expect((await refresh(next.refreshToken)).status).toBe(401);
    // The access token is only moments old, so it is refused because its session ended and not
    // because it expired.
    expect((await h.request('GET', '/api/auth/me', { token: next.accessToken })).status).toBe(401);
    // Another sign-in of the same account is untouched.
    const other = await h.request('POST', '/api/auth/login', { body: { email: a.email, password: a.password } });
    expect((await refresh(other.body.data.refreshToken)).status).toBe(200);
  });

  it('lets a refresh token live 30 days', async () => {
    const a = await h.register();
    // One minute past the 30 days. The token has not been used before, so its age is the only
    // reason for the refusal.
    h.clock.advance(30 * DAY + MIN);
    expect((await refresh(a.refreshToken)).status).toBe(401);
  });

  // A missing, wrongly typed or empty token is a malformed request and gets 400; the 401 is kept
  // for a well-formed token that is no longer good.
  it.each([[{}], [{ refreshToken: 12 }], [{ refreshToken: '' }]])('refuses the body %j with 400', async (body) => {
    expect((await h.request('POST', '/api/auth/refresh', { body })).status).toBe(400);
  });
});

describe('change-password', () => {
  const change = (token: string, currentPassword: string, newPassword: string) =>
    h.request('POST', '/api/auth/change-password', { token, body: { currentPassword, newPassword } });

  it('gives a new pair, signs other devices and the keyboard out, and takes the new password', async () => {
    const a = await h.register();
    // A second sign-in stands for another device, with a token pair of its own.
    const other = (await h.request('POST', '/api/auth/login', { body: { email: a.email, password: a.password } })).body.data;
    const keyboard = (await h.request('POST', '/api/keyboard/token', { token: a.accessToken })).body.data.token;
    const r = await change(a.accessToken, a.password, 'nouveau-secret');
    expect(r.status).toBe(200);
    expect((await h.request('GET', '/api/auth/me', { token: r.body.data.accessToken })).status).toBe(200);
    // Even the access token that made the change stops working, so the caller has to go on with
    // the pair from the reply.
    for (const token of [other.accessToken, a.accessToken, keyboard]) {
      expect((await h.request('GET', '/api/auth/me', { token })).status).toBe(401);
    }
    // The other device cannot get back in by refreshing; it has to sign in with the new password.
    expect((await h.request('POST', '/api/auth/refresh', { body: { refreshToken: other.refreshToken } })).status).toBe(401);
    expect((await h.request('POST', '/api/auth/login', { body: { email: a.email, password: a.password } })).status).toBe(401);
    expect((await h.request('POST', '/api/auth/login', { body: { email: a.email, password: 'nouveau-secret' } })).status).toBe(200);
  });

  // A wrong current password is a failed credential and gives 401, while a new password that
  // breaks a rule is bad input and gives 400.
  it.each([
    ['a wrong current password', 'mauvais-mot', 'nouveau-secret', 401, 'INVALID_CREDENTIALS'],
    ['a new password equal to the current one', 'motdepasse1', 'motdepasse1', 400, 'VALIDATION_ERROR'],
    ['a new password of 7 characters', 'motdepasse1', '1234567', 400, 'VALIDATION_ERROR'],
  ])('answers %s with its status and code', async (_, current, next, status, code) => {
    const a = await h.register();
    const r = await change(a.accessToken, current, next);
    expect([r.status, r.body.error.code]).toEqual([status, code]);
  });

  it('answers 403 FORBIDDEN for an account without a password', async () => {
    const a = await h.register();
    // The hash is cleared after registration, straight in the table, so the access token stays
    // valid and the 403 comes from the missing password alone.
    await h.db.query('UPDATE users SET password_hash = NULL WHERE email = $1', [a.email]);
    const r = await change(a.accessToken, 'motdepasse1', 'nouveau-secret');
    expect([r.status, r.body.error.code]).toEqual([403, 'FORBIDDEN']);
  });

  it('allows 5 wrong current passwords a minute, then answers 429 RATE_LIMIT_EXCEEDED', async () => {
    const a = await h.register();
    for (let i = 0; i < 5; i++) expect((await change(a.accessToken, 'mauvais-mot', 'nouveau-secret')).status).toBe(401);
    // The sixth try has the right current password and is refused all the same. Five failures are
    // enough here, against ten at sign-in.
    const r = await change(a.accessToken, a.password, 'nouveau-secret');
    expect([r.status, r.body.error.code]).toEqual([429, 'RATE_LIMIT_EXCEEDED']);
    // Long enough for the failures to leave the minute, and short enough for the 15-minute access
    // token to remain valid.
    h.clock.advance(61_000);
    expect((await change(a.accessToken, a.password, 'nouveau-secret')).status).toBe(200);
  });
});

describe('profile', () => {
  it('counts today’s exercises and the streak in Paris days', async () => {
    const a = await h.register();
    const id = (await q.userByEmailKey(h.db, a.email))!.id;
    // 10 March 09:00 UTC is the 10th in Paris; 9 March 23:30 UTC is already the 10th there.
    for (const at of ['2026-03-09T23:30:00Z', '2026-03-10T08:00:00Z', '2026-03-09T12:00:00Z', '2026-03-08T12:00:00Z', '2026-03-06T12:00:00Z']) {
      // Written directly because the instants must be chosen; activities recorded by the routes
      // are stamped with the server clock.
      await q.insertActivity(h.db, id, 'attempt', '', new Date(at));
    }
    const me = UserProfile.fromJson((await h.request('GET', '/api/auth/me', { token: a.accessToken })).body.data.user);
    // In Paris, one hour ahead of UTC in early March, the first two instants fall on the 10th,
    // which gives 2 exercises today. The 10th, 9th and 8th make a streak of 3; nothing on the 7th
    // breaks it, so the 6th does not count.
    expect([me.todayExercises, me.streakDays]).toEqual([2, 3]);
    // The next day, before any exercise, the streak still stands; the day after, it is gone.
    const meAt = async (at: string) => {
      h.clock.set(at);
      // The clock has moved by a day or more, past the 15 minutes of the earlier access token, so
      // a new sign-in is needed.
      const token = (await h.request('POST', '/api/auth/login', { body: { email: a.email, password: a.password } })).body.data.accessToken;
      return (await h.request('GET', '/api/auth/me', { token })).body.data.user;
    };
    const next = await meAt('2026-03-11T09:00:00Z');
    expect([next.todayExercises, next.streakDays]).toEqual([0, 3]);
    expect((await meAt('2026-03-12T09:00:00Z')).streakDays).toBe(0);
  });

  it('lists earned badges with their slug, label and description', async () => {
    const a = await h.register();
    // Without badges the reply holds an empty list, not a missing field.
    expect((await h.request('GET', '/api/auth/me/badges', { token: a.accessToken })).body).toEqual({ data: { badges: [] } });
    const id = (await q.userByEmailKey(h.db, a.email))!.id;
    await q.awardBadge(h.db, id, 'premier-pas', new Date('2026-03-10T08:00:00Z'));
    // The label and description come from the stored badge list, as only the slug was given when
    // the badge was awarded. The date comes back as an ISO string in UTC with milliseconds.
    expect((await h.request('GET', '/api/auth/me/badges', { token: a.accessToken })).body.data.badges).toEqual([
      {
        badge: { slug: 'premier-pas', label: 'Premier pas', description: 'Tu as terminé ton premier exercice.' },
        earnedAt: '2026-03-10T08:00:00.000Z',
      },
    ]);
  });

  it('hands the keyboard a token of its own that opens the API, one at a time', async () => {
    const a = await h.register();
    // Announces JSON but sends no body, which the route must accept.
    const first = await h.request('POST', '/api/keyboard/token', { token: a.accessToken, headers: { 'Content-Type': 'application/json' } });
    expect(first.status).toBe(200);
    expect(typeof first.body.data.token).toBe('string');
    expect((await h.request('GET', '/api/auth/me', { token: first.body.data.token })).status).toBe(200);
    const second = await h.request('POST', '/api/keyboard/token', { token: a.accessToken });
    // Asking for a second token has cancelled the first, while the access token that asked for
    // both is a separate one.
    expect((await h.request('GET', '/api/auth/me', { token: first.body.data.token })).status).toBe(401);
    expect((await h.request('GET', '/api/auth/me', { token: second.body.data.token })).status).toBe(200);
  });

  it('serves the content version as an integer that rises when the served files change', async () => {
    const a = await h.register();
    const version = async () => (await h.request('GET', '/api/content-version', { token: a.accessToken })).body.data.version;
    const v1 = await version();
    expect(Number.isInteger(v1)).toBe(true);
    // The same digest recorded again must leave the version alone, so a restart with unchanged
    // files does not raise it.
    await q.recordContentFingerprint(h.db, 'test');
    expect(await version()).toBe(v1);
    await q.recordContentFingerprint(h.db, 'changed');
    expect(await version()).toBe(v1 + 1);
  });
});

describe('transport', () => {
  it('answers 413 to a body over 64 KiB and 404 with a code to an unknown path', async () => {
    // 70,000 characters exceed the 65,536 bytes of 64 KiB. The size is refused before the
    // credentials matter, as the reply is neither 400 nor 401.
    const big = await h.request('POST', '/api/auth/login', { body: { email: 'a@b.fr', password: 'x'.repeat(70_000) } });
    expect([big.status, big.body.error.code]).toEqual([413, 'PAYLOAD_TOO_LARGE']);
    const a = await h.register();
    // Sent with a valid token, so that a missing sign-in cannot be what stops the request.
    const missing = await h.request('GET', '/api/nulle-part', { token: a.accessToken });
    expect([missing.status, missing.body]).toEqual([404, { error: { code: 'NOT_FOUND' } }]);
  });

  it.each([
    ['the app', 'http://app.test', 'http://app.test'],
    ['another site', 'https://ailleurs.example', null],
  ])('lets a page of %s call across origins (CORS), or not', async (_, origin, allowed) => {
    // Browsers send this OPTIONS request by themselves before a cross-origin POST with JSON or an
    // Authorization header, and without a matching reply they do not send the POST.
    const preflight = await h.request('OPTIONS', '/api/auth/login', {
      headers: { Origin: origin, 'Access-Control-Request-Method': 'POST', 'Access-Control-Request-Headers': 'content-type,authorization' },
    });
    // A header that is absent reads as null, so the second row expects no permission at all rather
    // than a different origin.
    expect(preflight.headers.get('access-control-allow-origin')).toBe(allowed);
    if (allowed) expect(preflight.headers.get('access-control-allow-headers')?.toLowerCase()).toContain('authorization');
    // The actual reply needs the header as well, or the page could not read it, even when the
    // sign-in fails. Its status is left unchecked, since only the header matters here.
    const login = await h.request('POST', '/api/auth/login', { headers: { Origin: origin }, body: { email: 'a@b.fr', password: 'x' } });
    expect(login.headers.get('access-control-allow-origin')).toBe(allowed);
  });

  it('logs method, path, status and time, never a token or a password', async () => {
    const a = await h.register();
    await h.request('POST', '/api/auth/refresh', { body: { refreshToken: a.refreshToken } });
    // The query string is there to be dropped: the pattern below wants the status right after the
    // path.
    await h.request('GET', '/api/auth/me?x=1', { token: a.accessToken });
    expect(h.logs.some((l) => /^GET \/api\/auth\/me 200 \d+\.\dms$/.test(l))).toBe(true);
    const all = h.logs.join('\n');
    // By now the password and address have been sent in a body, the refresh token in another and
    // the access token in a header, so a log line that copied any of these would be caught.
    for (const secret of [a.accessToken, a.refreshToken, a.password, a.email]) expect(all).not.toContain(secret);
  });
});
