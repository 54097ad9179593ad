import { list, num, obj, str, type Read } from '../../../lesson_engine';

/** One multiple-choice question of a level's lesson exam. */
export class ExamQuestion {
  readonly prompt: string;
  readonly options: readonly string[];
  /** The right option, compared by exact text. */
  readonly answer: string;

  constructor(init: { prompt: string; options: readonly string[]; answer: string }) {
    this.prompt = init.prompt;
    this.options = Object.freeze([...init.options]);
    this.answer = init.answer;
    Object.freeze(this);
  }

  static fromJson(json: unknown): ExamQuestion {
    return readExamQuestion(json, '');
  }
}

/** One dictation sentence of a lesson exam. */
export class ExamDictee {
  /** The sentence as it must be written. */
  readonly ecrit: string;
  /** The text given to speech synthesis. */
  readonly lu: string;

  constructor(init: { ecrit: string; lu: string }) {
    this.ecrit = init.ecrit;
    this.lu = init.lu;
    Object.freeze(this);
  }

  static fromJson(json: unknown): ExamDictee {
    return readExamDictee(json, '');
  }
}

/** The end-of-level lesson exam, scored on the device. */
export class LessonExam {
  readonly level: string;
  readonly titre: string;
  /** Pass mark as a fraction of 1. */
  readonly seuil: number;
  readonly questions: readonly ExamQuestion[];
  readonly dictees: readonly ExamDictee[];

  constructor(init: {
    level: string;
    titre: string;
    seuil: number;
    questions: readonly ExamQuestion[];
    dictees?: readonly ExamDictee[];
  }) {
    this.level = init.level;
    this.titre = init.titre;
    this.seuil = init.seuil;
    this.questions = Object.freeze([...init.questions]);
    this.dictees = Object.freeze([...(init.dictees ?? [])]);
    Object.freeze(this);
  }

  /** Reads an exam, or throws a `LessonTypeError` naming the faulty key. */
  static fromJson(json: unknown): LessonExam {
    return readLessonExam(json, '');
  }
}

const readExamQuestion: Read<ExamQuestion> = obj(
  (f) => new ExamQuestion({ prompt: f.req('prompt', str), options: f.req('options', list(str)), answer: f.req('answer', str) }),
);

const readExamDictee: Read<ExamDictee> = obj((f) => new ExamDictee({ ecrit: f.req('ecrit', str), lu: f.req('lu', str) }));

const readLessonExam: Read<LessonExam> = obj(
  (f) =>
    new LessonExam({
      level: f.req('level', str),
      titre: f.req('titre', str),
      seuil: f.req('seuil', num),
      questions: f.req('questions', list(readExamQuestion)),
      dictees: f.opt('dictees', list(readExamDictee)) ?? [],
    }),
);
