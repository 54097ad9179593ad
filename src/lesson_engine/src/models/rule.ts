/*
 * Keeps one rule of a lesson as a tree of frozen objects and converts it from and to JSON.
 * `readRule` leads the reading: it takes each key through `Fields`, lets the readers of the nested
 * blocks build their parts, and only then calls the constructor, so a faulty key leaves no
 * half-built rule. Writing runs the other way, each `toJson` calling those of its children. The
 * constructors check nothing at run time; validation happens in the readers.
 */
import { readCard, readDictee, type Card, type Dictee } from './dictee';
import { readReconnaitreType, type ReconnaitreType } from './enums';
import { readExercise, type Exercise } from './exercise';
import { frozen, list, obj, optional, str, type InitOf, type JsonMap, type Read } from './json';

/**
 * Shared by all the text lists below. An empty list is accepted; an element that isn't a text
 * fails with its index in the path.
 */
const strs = list(str);

/** The discovery step: examples to observe, a question, then what is revealed. */
export class Observation {
  readonly corpus: readonly string[];
  readonly prompt: string;
  readonly reveal: string;

  constructor(init: InitOf<Observation>) {
    this.corpus = frozen(init.corpus);
    this.prompt = init.prompt;
    this.reveal = init.reveal;
    Object.freeze(this);
  }

  static fromJson(json: unknown): Observation {
    // The readers are `const`s set further down the module, which works because they are used only
    // when the method is called, not while the class is being defined.
    return readObservation(json, '');
  }

  toJson(): JsonMap {
    // `corpus` is frozen, so the copy gives callers a plain array they may change without touching
    // the model.
    return { corpus: [...this.corpus], prompt: this.prompt, reveal: this.reveal };
  }
}

/**
 * How the rule is spotted. `type` is limited to the names in `RECONNAITRE_TYPES`, while `signal`
 * and `indices` are free text.
 */
export class Reconnaitre {
  readonly type: ReconnaitreType;
  readonly signal: string;
  readonly indices: readonly string[];

  constructor(init: InitOf<Reconnaitre>) {
    this.type = init.type;
    this.signal = init.signal;
    this.indices = frozen(init.indices);
    Object.freeze(this);
  }

  static fromJson(json: unknown): Reconnaitre {
    return readReconnaitre(json, '');
  }

  toJson(): JsonMap {
    return { type: this.type, signal: this.signal, indices: [...this.indices] };
  }
}

/**
 * How the rule is applied: a test, its steps, and one text for each outcome, `siOui` for yes and
 * `siNon` for no.
 */
export class Appliquer {
  /** The method sheet this step points to, or null. */
  readonly methodeId: string | null;
  readonly test: string;
  readonly etapes: readonly string[];
  readonly siOui: string;
  readonly siNon: string;

  constructor(init: InitOf<Appliquer, 'methodeId'>) {
    // Undefined and null both become null, so readers of the field have one "no sheet" value to
    // check. An empty text is kept, and would be written back as such.
    this.methodeId = init.methodeId ?? null;
    this.test = init.test;
    this.etapes = frozen(init.etapes);
    this.siOui = init.siOui;
    this.siNon = init.siNon;
    Object.freeze(this);
  }

  static fromJson(json: unknown): Appliquer {
    return readAppliquer(json, '');
  }

  /**
   * With a null `methodeId` the object starts at `test`; otherwise `methode_id` comes first. The
   * camel-case fields go back to their snake-case keys here, so a renamed key must change in the
   * reader too.
   */
  toJson(): JsonMap {
    return {
      ...optional('methode_id', this.methodeId),
      test: this.test,
      etapes: [...this.etapes],
      si_oui: this.siOui,
      si_non: this.siNon,
    };
  }
}

/**
 * A sample sentence with the reasoning that leads to its answer, one list entry per step.
 */
export class Exemple {
  readonly phrase: string;
  readonly raisonnement: readonly string[];

  constructor(init: InitOf<Exemple>) {
    this.phrase = init.phrase;
    this.raisonnement = frozen(init.raisonnement);
    Object.freeze(this);
  }

  static fromJson(json: unknown): Exemple {
    return readExemple(json, '');
  }

  toJson(): JsonMap {
    return { phrase: this.phrase, raisonnement: [...this.raisonnement] };
  }
}

/** The statement of a rule with how to recognise and apply it. */
export class RegleBloc {
  readonly enonce: string;
  readonly reconnaitre: Reconnaitre;
  readonly appliquer: Appliquer;
  readonly exemple: Exemple;
  readonly piege: string;

  constructor(init: InitOf<RegleBloc>) {
    this.enonce = init.enonce;
    this.reconnaitre = init.reconnaitre;
    this.appliquer = init.appliquer;
    this.exemple = init.exemple;
    this.piege = init.piege;
    // The freeze is shallow, but the three nested blocks were frozen by their own constructors,
    // and so were their lists.
    Object.freeze(this);
  }

  static fromJson(json: unknown): RegleBloc {
    return readRegleBloc(json, '');
  }

  toJson(): JsonMap {
    return {
      enonce: this.enonce,
      reconnaitre: this.reconnaitre.toJson(),
      appliquer: this.appliquer.toJson(),
      exemple: this.exemple.toJson(),
      piege: this.piege,
    };
  }
}

/**
 * Root of the tree. Only `exceptionsNote` and `mnemonic` may be missing; `exceptions`, `exercises`
 * and `cards` may be empty but their keys are required.
 */
export class Rule {
  readonly ruleId: string;
  readonly glyphe: string;
  readonly titre: string;
  readonly observation: Observation;
  readonly regle: RegleBloc;
  readonly exceptions: readonly string[];
  readonly exceptionsNote: string | null;
  readonly mnemonic: string | null;
  readonly exercises: readonly Exercise[];
  readonly dicteeFlash: Dictee;
  readonly cards: readonly Card[];

  constructor(init: InitOf<Rule, 'exceptionsNote' | 'mnemonic'>) {
    this.ruleId = init.ruleId;
    this.glyphe = init.glyphe;
    this.titre = init.titre;
    this.observation = init.observation;
    this.regle = init.regle;
    this.exceptions = frozen(init.exceptions);
    this.exceptionsNote = init.exceptionsNote ?? null;
    this.mnemonic = init.mnemonic ?? null;
    this.exercises = frozen(init.exercises);
    this.dicteeFlash = init.dicteeFlash;
    this.cards = frozen(init.cards);
    Object.freeze(this);
  }

  static fromJson(json: unknown): Rule {
    return readRule(json, '');
  }

  /**
   * The order of the keys is part of the result: the fixture test compares the written text with
   * its source. The two optional spreads therefore stay between `exceptions` and `exercises`, and
   * add nothing when null.
   */
  toJson(): JsonMap {
    return {
      rule_id: this.ruleId,
      glyphe: this.glyphe,
      titre: this.titre,
      observation: this.observation.toJson(),
      regle: this.regle.toJson(),
      exceptions: [...this.exceptions],
      ...optional('exceptions_note', this.exceptionsNote),
      ...optional('mnemonic', this.mnemonic),
      exercises: this.exercises.map((e) => e.toJson()),
      dictee_flash: this.dicteeFlash.toJson(),
      cards: this.cards.map((c) => c.toJson()),
    };
  }
}

export const readObservation: Read<Observation> = obj(
  (f) => new Observation({ corpus: f.req('corpus', strs), prompt: f.req('prompt', str), reveal: f.req('reveal', str) }),
);

/**
 * `type` can fail in two ways: a value that isn't a text gives a `LessonTypeError`, an unknown
 * name a `LessonArgumentError`.
 */
export const readReconnaitre: Read<Reconnaitre> = obj(
  (f) =>
    new Reconnaitre({
      type: f.req('type', readReconnaitreType),
      signal: f.req('signal', str),
      indices: f.req('indices', strs),
    }),
);

/**
 * `methode_id` may be absent or null, but a value of another type, such as a number, still fails.
 */
export const readAppliquer: Read<Appliquer> = obj(
  (f) =>
    new Appliquer({
      methodeId: f.opt('methode_id', str),
      test: f.req('test', str),
      etapes: f.req('etapes', strs),
      siOui: f.req('si_oui', str),
      siNon: f.req('si_non', str),
    }),
);

export const readExemple: Read<Exemple> = obj(
  (f) => new Exemple({ phrase: f.req('phrase', str), raisonnement: f.req('raisonnement', strs) }),
);

/**
 * Each nested reader receives the path so far, so within a lesson an unknown type in the second
 * rule is reported at `rules[1].regle.reconnaitre.type`.
 */
export const readRegleBloc: Read<RegleBloc> = obj(
  (f) =>
    new RegleBloc({
      enonce: f.req('enonce', str),
      reconnaitre: f.req('reconnaitre', readReconnaitre),
      appliquer: f.req('appliquer', readAppliquer),
      exemple: f.req('exemple', readExemple),
      piege: f.req('piege', str),
    }),
);

/**
 * Keys are read in the order written here and the first fault throws, so a rule with several
 * faults reports only the earliest.
 */
export const readRule: Read<Rule> = obj(
  (f) =>
    new Rule({
      ruleId: f.req('rule_id', str),
      glyphe: f.req('glyphe', str),
      titre: f.req('titre', str),
      observation: f.req('observation', readObservation),
      regle: f.req('regle', readRegleBloc),
      exceptions: f.req('exceptions', strs),
      exceptionsNote: f.opt('exceptions_note', str),
      mnemonic: f.opt('mnemonic', str),
      exercises: f.req('exercises', list(readExercise)),
      dicteeFlash: f.req('dictee_flash', readDictee),
      cards: f.req('cards', list(readCard)),
    }),
);
