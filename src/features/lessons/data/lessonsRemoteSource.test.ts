/*
 * Runs LessonsRemoteSource against a local HTTP test server, an in-memory box and a map of asset
 * texts, to pin which source answers in each situation. Lessons and exams come from the server,
 * then the cached copy, then the asset, and a reply is stored only once it has been read. Titles
 * such as "serveur", "cache" and "asset" show where a result came from. Server, box and map are
 * rebuilt before each test, which then arranges its replies and contents before it calls the
 * source.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { replies, startTestServer, type TestServer } from '../../../../tests/support/httpServer';
import { testApiClient } from '../../../../tests/support/testApiClient';
import { LocalBoxes, type Box } from '../../../core/storage';
import { MemoryBoxBackend } from '../../../core/storage/memoryBackend';
import type { JsonMap } from '../../../lesson_engine';
import type { AssetReader } from './lessonAssets';
import { CATALOG_KEY, LessonCatalogStore, builtInLessons } from './lessonCatalogStore';
import { examJson, lessonJson } from './lessonFixtures';
import { LessonsRemoteSource } from './lessonsRemoteSource';

let server: TestServer;
let backend: MemoryBoxBackend;
let cache: Box;
let assets: Map<string, string>;
let source: LessonsRemoteSource;

/**
 * Reads the `assets` variable at call time, so it sees the new map of each test. A path without an
 * entry gives null, which the loaders report as "introuvable".
 */
const readAsset: AssetReader = async (path) => assets.get(path) ?? null;

beforeEach(async () => {
  server = await startTestServer();
  backend = new MemoryBoxBackend();
  LocalBoxes.resetForTests();
  await LocalBoxes.openAll(backend);
  cache = LocalBoxes.box('lesson_cache');
  assets = new Map();
  source = new LessonsRemoteSource(testApiClient(server), { readAsset });
});

afterEach(async () => {
  await server.close();
});

function paths(): string[] {
  return server.requests.map((r) => `${r.method} ${r.url}`);
}

/**
 * An undefined `content` is dropped when the reply is written as JSON, which is how the case of a
 * reply without content is made.
 */
function serveLesson(content: unknown, status = 200): void {
  server.route('GET', '/api/lessons/a1_test', replies([status, { data: { lesson: { content } } }]));
}

/** A lesson whose title tells where it came from. */
function titled(titre: string, id = 'a1_test'): JsonMap {
  return { ...lessonJson(id), titre };
}

/**
 * One rule with its cards emptied is enough to make a lesson unplayable: as an asset it fails with
 * "rules[0].cards : aucune carte".
 */
const withoutCards = { ...titled('serveur'), rules: [{ ...(lessonJson().rules as JsonMap[])[0], cards: [] }] };

describe('fetchProgram', () => {
  const entry = { slug: 'a1_x', title: 'Les accents', levelCode: 'A1', category: 'Orthographe', updatedAt: '2026-03-02T10:00:00Z' };

  function serveList(lessons: unknown): void {
    server.route('GET', '/api/lessons', replies([200, { data: { lessons } }]));
  }

  it('gives the server list in order and stores it', async () => {
    // The second entry has no category and a date that is not one. Neither spoils the list: they
    // read as '' and null.
    serveList([entry, { slug: 'a1_y', title: 'Le pluriel', levelCode: 'A1', updatedAt: 'hier' }]);
    const list = await source.fetchProgram();
    expect(list.map((i) => [i.id, i.titre, i.niveau, i.categorie])).toEqual([
      ['a1_x', 'Les accents', 'A1', 'Orthographe'],
      ['a1_y', 'Le pluriel', 'A1', ''],
    ]);
    expect(list[0].updatedAt?.toIso()).toBe('2026-03-02T10:00:00.000Z');
    expect(list[1].updatedAt).toBeNull();
    // fetchProgram starts the save without awaiting it, so the new list must already be readable
    // from the store when the call returns.
    expect(new LessonCatalogStore().current()).toEqual(list);
  });

  // The list is read as a whole: one entry without slug rejects the reply, and the good entry
  // beside it is not kept alone.
  it.each([
    ['an empty list', () => serveList([])],
    ['an entry without slug', () => serveList([entry, { title: 'Sans id', levelCode: 'A1' }])],
    ['an entry that is a text', () => serveList(['a1_x'])],
    ['a reply without lessons', () => server.route('GET', '/api/lessons', replies([200, { data: {} }]))],
    ['an error status', () => server.route('GET', '/api/lessons', replies([503, {}]))],
    ['no network', () => (server.offline = true)],
  ])('on %s gives the stored copy, else the built-in list, and stores nothing', async (_, arrange) => {
    arrange();
    expect(await source.fetchProgram()).toBe(builtInLessons());
    // The built-in list is a fallback only; storing it would make it pass for a copy of the
    // server's catalogue on later runs.
    expect(cache.containsKey(CATALOG_KEY)).toBe(false);
    const kept = [{ id: 's1', titre: 'Gardée', niveau: 'B2', categorie: '' }];
    cache.put(CATALOG_KEY, kept);
    expect((await source.fetchProgram()).map((i) => i.titre)).toEqual(['Gardée']);
    // Identity, not equality: the box must still hold the very array put there, so even rewriting
    // an equal list would fail here.
    expect(cache.get(CATALOG_KEY)).toBe(kept);
  });
});

describe('loadLesson', () => {
  it('reads the server content and keeps its JSON text under the id', async () => {
    serveLesson(titled('serveur'));
    const lesson = await source.loadLesson('a1_test');
    expect(lesson.titre).toBe('serveur');
    expect(paths()).toEqual(['GET /api/lessons/a1_test']);
    // What is kept is the raw content of the reply, not the Lesson built from it, so that a later
    // load can put it through the same reader.
    expect(JSON.parse(cache.get('a1_test') as string)).toEqual(titled('serveur'));
  });

  it.each([
    ['content that does not read', { ...titled('serveur'), rules: 'aucune' }],
    ['content that cannot be played to its end', withoutCards],
    ['a reply without content', undefined],
  ])('keeps and uses a good cached copy over %s', async (_, content) => {
    const good = JSON.stringify(titled('cache'));
    cache.put('a1_test', good);
    // The asset is present as well, so the title "cache" proves the order of the fallbacks and not
    // merely that one was found.
    assets.set('assets/lessons/a1_test.json', JSON.stringify(titled('asset')));
    serveLesson(content);
    expect((await source.loadLesson('a1_test')).titre).toBe('cache');
    expect(cache.get('a1_test')).toBe(good);
  });

  // The 500 reply carries a lesson that would read well; its status alone sends the load to the
  // cached copy.
  it.each([
    ['offline', () => (server.offline = true)],
    ['on a server error', () => serveLesson(titled('serveur'), 500)],
  ])('%s, uses the cached copy before the asset', async (_, arrange) => {
    arrange();
    cache.put('a1_test', JSON.stringify(titled('cache')));
    assets.set('assets/lessons/a1_test.json', JSON.stringify(titled('asset')));
    expect((await source.loadLesson('a1_test')).titre).toBe('cache');
  });

  // Each copy drops out at another step: nothing in the box, JSON.parse throwing, the reader
  // refusing a number as niveau, and the playable check. A cached text gets no easier treatment
  // than server content.
  it.each([
    ['nothing cached', undefined],
    ['a cached text that is not JSON', '{"lesson_id"'],
    ['a cached copy that no longer reads', JSON.stringify({ ...titled('cache'), niveau: 1 })],
    ['a cached copy that cannot be played', JSON.stringify({ ...withoutCards, titre: 'cache' })],
  ])('offline with %s, reads the asset', async (_, cached) => {
    server.offline = true;
    if (cached !== undefined) cache.put('a1_test', cached);
    assets.set('assets/lessons/a1_test.json', JSON.stringify(titled('asset')));
    expect((await source.loadLesson('a1_test')).titre).toBe('asset');
  });

  it('does not fail when the copy cannot be written', async () => {
    serveLesson(titled('serveur'));
    // The write has its own catch inside load. Without it the failure would reach the outer catch
    // and the good server lesson would be dropped; with no copy and no asset here, the load would
    // then fail.
    backend.failWrites = true;
    expect((await source.loadLesson('a1_test')).titre).toBe('serveur');
    expect(cache.containsKey('a1_test')).toBe(false);
  });

  // The asset is the last source, so its error is the one the caller gets. An HTML page, which
  // many hosts serve for an unknown path, counts as a missing file, whereas JSON that does not
  // read names the field at fault.
  it.each([
    ['no asset', undefined, 'Leçon introuvable : « a1_test ». Vérifie ta connexion et réessaie.'],
    ['an HTML page for the asset', '<!doctype html><title>Velmora</title>', 'Leçon introuvable : « a1_test ». Vérifie ta connexion et réessaie.'],
    ['a broken asset', JSON.stringify({ ...titled('asset'), case_sensitive: 'non' }), 'case_sensitive : on attend un booléen, pas un texte'],
    ['an unplayable asset', JSON.stringify(withoutCards), 'rules[0].cards : aucune carte'],
  ])('offline with nothing cached and %s, fails with its French text', async (_, asset, message) => {
    server.offline = true;
    if (asset !== undefined) assets.set('assets/lessons/a1_test.json', asset);
    await expect(source.loadLesson('a1_test')).rejects.toThrow(message);
  });

  // The check comes first, so a refused id never becomes part of a URL, a cache key or an asset
  // path.
  it.each(['../x', '__completed', 'a1 test', '', 'é', 'a'.repeat(65)])('refuses the id %j without any request', async (id) => {
    await expect(source.loadLesson(id)).rejects.toThrow('Identifiant de leçon invalide.');
    expect(server.requests).toEqual([]);
  });
});

describe('loadExam', () => {
  function serveExam(path: string, content: unknown, status = 200): void {
    server.route('GET', path, replies([status, { data: { exam: { content } } }]));
  }

  // "a1" stays as typed in the URL but is cached as "exam_A1", so both spellings of a level share
  // one copy.
  it('requests the level as given and caches under the upper-case key', async () => {
    serveExam('/api/lesson-exams/a1', examJson('a1'));
    const exam = await source.loadExam('a1');
    expect(paths()).toEqual(['GET /api/lesson-exams/a1']);
    expect(exam).toMatchObject({ level: 'A1', titre: 'Examen de passage A1', seuil: 0.7 });
    expect(exam.questions[0]).toMatchObject({ prompt: 'Choisis : le caf_', options: ['café', 'cafe'], answer: 'café' });
    expect(exam.dictees.map((d) => d.ecrit)).toEqual(['Le bébé dort.']);
    expect(JSON.parse(cache.get('exam_A1') as string)).toEqual(examJson('a1'));
  });

  it('reads an exam without dictations and an integer pass mark', async () => {
    // Destructuring takes `dictees` out of the fixture; a missing list reads as an empty one.
    const { dictees: _d, ...rest } = examJson('B2');
    serveExam('/api/lesson-exams/B2', { ...rest, seuil: 1 });
    const exam = await source.loadExam('B2');
    expect([exam.dictees, exam.seuil]).toEqual([[], 1]);
  });

  // The seuil '0,7' is a text, so the server exam is refused both times. The first load finds no
  // copy and takes the asset, which is not written to the box; the second finds the copy put in
  // between and prefers it to the same asset.
  it('keeps a good cached copy over a broken server exam, then falls back to the lower-case asset', async () => {
    serveExam('/api/lesson-exams/A1', { ...examJson(), seuil: '0,7' });
    assets.set('assets/exams/a1.json', JSON.stringify({ ...examJson(), titre: 'asset' }));
    expect((await source.loadExam('A1')).titre).toBe('asset');
    cache.put('exam_A1', JSON.stringify({ ...examJson(), titre: 'cache' }));
    expect((await source.loadExam('A1')).titre).toBe('cache');
    expect(JSON.parse(cache.get('exam_A1') as string).titre).toBe('cache');
  });

  it.each([
    ['no asset', undefined, 'Examen introuvable : « b1 ». Vérifie ta connexion et réessaie.'],
    ['a question without answer', JSON.stringify({ ...examJson(), questions: [{ prompt: 'Q', options: [] }] }), 'questions[0].answer : clé requise absente ou nulle'],
  ])('offline with %s, fails with its French text', async (_, asset, message) => {
    server.offline = true;
    if (asset !== undefined) assets.set('assets/exams/b1.json', asset);
    await expect(source.loadExam('b1')).rejects.toThrow(message);
  });

  // The level is matched as a whole, so "A1 " fails on its trailing space alone, and the message
  // quotes it unchanged.
  it.each(['D1', 'a3', '../a1', 'A1 ', ''])('refuses the level %j without any request', async (level) => {
    await expect(source.loadExam(level)).rejects.toThrow(`Niveau inconnu : « ${level} ».`);
    expect(server.requests).toEqual([]);
  });
});

