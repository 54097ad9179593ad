/*
 * Runs syncLessonProgress against a local HTTP test server and an in-memory box, and judges it by
 * the requests recorded and the values left in "lesson_resume". A full pass is one GET, a merge
 * into the local store, then one POST for each lesson and level the server lacks. Tests arrange
 * the server's replies and the local progress first, then run the pass. The last test goes through
 * the shared query and the container instead of handing in the source.
 */
import { QueryClient } from '@tanstack/react-query';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { replies, sendJson, startTestServer, type TestServer } from '../../../../tests/support/httpServer';
import { testApiClient } from '../../../../tests/support/testApiClient';
import { container } from '../../../core/di/container';
import { LocalBoxes, type Box } from '../../../core/storage';
import { MemoryBoxBackend } from '../../../core/storage/memoryBackend';
import { LessonProgressRemoteSource, lessonProgressRemoteSourceProvider } from './lessonProgressRemoteSource';
import { lessonProgressSyncProvider } from './lessonsProviders';
import { COMPLETED_AT_KEY, COMPLETED_KEY, LessonProgressStore } from './lessonProgressStore';
import { syncLessonProgress } from './syncLessonProgress';

let server: TestServer;
let box: Box;
let source: LessonProgressRemoteSource;

beforeEach(async () => {
  server = await startTestServer();
  LocalBoxes.resetForTests();
  await LocalBoxes.openAll(new MemoryBoxBackend());
  box = LocalBoxes.box('lesson_resume');
  source = new LessonProgressRemoteSource(testApiClient(server));
});

afterEach(async () => {
  // One test overrides the shared source with one bound to this test's server, which is closed
  // next.
  container.reset();
  await server.close();
});

function serverHolds(data: unknown): void {
  server.route('GET', '/api/lesson-progress', replies([200, { data }]));
}

/** Each post answered with the next status of the list (the last one repeats). */
function postsAnswer(path: string, ...statuses: number[]): void {
  server.route('POST', path, replies(...statuses.map((s) => [s, s < 300 ? { data: {} } : { error: { code: 'X' } }] as [number, unknown])));
}

/**
 * Joins method, path and body into one text per request, so a single comparison covers order,
 * target and content.
 */
function sent(): string[] {
  return server.requests.map((r) => `${r.method} ${r.url.replace('/api', '')}${r.body ? ` ${r.body}` : ''}`);
}

/**
 * Only the source is handed in. The pass builds its own LessonProgressStore, which works on the
 * same box as the stores made in the tests.
 */
const sync = () => syncLessonProgress({ source });

describe('syncLessonProgress', () => {
  it('posts two offline completions in order, and nothing else', async () => {
    // Empty data is a valid reply meaning no progress, so both local lessons are missing on the
    // server and get posted.
    serverHolds({});
    postsAnswer('/api/lesson-progress/complete', 200);
    new LessonProgressStore().mergeCompleted(['a1_accents', 'a1_ponctuation']);
    await sync();
    expect(sent()).toEqual([
      'GET /lesson-progress',
      'POST /lesson-progress/complete {"lessonSlug":"a1_accents"}',
      'POST /lesson-progress/complete {"lessonSlug":"a1_ponctuation"}',
    ]);
  });

  it('adds what the server holds, with its dates as texts, and posts back a level it holds in lower case', async () => {
    serverHolds({
      completedLessons: ['a1_accents', 'a1_pluriel'],
      validatedLevels: ['b1'],
      completedAt: { a1_accents: '2026-03-01T09:00:00Z', a1_pluriel: 1772355600000 },
    });
    postsAnswer('/api/lesson-progress/level', 200);
    box.put(COMPLETED_KEY, ['a1_pluriel']);
    box.put(COMPLETED_AT_KEY, { a1_pluriel: 'ancienne', b1_futur: '2026-01-01' });
    await sync();
    // Local entries keep their place and new ones follow: [a1_pluriel] merged with [a1_accents,
    // a1_pluriel] gives [a1_pluriel, a1_accents]. For dates the server wins, so 'ancienne' is
    // replaced, while b1_futur, which the server does not name, stays.
    expect(box.get(COMPLETED_KEY)).toEqual(['a1_pluriel', 'a1_accents']);
    expect(box.get(COMPLETED_AT_KEY)).toEqual({
      a1_pluriel: '1772355600000',
      b1_futur: '2026-01-01',
      a1_accents: '2026-03-01T09:00:00Z',
    });
    expect(box.get('__exam_B1')).toBe(true);
    expect(sent()).toEqual(['GET /lesson-progress', 'POST /lesson-progress/level {"levelCode":"B1"}']);
  });

  // Lessons go before levels, so a, b, A1 is a full pass. 408 and 429 are 4xx codes but mean "try
  // later", so like 500 and 503 they stop the pass after a. 404, 409 and 422 would fail again in
  // the same way, so the pass skips that lesson and moves on.
  it.each([
    [500, 'ends the run', ['a']],
    [503, 'ends the run', ['a']],
    [408, 'ends the run', ['a']],
    [429, 'ends the run', ['a']],
    [404, 'goes on', ['a', 'b', 'A1']],
    [409, 'goes on', ['a', 'b', 'A1']],
    [422, 'goes on', ['a', 'b', 'A1']],
  ])('a first post answered %i %s', async (status, _, posted) => {
    serverHolds({ completedLessons: [], validatedLevels: [] });
    postsAnswer('/api/lesson-progress/complete', status, 200);
    postsAnswer('/api/lesson-progress/level', 200);
    const store = new LessonProgressStore();
    store.mergeCompleted(['a', 'b']);
    await store.markLevelValidated('A1');
    await expect(sync()).resolves.toBeUndefined();
    const bodies = server.requests.filter((r) => r.method === 'POST').map((r) => JSON.parse(r.body) as Record<string, string>);
    expect(bodies.map((b) => b.lessonSlug ?? b.levelCode)).toEqual(posted);
  });

  it('ends the run without a reply, keeping the local progress', async () => {
    server.offline = true;
    new LessonProgressStore().markCompleted('a1_accents');
    await expect(sync()).resolves.toBeUndefined();
    // The GET comes first, so its failure ends the pass before any merge or post; the test server
    // records the request it leaves unanswered.
    expect(sent()).toEqual(['GET /lesson-progress']);
    expect(box.get(COMPLETED_KEY)).toEqual(['a1_accents']);
  });

  // A malformed reply must not be taken for empty progress, or the pass would post back every
  // lesson completed locally.
  it.each([
    ['a reply without data', { completedLessons: [] }],
    ['a list that is a text', { data: { completedLessons: 'a1_accents' } }],
    ['dates that are a list', { data: { completedAt: ['x'] } }],
  ])('merges and posts nothing on %s', async (_, body) => {
    server.route('GET', '/api/lesson-progress', (_req, res) => sendJson(res, 200, body));
    new LessonProgressStore().markCompleted('a1_accents');
    await sync();
    expect(sent()).toEqual(['GET /lesson-progress']);
  });
});

it('lessonProgressSyncProvider runs the sync through the shared source and completes', async () => {
  serverHolds({ completedLessons: ['a2_imparfait'] });
  container.override(lessonProgressRemoteSourceProvider, source);
  const client = new QueryClient();
  // The query swallows failures and gives null either way, so only the merged lesson checked next
  // proves that the pass ran. The override has to be in place before this call, since the source
  // is looked up during the run.
  await expect(client.fetchQuery(lessonProgressSyncProvider)).resolves.toBeNull();
  expect(new LessonProgressStore().completed().has('a2_imparfait')).toBe(true);
});
