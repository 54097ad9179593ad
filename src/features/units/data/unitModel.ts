/*
 * Turns the server's JSON for units into frozen records and derives from them what a unit offers.
 * `UnitModel.fromJson` reads its own keys, then hands nested objects and lists to the `fromJson`
 * of their classes, so an error deep inside rises through the whole unit. The readers supply
 * defaults for missing or null keys, and the getters compute their answers from the fields on each
 * call. Constructors take values already checked; the type checks happen in the static readers.
 */
import type { ErrorType } from '../../../core/correction';
import { parseHints } from '../domain/hints';
import type { ProductionCriterion as CriterionShape } from '../domain/production';
import {
  anyText,
  bool,
  boolOrNull,
  int,
  intOrNull,
  isObject,
  objectOrNull,
  recordList,
  requireText,
  text,
  textList,
  textOrNull,
  type Json,
} from './jsonReaders';

// The units as the server sends them. One value of the wrong type anywhere
// fails the whole record; keys read and not kept are still type-checked.

const ARTICLE = /^(les |le |la |l'|un |une |des )/i;
/**
 * An end mark, then at most one closing quote or bracket, with nothing after it. "Viens !»"
 * matches; "Viens ! »" does not, because of the space.
 */
const SENTENCE_END = /[.!?…][»"')\]]?$/;

/**
 * How one task is judged. `mode` is kept as free text, so an unknown mode is accepted here and
 * simply counts as not `criteres` in `SousTache.isPhrase`.
 */
export class ProdValidation {
  constructor(
    readonly mode: string,
    readonly contrainte: string | null,
    readonly criteres: readonly string[],
  ) {
    // The freeze covers this object's own fields only; the `criteres` list is already frozen by
    // `textList`.
    Object.freeze(this);
  }

  static fromJson(json: Json): ProdValidation {
    return new ProdValidation(text(json, 'mode', 'criteres'), textOrNull(json, 'contrainte'), textList(json, 'criteres'));
  }
}

/**
 * One step of a guided production. An empty object is a valid task: one field, no word bank, and a
 * sentence to write.
 */
export class SousTache {
  constructor(
    readonly consigne: string,
    readonly champs: number,
    readonly banque: readonly string[],
    readonly banqueAffichage: string,
    readonly amorces: readonly string[],
    readonly validation: ProdValidation,
  ) {
    Object.freeze(this);
  }

  static fromJson(json: Json): SousTache {
    // `champs` must be an integer but has no range check, so 0 or a negative count passes through
    // to the callers. A missing `validation` becomes `{}` so that its defaults apply and the field
    // is not null.
    return new SousTache(
      text(json, 'consigne'),
      int(json, 'champs', 1),
      textList(json, 'banque'),
      text(json, 'banqueAffichage', 'normal'),
      textList(json, 'amorces'),
      ProdValidation.fromJson(objectOrNull(json, 'validation') ?? {}),
    );
  }

  /** A sentence task; any other mode asks for words. */
  get isPhrase(): boolean {
    return this.validation.mode === 'criteres';
  }
}

export class ProductionGuidee {
  constructor(readonly sousTaches: readonly SousTache[]) {
    Object.freeze(this);
  }

  static fromJson(json: Json): ProductionGuidee {
    // Accepts both spellings of the key. `sousTaches` is read only when `sous_taches` is missing
    // or null, so an empty `sous_taches` list wins over a filled `sousTaches`. A `sous_taches` of
    // another type is still chosen, so that `recordList` fails and names that key.
    const key = Array.isArray(json.sous_taches) ? 'sous_taches' : json.sous_taches == null ? 'sousTaches' : 'sous_taches';
    // `fromJson` is passed unbound here and in the other `recordList` calls, so these static
    // readers must name their class and not use `this`.
    return new ProductionGuidee(recordList(json, key, SousTache.fromJson));
  }
}

export class ProductionCriterion implements CriterionShape {
  constructor(
    readonly type: string,
    readonly label: string,
    readonly value: unknown,
  ) {
    Object.freeze(this);
  }

  static fromJson(json: Json): ProductionCriterion {
    // `value` may have any type and is not checked here; code that uses it must narrow it first. A
    // missing value becomes null.
    return new ProductionCriterion(text(json, 'type'), text(json, 'label'), json.value ?? null);
  }
}

/**
 * One exercise of a unit. Its lists are frozen, but `tolerance` is the parsed JSON object itself,
 * not a copy, so it must be treated as read-only.
 */
export class UnitExerciseModel {
  constructor(
    readonly id: string,
    readonly type: string,
    readonly question: string,
    readonly options: readonly string[],
    readonly answer: string,
    readonly explanation: string | null,
    readonly piege: string | null,
    readonly amorce: string | null,
    readonly glose: string | null,
    readonly tolerance: Json | null,
    readonly hints: ReadonlyMap<ErrorType, string>,
  ) {
    Object.freeze(this);
  }

  static fromJson(json: Json): UnitExerciseModel {
    // Any type of id is accepted and turned into text: 7 gives "7", and a missing id gives "null".
    // Several exercises without an id therefore share the same one.
    const id = anyText(json, 'id');
    const type = text(json, 'type', 'qcm');
    const question = text(json, 'question');
    const options = textList(json, 'options');
    const answer = text(json, 'answer');
    const explanation = textOrNull(json, 'explanation');
    const piege = textOrNull(json, 'piege');
    // Read for its type only: a wrong type fails the exercise, a good value is dropped.
    textOrNull(json, 'motRef');
    const amorce = textOrNull(json, 'amorce');
    const glose = textOrNull(json, 'glose');
    const tolerance = objectOrNull(json, 'tolerance');
    // `hints` goes to `parseHints` as it came, without passing through the strict readers.
    return new UnitExerciseModel(id, type, question, options, answer, explanation, piege, amorce, glose, tolerance, parseHints(json.hints));
  }

  get isCompletion(): boolean {
    return this.type === 'completion';
  }
}

export class UnitSentenceModel {
  constructor(
    readonly text: string,
    readonly audioUrl: string,
  ) {
    Object.freeze(this);
  }

  static fromJson(json: Json): UnitSentenceModel {
    return new UnitSentenceModel(text(json, 'text'), text(json, 'audioUrl'));
  }
}

/**
 * A word to learn and what its test asks for. `cle` is the bare word, and `cible` is the text to
 * write, which may be a word or a whole sentence.
 */
export class WordFiche {
  constructor(
    readonly mot: string,
    readonly phonetique: string | null,
    readonly sens: string,
    readonly aSurveiller: string | null,
    readonly micro: boolean,
    readonly microMot: string | null,
  ) {
    Object.freeze(this);
  }

  static fromJson(json: Json): WordFiche {
    const mot = text(json, 'mot');
    const phonetique = textOrNull(json, 'phonetique');
    const sens = text(json, 'sens');
    const aSurveiller = textOrNull(json, 'aSurveiller');
    // These three keys are checked and dropped, so a wrong type in one of them still fails the
    // fiche and the unit around it.
    textOrNull(json, 'exemple');
    textOrNull(json, 'morpho');
    textOrNull(json, 'audioUrl');
    return new WordFiche(mot, phonetique, sens, aSurveiller, bool(json, 'micro', true), textOrNull(json, 'microMot'));
  }

  /** The word without its leading article (only the straight apostrophe counts). */
  get cle(): string {
    const m = this.mot.trim();
    // Removes one article at most, in any letter case. The second trim matters when several spaces
    // follow it: "Le  chat" leaves " chat", then "chat".
    return m.replace(ARTICLE, '').trim();
  }

  /** What the test asks to write. */
  get cible(): string {
    // A `microMot` that is null, empty or blank falls back to `cle`. With "Le chat" and "Le chat
    // dort." the target is the sentence; without the second it is "chat".
    const micro = this.microMot?.trim() ?? '';
    return micro !== '' ? micro : this.cle;
  }

  get cibleEstPhrase(): boolean {
    return SENTENCE_END.test(this.cible.trim());
  }
}

/**
 * A whole unit. `productionGuidee` may be non-null and still hold no tasks, so ask
 * `hasGuidedProduction` before offering one.
 */
export class UnitModel {
  constructor(
    readonly slug: string,
    readonly title: string,
    readonly levelCode: string,
    readonly category: string | null,
    readonly pointDictee: string | null,
    readonly pieges: readonly string[],
    readonly observeContent: string | null,
    readonly comprendsContent: string | null,
    readonly productionPrompt: string | null,
    readonly productionCriteres: readonly ProductionCriterion[],
    readonly productionGuidee: ProductionGuidee | null,
    readonly regleDuJour: string | null,
    readonly exercises: readonly UnitExerciseModel[],
    readonly sentences: readonly UnitSentenceModel[],
    readonly fiches: readonly WordFiche[],
    readonly unlocked: boolean,
  ) {
    Object.freeze(this);
  }

  /**
   * Reads the keys in a fixed order and stops at the first bad one, so with several faults the
   * error names only the earliest. Nothing partial is returned.
   */
  static fromJson(json: Json): UnitModel {
    const slug = requireText(json, 'slug');
    const title = text(json, 'title');
    const levelCode = text(json, 'levelCode');
    const category = textOrNull(json, 'category');
    textOrNull(json, 'canDo');
    const pointDictee = textOrNull(json, 'pointDictee');
    const pieges = textList(json, 'pieges');
    const observeContent = textOrNull(json, 'observeContent');
    const comprendsContent = textOrNull(json, 'comprendsContent');
    textOrNull(json, 'productionCible');
    const productionPrompt = textOrNull(json, 'productionPrompt');
    const productionCriteres = recordList(json, 'productionCriteres', ProductionCriterion.fromJson);
    // Only an object is a guided production; any other value means none.
    const guidee = isObject(json.productionGuidee) ? ProductionGuidee.fromJson(json.productionGuidee) : null;
    const regleDuJour = textOrNull(json, 'regleDuJour');
    const exercises = recordList(json, 'exercises', UnitExerciseModel.fromJson);
    const sentences = recordList(json, 'sentences', UnitSentenceModel.fromJson);
    const fiches = recordList(json, 'fiches', WordFiche.fromJson);
    // Defaults to locked. `refreshAfterCompletion` refetches held units whose `unlocked` is
    // exactly false, so a unit sent without the key is refreshed too.
    const unlocked = bool(json, 'unlocked', false);
    boolOrNull(json, 'validated');
    return new UnitModel(
      slug,
      title,
      levelCode,
      category,
      pointDictee,
      pieges,
      observeContent,
      comprendsContent,
      productionPrompt,
      productionCriteres,
      guidee,
      regleDuJour,
      exercises,
      sentences,
      fiches,
      unlocked,
    );
  }

  get hasFiches(): boolean {
    return this.fiches.length > 0;
  }

  get hasExercises(): boolean {
    return this.exercises.length > 0;
  }

  get hasGuidedProduction(): boolean {
    return this.productionGuidee !== null && this.productionGuidee.sousTaches.length > 0;
  }

  /** A prompt of blanks still counts. */
  get hasProduction(): boolean {
    // An empty prompt is treated like a missing one.
    return this.hasGuidedProduction || (this.productionPrompt !== null && this.productionPrompt !== '');
  }
}

/**
 * The short form of a unit for a level's list. Missing states read as not validated and locked.
 */
export class UnitListItem {
  constructor(
    readonly slug: string,
    readonly title: string,
    readonly category: string | null,
    readonly canDo: string | null,
    readonly validated: boolean,
    readonly unlocked: boolean,
  ) {
    Object.freeze(this);
  }

  static fromJson(json: Json): UnitListItem {
    const slug = requireText(json, 'slug');
    const title = text(json, 'title');
    // This and the other results left unassigned are type checks only; their values are dropped.
    textOrNull(json, 'levelCode');
    intOrNull(json, 'displayOrder');
    const category = textOrNull(json, 'category');
    const canDo = textOrNull(json, 'canDo');
    textOrNull(json, 'pointDictee');
    textOrNull(json, 'productionCible');
    return new UnitListItem(slug, title, category, canDo, bool(json, 'validated', false), bool(json, 'unlocked', false));
  }
}

/**
 * The reply of a completion. Nothing of it is used, so its fields are not
 * checked: a valid 2xx with an odd `xpGained` must not read as a failure,
 * which would keep the draft and post again on every tap.
 */
export class UnitCompletion {
  private constructor() {
    Object.freeze(this);
  }

  /**
   * Ignores its argument, so it does not throw whatever the reply holds.
   */
  static fromJson(_json: Json): UnitCompletion {
    return new UnitCompletion();
  }
}
