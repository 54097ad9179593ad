import { Fields, obj, str, type Read } from '../../../lesson_engine';
import { Instant } from '../../../core/time';

/** The map form of a catalogue entry, as the stored copy and the built-in list hold it. */
export interface LessonInfoMap {
  id: string;
  titre: string;
  niveau: string;
  categorie: string;
  updatedAt?: string;
}

/** One entry of the lesson catalogue. */
export class LessonInfo {
  readonly id: string;
  readonly titre: string;
  /** Level code, "A1" to "C2". */
  readonly niveau: string;
  /** "" when the source has none. */
  readonly categorie: string;
  /** When the server last changed the lesson's content; null in the built-in list. */
  readonly updatedAt: Instant | null;

  constructor(init: { id: string; titre: string; niveau: string; categorie?: string; updatedAt?: Instant | null }) {
    this.id = init.id;
    this.titre = init.titre;
    this.niveau = init.niveau;
    this.categorie = init.categorie ?? '';
    this.updatedAt = init.updatedAt ?? null;
    Object.freeze(this);
  }

  /** Reads the stored map form; throws a `LessonTypeError` naming the faulty key. */
  static fromMap(map: unknown): LessonInfo {
    return readStored(map, '');
  }

  toMap(): LessonInfoMap {
    const map: LessonInfoMap = { id: this.id, titre: this.titre, niveau: this.niveau, categorie: this.categorie };
    if (this.updatedAt) map.updatedAt = this.updatedAt.toIso();
    return map;
  }
}

/** A date text that does not parse gives no date, without error. */
function lenientDate(f: Fields, key: string): Instant | null {
  const text = f.opt(key, str);
  return text === null ? null : Instant.parse(text);
}

const readStored: Read<LessonInfo> = obj(
  (f) =>
    new LessonInfo({
      id: f.req('id', str),
      titre: f.req('titre', str),
      niveau: f.req('niveau', str),
      categorie: f.opt('categorie', str) ?? '',
      updatedAt: lenientDate(f, 'updatedAt'),
    }),
);

/** An element of the server's GET /lessons list. */
export const readServerLessonInfo: Read<LessonInfo> = obj(
  (f) =>
    new LessonInfo({
      id: f.req('slug', str),
      titre: f.req('title', str),
      niveau: f.req('levelCode', str),
      categorie: f.opt('category', str) ?? '',
      updatedAt: lenientDate(f, 'updatedAt'),
    }),
);
