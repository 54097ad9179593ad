import type { ErrorType } from '../../../core/correction';

/** Keywords of each trap class; the table's order is the order of the result. */
export const PIEGE_KEYWORDS: ReadonlyMap<ErrorType, readonly string[]> = new Map<ErrorType, readonly string[]>([
  ['accent', ['accent', 'aigu', 'grave', 'circonflexe', 'café/cafe', 'accents']],
  ['casse', ['majuscule']],
  [
    'homophone',
    [
      'homophone',
      'a / à',
      'a/à',
      'a↔à',
      'et / est',
      'et/est',
      'et↔est',
      'on / ont',
      'on/ont',
      'son / sont',
      'son/sont',
      'ou / où',
      'ou/où',
      'ces / ses',
      'ces/ses',
      "c'est",
      "s'est",
      'mais / mes',
      'mais/mes',
      'la / là',
      'la/là',
      'leur / leurs',
      'leur/leurs',
      "qu'elle",
      'quel(le)',
    ],
  ],
  ['accord', ['accord', 'pluriel', 'genre', 'adjectif', 'féminin', 'participe', 'singulier']],
  [
    'conjugaison',
    [
      'présent',
      'imparfait',
      'futur',
      'passé composé',
      'plus-que-parfait',
      'conditionnel',
      'subjonctif',
      'verbe',
      'conjug',
      '-er',
      '-é',
      '-ais',
      '-ait',
      'auxiliaire',
      'être',
      'avoir',
      'pronomin',
      'infinitif',
      'hypothèse',
    ],
  ],
  ['ponctuation', ['ponctuation']],
  ['segmentation', ['segmentation', 'collés', 'mots collés']],
]);

/**
 * The classes whose keywords occur, as substrings, in the title, the
 * dictation focus and the trap texts of a unit or an exercise.
 */
export function piegeTypesForUnit(
  pieges: readonly string[],
  title: string,
  options: { pointDictee?: string | null } = {},
): Set<ErrorType> {
  const text = [title, options.pointDictee ?? '', ...pieges].join(' | ').toLowerCase();
  const types = new Set<ErrorType>();
  for (const [type, keywords] of PIEGE_KEYWORDS) {
    if (keywords.some((k) => text.includes(k.toLowerCase()))) types.add(type);
  }
  return types;
}
