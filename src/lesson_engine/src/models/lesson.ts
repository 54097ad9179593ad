import { readDictee, type Dictee } from './dictee';
import { bool, dict, frozen, list, obj, str, type InitOf, type JsonMap, type Read } from './json';
import { readRule, type Rule } from './rule';

const strs = list(str);

/** A method sheet. Lenient: every key may be missing, and older sheets use fallback keys. */
export class Methode {
  readonly methodeId: string;
  readonly nom: string;
  readonly description: string;
  readonly substitut: string;
  readonly reglesLiees: readonly string[];

  constructor(init: InitOf<Methode, 'methodeId' | 'nom' | 'description' | 'substitut' | 'reglesLiees'>) {
    this.methodeId = init.methodeId ?? '';
    this.nom = init.nom ?? '';
    this.description = init.description ?? '';
    this.substitut = init.substitut ?? '';
    this.reglesLiees = frozen(init.reglesLiees ?? []);
    Object.freeze(this);
  }

  static fromJson(json: unknown): Methode {
    return readMethode(json, '');
  }

  /** Always the current keys, never the fallback ones. */
  toJson(): JsonMap {
    return {
      methode_id: this.methodeId,
      nom: this.nom,
      description: this.description,
      substitut: this.substitut,
      regles_liees: [...this.reglesLiees],
    };
  }
}

/** A whole lesson as the server and the app's assets hold it. */
export class Lesson {
  readonly lessonId: string;
  readonly titre: string;
  readonly niveau: string;
  readonly caseSensitive: boolean;
  readonly rules: readonly Rule[];
  readonly dicteeFinale: Dictee;
  /** Word of the final dictation to the ids of the rules it exercises. */
  readonly tags: ReadonlyMap<string, readonly string[]>;
  readonly methodes: readonly Methode[];

  constructor(init: InitOf<Lesson, 'methodes'>) {
    this.lessonId = init.lessonId;
    this.titre = init.titre;
    this.niveau = init.niveau;
    this.caseSensitive = init.caseSensitive;
    this.rules = frozen(init.rules);
    this.dicteeFinale = init.dicteeFinale;
    this.tags = new Map([...init.tags].map(([word, ids]) => [word, frozen(ids)]));
    this.methodes = frozen(init.methodes ?? []);
    Object.freeze(this);
  }

  /** Reads a lesson, or throws a `LessonTypeError` / `LessonArgumentError` naming the faulty key. */
  static fromJson(json: unknown): Lesson {
    return readLesson(json, '');
  }

  toJson(): JsonMap {
    return {
      lesson_id: this.lessonId,
      titre: this.titre,
      niveau: this.niveau,
      case_sensitive: this.caseSensitive,
      rules: this.rules.map((r) => r.toJson()),
      dictee_finale: this.dicteeFinale.toJson(),
      // fromEntries keeps a word such as "__proto__" as plain data.
      tags: Object.fromEntries([...this.tags].map(([word, ids]) => [word, [...ids]])),
      methodes: this.methodes.map((m) => m.toJson()),
    };
  }
}

export const readMethode: Read<Methode> = obj(
  (f) =>
    new Methode({
      methodeId: f.opt('methode_id', str) ?? f.opt('id', str) ?? '',
      nom: f.opt('nom', str) ?? '',
      description: f.opt('description', str) ?? f.opt('principe', str) ?? '',
      substitut: f.opt('substitut', str) ?? f.opt('exemple', str) ?? '',
      reglesLiees: f.ifValid('regles_liees', strs) ?? [],
    }),
);

export const readLesson: Read<Lesson> = obj(
  (f) =>
    new Lesson({
      lessonId: f.req('lesson_id', str),
      titre: f.req('titre', str),
      niveau: f.req('niveau', str),
      caseSensitive: f.req('case_sensitive', bool),
      rules: f.req('rules', list(readRule)),
      dicteeFinale: f.req('dictee_finale', readDictee),
      tags: f.req('tags', dict(strs)),
      methodes: f.opt('methodes', list(readMethode)) ?? [],
    }),
);
