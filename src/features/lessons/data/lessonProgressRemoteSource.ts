/*
 * Fetches the pupil's lesson progress through the API client and reports single completions and
 * passed levels back to it. Reading turns loosely typed JSON into sets and a map of texts, and a
 * wrong container type throws a TypeError. The two reporting calls ignore the reply body, and a
 * failed request rejects to the caller, since nothing is caught here.
 */
import { apiClientProvider, type ApiClient } from '../../../core/api';
import { provider } from '../../../core/di/container';
import { replyData } from '../../../core/api/replyReaders';

/** The server's record of the pupil's lesson progress. */
export interface ServerLessonProgress {
  /** Lesson id → completion date text, as sent (a number turned into its text). */
  readonly completedAt: ReadonlyMap<string, string>;
  readonly lessons: ReadonlySet<string>;
  readonly levels: ReadonlySet<string>;
}

/**
 * A null or absent field counts as an empty set, and repeats collapse. Elements are converted, not
 * checked: 3 becomes "3" and a null element becomes "null".
 */
function texts(value: unknown, key: string): Set<string> {
  if (value == null) return new Set();
  if (!Array.isArray(value)) throw new TypeError(`${key} : on attend une liste`);
  return new Set(value.map((v) => String(v)));
}

function textMap(value: unknown, key: string): Map<string, string> {
  if (value == null) return new Map();
  // typeof also gives "object" for an array, hence the second test: without it ["x"] would be read
  // as the entry "0" → "x".
  if (typeof value !== 'object' || Array.isArray(value)) throw new TypeError(`${key} : on attend un objet`);
  return new Map(Object.entries(value as Record<string, unknown>).map(([id, v]) => [id, String(v)]));
}

export class LessonProgressRemoteSource {
  constructor(private readonly api: Pick<ApiClient, 'get' | 'post'>) {}

  async get(): Promise<ServerLessonProgress> {
    const reply = await this.api.get('/lesson-progress');
    const data = replyData(reply.data);
    // A reply without data is an error rather than empty progress; a field missing inside data
    // merely reads as empty.
    if (!data) throw new TypeError('lesson-progress : réponse sans data');
    return {
      completedAt: textMap(data.completedAt, 'completedAt'),
      lessons: texts(data.completedLessons, 'completedLessons'),
      levels: texts(data.validatedLevels, 'validatedLevels'),
    };
  }

  async markCompleted(id: string): Promise<void> {
    await this.api.post('/lesson-progress/complete', { lessonSlug: id });
  }

  async markLevelValidated(level: string): Promise<void> {
    await this.api.post('/lesson-progress/level', { levelCode: level });
  }
}

export const lessonProgressRemoteSourceProvider = provider(
  'lessonProgressRemoteSource',
  (c) => new LessonProgressRemoteSource(c.read(apiClientProvider)),
);
