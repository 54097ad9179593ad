import { apiClientProvider, type ApiClient } from '../../../core/api';
import { provider } from '../../../core/di/container';
import { LocalBoxes, type Box } from '../../../core/storage';
import { Lesson, list } from '../../../lesson_engine';
import { replyData } from '../../../core/api/replyReaders';
import { assertPlayable } from './assertPlayable';
import { fetchAsset, loadExamAsset, loadLessonAsset, type AssetReader } from './lessonAssets';
import { LessonCatalogStore } from './lessonCatalogStore';
import { LessonExam } from './lessonExam';
import { checkLessonId, checkLevel } from './lessonIds';
import { readServerLessonInfo, type LessonInfo } from './lessonInfo';

export interface LessonsRemoteSourceOptions {
  /** Defaults to the box "lesson_cache". */
  cache?: Box;
  /** Defaults to the app's files as the page serves them. */
  readAsset?: AssetReader;
}

/** The content object at `data.<key>.content` of a reply, or throws. */
function contentOf(body: unknown, key: string): Record<string, unknown> {
  const content = replyData(body)?.[key];
  const inner = typeof content === 'object' && content !== null ? (content as { content?: unknown }).content : undefined;
  if (typeof inner !== 'object' || inner === null || Array.isArray(inner)) throw new TypeError(`${key}.content : on attend un objet`);
  return inner as Record<string, unknown>;
}

/**
 * Lessons and lesson exams from the server, with the last content received kept
 * in "lesson_cache" and the app's own files as the last resort. Server content
 * is read before it is stored, so content that does not read never replaces a
 * good cached copy.
 */
export class LessonsRemoteSource {
  private readonly api: Pick<ApiClient, 'get'>;
  private readonly cacheBox: Box | undefined;
  private readonly readAsset: AssetReader;

  constructor(api: Pick<ApiClient, 'get'>, options: LessonsRemoteSourceOptions = {}) {
    this.api = api;
    this.cacheBox = options.cache;
    this.readAsset = options.readAsset ?? fetchAsset;
  }

  private get cache(): Box {
    return this.cacheBox ?? LocalBoxes.box('lesson_cache');
  }

  /** The server's catalogue, stored for later; the stored copy or the built-in list when it fails or is empty. */
  async fetchProgram(): Promise<readonly LessonInfo[]> {
    const catalog = new LessonCatalogStore(this.cache);
    try {
      const reply = await this.api.get('/lessons');
      const lessons = list(readServerLessonInfo)(replyData(reply.data)?.lessons, 'lessons');
      if (lessons.length === 0) return catalog.current();
      catalog.save(lessons).catch(() => undefined);
      return lessons;
    } catch {
      return catalog.current();
    }
  }

  /** From the server, else the cached copy, else the app's file; fails only when none gives a playable lesson. */
  async loadLesson(id: string): Promise<Lesson> {
    checkLessonId(id);
    return this.load({
      path: `/lessons/${encodeURIComponent(id)}`,
      replyKey: 'lesson',
      cacheKey: id,
      read: (json) => assertPlayable(Lesson.fromJson(json)),
      asset: async () => assertPlayable(await loadLessonAsset(id, this.readAsset)),
    });
  }

  /** The lesson exam of a level (any case, requested as given, cached under "exam_<LEVEL>"). */
  async loadExam(level: string): Promise<LessonExam> {
    checkLevel(level);
    return this.load({
      path: `/lesson-exams/${encodeURIComponent(level)}`,
      replyKey: 'exam',
      cacheKey: `exam_${level.toUpperCase()}`,
      read: (json) => LessonExam.fromJson(json),
      asset: () => loadExamAsset(level, this.readAsset),
    });
  }

  private async load<T>(source: {
    path: string;
    replyKey: string;
    cacheKey: string;
    read: (json: unknown) => T;
    asset: () => Promise<T>;
  }): Promise<T> {
    try {
      const reply = await this.api.get(source.path);
      const content = contentOf(reply.data, source.replyKey);
      const value = source.read(content);
      try {
        await this.cache.put(source.cacheKey, JSON.stringify(content));
      } catch {
        // The content is good; a copy that could not be kept is only a lost fallback.
      }
      return value;
    } catch {
      // Offline, an error status or content that does not read: the cached copy, then the app's file.
    }
    const cached = this.cache.get(source.cacheKey);
    if (typeof cached === 'string') {
      try {
        return source.read(JSON.parse(cached));
      } catch {
        // A copy that no longer reads (the reader got stricter, the box was damaged) gives way to the file.
      }
    }
    return source.asset();
  }
}

export const lessonsRemoteSourceProvider = provider(
  'lessonsRemoteSource',
  (c) => new LessonsRemoteSource(c.read(apiClientProvider)),
);
