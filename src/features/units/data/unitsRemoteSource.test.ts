/*
 * Runs UnitsRemoteSource against a fake API client that answers with one fixed body and logs what
 * it was asked. A test picks the body, calls a method, then checks the parsed result, the
 * TypeError or the log. Because the log holds path, query and body, the request format is pinned
 * along with the parsing.
 */
import { describe, expect, it } from 'vitest';
import type { ApiClient } from '../../../core/api';
import { UnitsRemoteSource } from './unitsRemoteSource';

/**
 * `data` is the whole reply body, so a test must write the outer `{ data: … }` itself. Each call
 * starts its own log.
 */
function source(data: unknown) {
  const calls: { method: string; path: string; query?: unknown; body?: unknown }[] = [];
  const reply = async () => ({ status: 200, headers: {}, data });
  const api = {
    // The comma expression logs the request before the reply is made, so it is recorded even when
    // parsing fails later.
    get: async (path: string, o?: { query?: unknown }) => (calls.push({ method: 'GET', path, query: o?.query }), reply()),
    post: async (path: string, body?: unknown) => (calls.push({ method: 'POST', path, body }), reply()),
  } as unknown as Pick<ApiClient, 'get' | 'post'>;
  return { src: new UnitsRemoteSource(api), calls };
}

describe('UnitsRemoteSource', () => {
  // Each body breaks one level deeper than a plain success: the envelope, the `units` key, its
  // type, then an element.
  it.each([
    ['a null body', null],
    ['data as a list', { data: [] }],
    ['no units', { data: {} }],
    ['null units', { data: { units: null } }],
    ['a non-object unit', { data: { units: ['a'] } }],
  ])('getUnits fails on %s', async (_, body) => {
    await expect(source(body).src.getUnits('A1')).rejects.toThrow(TypeError);
  });

  it('getUnits reads the list in order, sends the level, and an empty list is no error', async () => {
    const { src, calls } = source({ data: { units: [{ slug: 'b' }, { slug: 'a' }] } });
    expect((await src.getUnits('B1')).map((u) => u.slug)).toEqual(['b', 'a']);
    expect(calls).toEqual([{ method: 'GET', path: '/units', query: { level: 'B1' } }]);
    expect(await source({ data: { units: [] } }).src.getUnits('A1')).toEqual([]);
  });

  // The third slug is already encoded, so its "%" must become "%25"; left alone, a server decoding
  // once would see a slash.
  it.each([
    ['a1-maison', '/units/a1-maison'],
    ['../auth/me', '/units/..%2Fauth%2Fme'],
    ['..%2Fauth%2Fme', '/units/..%252Fauth%252Fme'],
    ['a b?c#d', '/units/a%20b%3Fc%23d'],
  ])('the slug %j is one path segment: %s', async (slug, path) => {
    const unit = source({ data: { unit: { slug } } });
    await unit.src.getUnit(slug);
    const done = source({ data: {} });
    await done.src.completeUnit(slug, 80, true, ['dictee']);
    expect([unit.calls[0].path, done.calls[0].path]).toEqual([path, `${path}/complete`]);
    // Comparing JSON text also pins the key order and rules out extra keys, which toEqual would
    // not do for undefined ones.
    expect(JSON.stringify(done.calls[0].body)).toBe('{"piegesScore":80,"productionOk":true,"stepsDone":["dictee"]}');
  });

  it('getUnit fails without a unit object; completeUnit succeeds on any data object', async () => {
    await expect(source({ data: { unit: 'x' } }).src.getUnit('s')).rejects.toThrow(TypeError);
    await expect(source({ data: { xpGained: 10.5 } }).src.completeUnit('s', 0, false, [])).resolves.toBeTruthy();
    await expect(source({ data: null }).src.completeUnit('s', 0, false, [])).rejects.toThrow(TypeError);
  });
});

const item = { id: 'x', type: 'saisie', question: 'Q', answer: 'a' };

describe('UnitsRemoteSource practice calls', () => {
  it('getPractice asks for every level at once and keeps the order; the attempt sends the raw answer', async () => {
    // The numeric id 7 must come out as the string '7', the form the attempt sends back.
    const { src, calls } = source({ data: { exercises: [{ ...item, id: 'b' }, { ...item, id: 7 }] } });
    expect((await src.getPractice()).map((i) => i.id)).toEqual(['b', '7']);
    await src.recordPracticeAttempt('7', ' Mange. ');
    expect(JSON.stringify(calls)).toBe(
      JSON.stringify([
        { method: 'GET', path: '/units/practice', query: { level: 'all', limit: 500 } },
        { method: 'POST', path: '/units/practice/attempt', body: { unitExerciseId: '7', answerGiven: ' Mange. ' } },
      ]),
    );
  });

  // The last two rows put a valid item first, so dropping the bad element and returning the rest
  // would fail here.
  it.each([
    ['no body', null],
    ['no exercises', { data: {} }],
    ['exercises not a list', { data: { exercises: {} } }],
    ['an element not an object', { data: { exercises: [item, 'x'] } }],
    ['one bad element', { data: { exercises: [item, { ...item, type: null }] } }],
  ])('getPractice fails on %s', async (_, body) => {
    await expect(source(body).src.getPractice()).rejects.toThrow(TypeError);
  });
});
