/*
 * Keeps dictation texts and two-sided memory cards as frozen objects and converts them from and to
 * JSON. Each `fromJson` starts its reader at the empty path; the reader demands every key, then
 * calls the constructor, and `toJson` writes the same keys back. A bad segment is reported at a
 * path such as `segments[0].lu`.
 */
import { list, obj, str, frozen, type InitOf, type JsonMap, type Read } from './json';

/** One piece of a dictation: what must be written and what the voice reads. */
export class Segment {
  readonly ecrit: string;
  readonly lu: string;

  constructor(init: InitOf<Segment>) {
    this.ecrit = init.ecrit;
    this.lu = init.lu;
    Object.freeze(this);
  }

  static fromJson(json: unknown): Segment {
    return readSegment(json, '');
  }

  toJson(): JsonMap {
    return { ecrit: this.ecrit, lu: this.lu };
  }
}

export class Dictee {
  readonly segments: readonly Segment[];

  constructor(init: InitOf<Dictee>) {
    // An unfrozen array is copied first, so later changes by the caller don't reach the dictation;
    // the array that `list` returns is already frozen and is kept as is.
    this.segments = frozen(init.segments);
    Object.freeze(this);
  }

  static fromJson(json: unknown): Dictee {
    return readDictee(json, '');
  }

  toJson(): JsonMap {
    return { segments: this.segments.map((s) => s.toJson()) };
  }
}

/** A memory card. */
export class Card {
  readonly recto: string;
  readonly verso: string;

  constructor(init: InitOf<Card>) {
    this.recto = init.recto;
    this.verso = init.verso;
    Object.freeze(this);
  }

  static fromJson(json: unknown): Card {
    return readCard(json, '');
  }

  toJson(): JsonMap {
    return { recto: this.recto, verso: this.verso };
  }
}

export const readSegment: Read<Segment> = obj((f) => new Segment({ ecrit: f.req('ecrit', str), lu: f.req('lu', str) }));
export const readDictee: Read<Dictee> = obj((f) => new Dictee({ segments: f.req('segments', list(readSegment)) }));
export const readCard: Read<Card> = obj((f) => new Card({ recto: f.req('recto', str), verso: f.req('verso', str) }));
