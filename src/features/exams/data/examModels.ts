import { isLosslessNumber, stringify } from 'lossless-json';
import { isJsonObject, jsonInt, jsonString, type JsonObject } from '../../../core/api/replyReaders';

// The level exam's records as the server sends them. Every listed key is read
// and checked, also those no screen shows: a record that does not read fails
// the request that carried it.

function fail(record: string, key: string): never {
  throw new TypeError(`${record} invalide : « ${key} »`);
}

/** A JSON value as text: a number keeps its source text, null and absence read "null". */
function textForm(value: unknown): string {
  if (value === undefined || value === null) return 'null';
  if (typeof value === 'string') return value;
  if (isLosslessNumber(value)) return value.value;
  if (typeof value === 'number' || typeof value === 'boolean') return String(value);
  return stringify(value) ?? 'null';
}

const absent = (value: unknown) => value === undefined || value === null;

class Reader {
  constructor(
    private readonly record: string,
    private readonly json: JsonObject,
  ) {}

  static of(record: string, value: unknown): Reader {
    if (!isJsonObject(value)) fail(record, record);
    return new Reader(record, value);
  }

  text(key: string): string {
    return textForm(this.json[key]);
  }

  string(key: string): string {
    return jsonString(this.json[key]) ?? fail(this.record, key);
  }

  optionalString(key: string): string | null {
    return absent(this.json[key]) ? null : this.string(key);
  }

  int(key: string): number {
    return jsonInt(this.json[key]) ?? fail(this.record, key);
  }

  optionalInt(key: string): number | null {
    return absent(this.json[key]) ? null : this.int(key);
  }

  bool(key: string): boolean {
    const v = this.json[key];
    return typeof v === 'boolean' ? v : fail(this.record, key);
  }

  optionalBool(key: string): boolean | null {
    return absent(this.json[key]) ? null : this.bool(key);
  }

  /** A list, empty when absent or null. */
  list(key: string): readonly unknown[] {
    const v = this.json[key];
    if (absent(v)) return [];
    return Array.isArray(v) ? v : fail(this.record, key);
  }

  optionalObject(key: string): JsonObject | null {
    const v = this.json[key];
    if (absent(v)) return null;
    return isJsonObject(v) ? v : fail(this.record, key);
  }
}

/** One question of a level exam. */
export class ExamQuestion {
  private constructor(
    /** The key of the pupil's answer, sent back as `questionId`. */
    readonly id: string,
    readonly examId: string,
    readonly type: string,
    readonly question: string,
    readonly options: readonly string[],
    readonly displayOrder: number | null,
  ) {}

  /** Only "qcm", in lower case, asks for a choice; any other type is a fill-in. */
  get isQcm(): boolean {
    return this.type === 'qcm';
  }

  static fromJson(value: unknown): ExamQuestion {
    const r = Reader.of('Question', value);
    return new ExamQuestion(
      r.text('id'),
      r.text('examId'),
      r.string('type'),
      r.string('question'),
      r.list('options').map((o) => jsonString(o) ?? fail('Question', 'options')),
      r.optionalInt('displayOrder'),
    );
  }
}

/** One level exam; its questions in the order of the list. */
export class ExamModel {
  private constructor(
    readonly id: string,
    readonly levelCode: string,
    readonly title: string,
    readonly description: string | null,
    /** The least number of right answers that passes. */
    readonly passingScore: number,
    readonly questions: readonly ExamQuestion[],
  ) {}

  static fromJson(value: unknown): ExamModel {
    const r = Reader.of('Examen', value);
    return new ExamModel(
      r.text('id'),
      r.string('levelCode'),
      r.string('title'),
      r.optionalString('description'),
      r.int('passingScore'),
      r.list('questions').map((q) => ExamQuestion.fromJson(q)),
    );
  }
}

/** The exam timer settings. */
export class ExamTimerConfig {
  private constructor(
    readonly enabled: boolean,
    readonly defaultMinutes: number,
    readonly perLevel: ReadonlyMap<string, number>,
  ) {}

  /** The level's own entry under exactly this code, else the default. */
  minutesForLevel(level: string): number {
    return this.perLevel.get(level) ?? this.defaultMinutes;
  }

  static fromJson(value: unknown): ExamTimerConfig {
    const r = Reader.of('Minuteur', value);
    const perLevel = new Map<string, number>();
    for (const [level, minutes] of Object.entries(r.optionalObject('perLevel') ?? {})) {
      perLevel.set(level, jsonInt(minutes) ?? fail('Minuteur', `perLevel.${level}`));
    }
    return new ExamTimerConfig(r.optionalBool('enabled') ?? false, r.optionalInt('defaultMinutes') ?? 30, perLevel);
  }
}

/** The server's verdict on a submission. */
export class ExamResult {
  private constructor(
    readonly score: number,
    readonly total: number,
    readonly passed: boolean,
    readonly levelUnlocked: boolean,
    readonly newLevelCode: string | null,
  ) {}

  static fromJson(value: unknown): ExamResult {
    const r = Reader.of('Résultat', value);
    return new ExamResult(
      r.int('score'),
      r.int('total'),
      r.bool('passed'),
      r.optionalBool('levelUnlocked') ?? false,
      r.optionalString('newLevelCode'),
    );
  }
}

/** One answer as sent. */
export interface ExamAnswer {
  readonly questionId: string;
  readonly answerGiven: string;
}
