/*
 * Keeps exercises and their variants as frozen objects and converts them from and to JSON.
 * `readExercise` runs `readVariant` on each element of `variants`, both build through the
 * constructors, and `toJson` goes back down the same tree.
 */
import { readVariantType, type VariantType } from './enums';
import { frozen, list, obj, optional, str, type InitOf, type JsonMap, type Read } from './json';

/** One presentation of an exercise; `options` is null (not empty) when the variant has none. */
export class Variant {
  readonly type: VariantType;
  readonly prompt: string;
  readonly options: readonly string[] | null;
  readonly answer: string;

  constructor(init: InitOf<Variant, 'options'>) {
    this.type = init.type;
    this.prompt = init.prompt;
    // Only null and undefined become null: an empty list stays `[]`, so "no options key" and "no
    // options in the list" remain distinct.
    this.options = init.options == null ? null : frozen(init.options);
    this.answer = init.answer;
    Object.freeze(this);
  }

  static fromJson(json: unknown): Variant {
    return readVariant(json, '');
  }

  /**
   * `optional` leaves the key out when `options` is null but writes `[]`, because an empty array
   * is truthy and passes the `&&`. The spread sits between `prompt` and `answer` to keep that key
   * order.
   */
  toJson(): JsonMap {
    return {
      type: this.type,
      prompt: this.prompt,
      ...optional('options', this.options && [...this.options]),
      answer: this.answer,
    };
  }
}

/** An exercise and its presentations: variant 0 first, then 1 and 2 on retries. */
export class Exercise {
  readonly exerciseId: string;
  readonly variants: readonly Variant[];

  constructor(init: InitOf<Exercise>) {
    this.exerciseId = init.exerciseId;
    this.variants = frozen(init.variants);
    Object.freeze(this);
  }

  static fromJson(json: unknown): Exercise {
    return readExercise(json, '');
  }

  toJson(): JsonMap {
    return { exercise_id: this.exerciseId, variants: this.variants.map((v) => v.toJson()) };
  }
}

export const readVariant: Read<Variant> = obj(
  (f) =>
    new Variant({
      type: f.req('type', readVariantType),
      prompt: f.req('prompt', str),
      options: f.opt('options', list(str)),
      answer: f.req('answer', str),
    }),
);

export const readExercise: Read<Exercise> = obj(
  (f) => new Exercise({ exerciseId: f.req('exercise_id', str), variants: f.req('variants', list(readVariant)) }),
);
