import { LocalBoxes, type Box } from '../../../core/storage';
import builtInCatalog from './builtInCatalog.json';
import { LessonInfo } from './lessonInfo';

/** Key of the last server catalogue in the box "lesson_cache". */
export const CATALOG_KEY = '__catalog';

let builtIn: readonly LessonInfo[] | null = null;

/** The 81 lessons shipped with the app, in unlocking order. */
export function builtInLessons(): readonly LessonInfo[] {
  builtIn ??= Object.freeze(builtInCatalog.map((m) => LessonInfo.fromMap(m)));
  return builtIn;
}

function cacheBox(): Box {
  return LocalBoxes.box('lesson_cache');
}

/** The lesson catalogue: the last server list stored on the device, else the built-in one. Holds nothing itself. */
export class LessonCatalogStore {
  private readonly box: Box;

  constructor(box: Box = cacheBox()) {
    this.box = box;
  }

  /** Never empty, never partial, never fails: a stored copy damaged in any entry gives the built-in list. */
  current(): readonly LessonInfo[] {
    const stored = this.box.get(CATALOG_KEY);
    if (!Array.isArray(stored) || stored.length === 0) return builtInLessons();
    try {
      return stored.map((m) => LessonInfo.fromMap(m));
    } catch {
      return builtInLessons();
    }
  }

  save(list: readonly LessonInfo[]): Promise<void> {
    return this.box.put(
      CATALOG_KEY,
      list.map((info) => info.toMap()),
    );
  }
}

/** The category of a lesson of the catalogue, or null when the catalogue does not hold it. */
export function lessonCategorieOf(id: string, store: LessonCatalogStore = new LessonCatalogStore()): string | null {
  return store.current().find((info) => info.id === id)?.categorie ?? null;
}
