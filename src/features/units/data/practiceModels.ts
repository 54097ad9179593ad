import { anyTextOrNull, isObject, requireText, textList, textOrNull, text, type Json } from './jsonReaders';

/** One practice exercise as the server lists it. */
export class UnitPracticeItem {
  private constructor(
    /** The id's text form (12 gives "12"); null when the server sent none, so it is never stored or posted. */
    readonly id: string | null,
    readonly type: string,
    readonly question: string,
    readonly options: readonly string[],
    readonly answer: string,
    readonly explanation: string | null,
    /** The theme. */
    readonly unitTitle: string,
    readonly levelCode: string,
    /** What a dictation speaks; `answer` when absent or empty. */
    readonly lu: string | null,
  ) {}

  get isDictee(): boolean {
    return this.type === 'dictee';
  }

  get isQcm(): boolean {
    return this.type === 'qcm';
  }

  /**
   * A choice without options, or a blank answer, can never be solved: such an
   * item is left out of the themes and rounds.
   */
  get playable(): boolean {
    return this.answer.trim() !== '' && (!this.isQcm || this.options.length > 0);
  }

  static fromJson(json: Json): UnitPracticeItem {
    const id = anyTextOrNull(json, 'id');
    const type = requireText(json, 'type');
    const question = requireText(json, 'question');
    const options = textList(json, 'options');
    const answer = requireText(json, 'answer');
    const explanation = textOrNull(json, 'explanation');
    textOrNull(json, 'piege'); // read for its type only
    return new UnitPracticeItem(id, type, question, options, answer, explanation, text(json, 'unitTitle'), text(json, 'levelCode'), textOrNull(json, 'lu'));
  }

  /** Builds an item from an object that must be a JSON object. */
  static fromElement(element: unknown): UnitPracticeItem {
    if (!isObject(element)) throw new TypeError('Clé « exercises » : une liste d’objets attendue.');
    return UnitPracticeItem.fromJson(element);
  }
}

/** The last answer given to one exercise. */
export interface PracticeAnswer {
  readonly correct: boolean;
  readonly given: string;
}

/** Stars of a result: none without a right answer, three when all are right, one below two thirds. */
export function starsFor(correct: number, total: number): 0 | 1 | 2 | 3 {
  if (total <= 0 || correct <= 0) return 0;
  if (correct >= total) return 3;
  return 3 * correct < 2 * total ? 1 : 2;
}
