/** Where an answer was given; stored by member name. */
export const REVIEW_CONTEXTS = ['microDictee', 'dictee', 'production', 'revision'] as const;

export type ReviewContext = (typeof REVIEW_CONTEXTS)[number];

export const ReviewContext = Object.freeze({
  microDictee: 'microDictee',
  dictee: 'dictee',
  production: 'production',
  revision: 'revision',
  values: REVIEW_CONTEXTS,
} as const);

export const ReviewContextCodec = Object.freeze({
  /** The member of that name; `revision` for any other text, and for null. */
  fromCode(code: unknown): ReviewContext {
    return (REVIEW_CONTEXTS as readonly unknown[]).includes(code) ? (code as ReviewContext) : 'revision';
  },
});
