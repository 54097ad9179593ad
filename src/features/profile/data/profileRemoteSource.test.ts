/*
 * Checks how the profile and badge replies are requested and read, with a fake `get` in place of
 * the API client. `sourceReplying` builds a source whose reply has a given body, and the tables
 * vary one valid body to show which gaps get a default and which reject with a TypeError. One
 * group sends JSON text through the real decoder, because the way a number is written is lost in a
 * plain object.
 */
import { describe, expect, it, vi } from 'vitest';
import { sampleUser } from '../../../../tests/support/userFixture';
import { decodeBody } from '../../../core/api/transport';
import { ProfileRemoteSource } from './profileRemoteSource';

const user = sampleUser;

/**
 * Answers any path with the same body, so the path and options are checked on the returned `get`
 * spy. The body carries its own "data" level inside the reply's `data`.
 */
function sourceReplying(body: unknown) {
  const get = vi.fn(async () => ({ status: 200, headers: {}, data: body }) as never);
  return { get, source: new ProfileRemoteSource({ get }) };
}

describe('ProfileRemoteSource.getMe', () => {
  it('GETs /auth/me and reads data.user', async () => {
    const { get, source } = sourceReplying({ data: { user } });
    const me = await source.getMe();
    expect(get).toHaveBeenCalledExactlyOnceWith('/auth/me', { exactNumbers: true });
    expect(me).toMatchObject({ email: 'lea@example.fr', displayName: 'Léa', levelCode: 'B1', xp: 120, streakDays: 3 });
    expect(me.createdAt.isUtc).toBe(true);
  });

  it.each([
    ['both absent', {}],
    ['both null', { dailyGoalMinutes: null, todayExercises: null }],
  ])('daily goal and exercises default to 15 and 0 when %s', async (_, patch) => {
    // Both fields are taken out first; the patch then leaves them absent or puts them back as
    // null, which must come to the same defaults.
    const { dailyGoalMinutes: _g, todayExercises: _t, ...rest } = user;
    const me = await sourceReplying({ data: { user: { ...rest, ...patch } } }).source.getMe();
    expect([me.dailyGoalMinutes, me.todayExercises]).toEqual([15, 0]);
  });

  it('loads without "id" and reads a date-time without zone as local', async () => {
    const { id: _id, ...rest } = user;
    const me = await sourceReplying({ data: { user: { ...rest, createdAt: '2026-09-01T08:30:00' } } }).source.getMe();
    expect(me.createdAt.isUtc).toBe(false);
  });

  // Each body breaks one thing. The role is required although the profile does not keep it, and
  // '12' as text is refused rather than converted.
  it.each([
    ['no data', {}],
    ['no user', { data: {} }],
    ['no role', { data: { user: { ...user, role: undefined } } }],
    ['xp with a fraction', { data: { user: { ...user, xp: 12.5 } } }],
    ['xp as text', { data: { user: { ...user, xp: '12' } } }],
    ['a createdAt that does not parse', { data: { user: { ...user, createdAt: 'hier' } } }],
  ])('fails on %s', async (_, body) => {
    await expect(sourceReplying(body).source.getMe()).rejects.toBeInstanceOf(TypeError);
  });

  it.each([
    ['12', true],
    ['12.0', false],
    ['1e3', false],
  ])('as the client decodes it, xp written %s is an integer: %s', async (xp, valid) => {
    // Replaced in the text because a JavaScript number cannot tell 12.0 from 12. This relies on
    // the fixture's xp being 120; with another figure nothing would be replaced and the cases
    // would fail.
    const text = JSON.stringify({ data: { user } }).replace('"xp":120', `"xp":${xp}`);
    const body = decodeBody(new TextEncoder().encode(text), true);
    // Not awaited yet, since the same promise must resolve in one case and reject in the others.
    const me = sourceReplying(body).source.getMe();
    if (valid) await expect(me).resolves.toMatchObject({ xp: 12 });
    else await expect(me).rejects.toBeInstanceOf(TypeError);
  });
});

/**
 * A valid element that the cases below copy and break. `earnedAt` sits beside the inner badge
 * object, not in it.
 */
const badge = { badge: { slug: 'serie-3', label: 'Série de 3 jours', description: 'Trois jours.' }, earnedAt: '2026-09-02T10:00:00Z' };

describe('ProfileRemoteSource.getMyBadges', () => {
  it('GETs /auth/me/badges and keeps the server order; an empty list is no error', async () => {
    // 'premier-pas' comes second here but first in the alphabet, so sorting by slug would be
    // noticed.
    const second = { ...badge, badge: { ...badge.badge, slug: 'premier-pas', label: 'Premier pas' } };
    const { get, source } = sourceReplying({ data: { badges: [badge, second] } });
    expect(await source.getMyBadges()).toEqual([
      expect.objectContaining({ slug: 'serie-3', label: 'Série de 3 jours' }),
      expect.objectContaining({ slug: 'premier-pas', label: 'Premier pas' }),
    ]);
    // The path goes alone: no number is read from a badge, so exact numbers are not asked for.
    expect(get).toHaveBeenCalledExactlyOnceWith('/auth/me/badges');
    await expect(sourceReplying({ data: { badges: [] } }).source.getMyBadges()).resolves.toEqual([]);
  });

  // The description and the date are required too, although only the slug and label are kept. A
  // valid badge beside a bad one does not save the list.
  it.each([
    ['no data', {}],
    ['no badges', { data: {} }],
    ['badges not a list', { data: { badges: {} } }],
    ['a null element', { data: { badges: [badge, null] } }],
    ['no badge object', { data: { badges: [{ earnedAt: badge.earnedAt }] } }],
    ['no slug', { data: { badges: [{ ...badge, badge: { label: 'x', description: 'y' } }] } }],
    ['a label that is no text', { data: { badges: [{ ...badge, badge: { ...badge.badge, label: 3 } }] } }],
    ['no description', { data: { badges: [{ ...badge, badge: { slug: 's', label: 'l' } }] } }],
    ['an earnedAt that is no date-time (one bad badge fails the list)', { data: { badges: [badge, { ...badge, earnedAt: 'hier' }] } }],
    ['no earnedAt', { data: { badges: [{ badge: badge.badge }] } }],
  ])('fails on %s', async (_, body) => {
    await expect(sourceReplying(body).source.getMyBadges()).rejects.toBeInstanceOf(TypeError);
  });
});
