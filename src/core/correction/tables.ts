// Fixed tables of French used by the dictation corrector. Every character
// here is a single UTF-16 code unit and every function works unit by unit.

/** Characters that become tokens of their own at the start or end of a chunk. */
export const PUNCTUATION: ReadonlySet<string> = new Set([
  '.',
  ',',
  ';',
  ':',
  '!',
  '?',
  '\u00AB', // «
  '\u00BB', // »
  '"',
  '\u201C', // “
  '\u201D', // ”
  '\u2026', // …
  '(',
  ')',
]);

/** Accent fold of the corrector, applied to text that is already lower-case. */
const FOLD_ROWS: readonly (readonly [string, string])[] = [
  ['àâäáãå', 'a'],
  ['èéêë', 'e'],
  ['ìîïí', 'i'],
  ['òôöóõ', 'o'],
  ['ùûüú', 'u'],
  ['ç', 'c'],
  ['ÿ', 'y'],
  ['ñ', 'n'],
  ['œ', 'oe'],
  ['æ', 'ae'],
];

export const ACCENT_FOLD: ReadonlyMap<string, string> = new Map(
  FOLD_ROWS.flatMap(([letters, to]) => [...letters].map((c) => [c, to] as const)),
);

/** Endings that reveal a conjugation, in their listed order. */
export const VERB_ENDINGS: readonly string[] = Object.freeze([
  'e', 'es', 'ons', 'ez', 'ent', 'er', 'ir', 'is', 'it', 'issons', 'issez', 'issent',
  'ais', 'ait', 'aient', 'ions', 'iez', 'issais', 'issait', 'issaient', 'issions', 'issiez',
  'rai', 'ras', 'ra', 'rons', 'rez', 'ront', 'erai', 'eras', 'era', 'erons', 'erez', 'eront',
  'irai', 'iras', 'ira', 'irons', 'irez', 'iront', 'rais', 'rait', 'rions', 'riez', 'raient',
  'erais', 'erait', 'erions', 'eriez', 'eraient', 'irais', 'irait', 'irions', 'iriez', 'iraient',
  'ai', 'as', 'a', 'âmes', 'âtes', 'èrent', 'îmes', 'îtes', 'irent', 'us', 'ut', 'ûmes', 'ûtes',
  'urent', 'é', 'ée', 'és', 'ées', 'i', 'ie', 'ies', 'u', 'ue', 'ues',
]);

/** Homophone groups; a group's position is its identity. Apostrophes are straight. */
export const HOMOPHONE_GROUPS: readonly (readonly string[])[] = Object.freeze([
  ['a', 'à'],
  ['et', 'est'],
  ['ou', 'où'],
  ['on', 'ont', "on n'"],
  ['son', 'sont'],
  ['ce', 'se'],
  ['ces', 'ses', "c'est", "s'est", 'sais', 'sait'],
  ['mais', 'mes', 'met', 'mets', 'mai', "m'est", "m'es"],
  ['la', 'là', "l'a", "l'as"],
  ['leur', 'leurs'],
  ['ça', 'sa', "s'a"],
  ['ma', "m'a", "m'as"],
  ['ta', "t'a", "t'as"],
  ['tout', 'tous'],
  ['peu', 'peux', 'peut'],
  ['si', "s'y", 'scie'],
  ['ni', "n'y"],
  ['dans', "d'en", 'dent'],
  ['sans', "s'en", 'cent', 'sang', 'sent', 'sens'],
  ['quand', 'quant', "qu'en"],
  ['vers', 'vert', 'verre', 'ver', 'vair'],
  ['quel', 'quelle', 'quels', 'quelles', "qu'elle", "qu'elles"],
  ['sur', 'sûr'],
  ['du', 'dû'],
  ['mur', 'mûr', 'mûre', 'mure'],
  ['notre', 'nôtre'],
  ['votre', 'vôtre'],
  ['près', 'prêt', 'prés', 'pré'],
  ['temps', 'tant', "t'en", 'tend', 'tends'],
  ['cours', 'court', 'cour', 'courre'],
  ['fois', 'foi', 'foie'],
  ['maire', 'mer', 'mère', 'mairent'],
  ['pain', 'pin', 'peint', 'peins'],
  ['par', 'part', 'pars'],
  ['plan', 'plant', 'plans', 'plants'],
  ['chant', 'champ', 'chants', 'champs'],
  ['saut', 'sceau', 'seau', 'sot', 'sceaux', 'seaux', 'sots'],
  ['pot', 'peau', 'pots', 'peaux'],
  ['air', 'aire', 'ère', 'erre', 'hère'],
  ['toi', 'toit', 'toits'],
  ['voie', 'voix', 'vois', 'voit'],
  ['tache', 'tâche'],
  ['cote', 'côte', 'cotte', 'côté'],
  ['compte', 'conte', 'comte', 'comptes', 'contes'],
  ['dessin', 'dessein'],
  ['davantage', "d'avantage"],
  ['plutôt', 'plus tôt'],
].map((g) => Object.freeze(g)));

/**
 * Composition pairs: for each combining mark, the base letters it composes
 * with and, position for position, the precomposed letter. Only these pairs
 * compose; full Unicode composition would also merge pairs such as s + caron
 * and change what the corrector compares.
 */
export const COMPOSITION_ROWS: readonly (readonly [mark: string, bases: string, composed: string])[] = [
  ['\u0300', 'aeiouynAEIOUYN', '\u00E0\u00E8\u00EC\u00F2\u00F9\u1EF3\u01F9\u00C0\u00C8\u00CC\u00D2\u00D9\u1EF2\u01F8'],
  ['\u0301', 'aeiouyncAEIOUYNC', '\u00E1\u00E9\u00ED\u00F3\u00FA\u00FD\u0144\u0107\u00C1\u00C9\u00CD\u00D3\u00DA\u00DD\u0143\u0106'],
  ['\u0302', 'aeiouycAEIOUYC', '\u00E2\u00EA\u00EE\u00F4\u00FB\u0177\u0109\u00C2\u00CA\u00CE\u00D4\u00DB\u0176\u0108'],
  ['\u0303', 'aeiouynAEIOUYN', '\u00E3\u1EBD\u0129\u00F5\u0169\u1EF9\u00F1\u00C3\u1EBC\u0128\u00D5\u0168\u1EF8\u00D1'],
  ['\u0308', 'aeiouyAEIOUY', '\u00E4\u00EB\u00EF\u00F6\u00FC\u00FF\u00C4\u00CB\u00CF\u00D6\u00DC\u0178'],
  ['\u0327', 'encENC', '\u0229\u0146\u00E7\u0228\u0145\u00C7'],
];

/** Base letter + combining mark (two code units) to the precomposed letter. */
export const COMPOSITION: ReadonlyMap<string, string> = new Map(
  COMPOSITION_ROWS.flatMap(([mark, bases, composed]) =>
    [...bases].map((b, i) => [b + mark, composed.charAt(i)] as const),
  ),
);

function isCombining(code: number): boolean {
  return code >= 0x0300 && code <= 0x036f;
}

/** Composes a base letter directly followed by a combining accent, for the listed pairs only. */
export function toNfc(text: string): string {
  let first = -1;
  for (let i = 0; i < text.length; i++) {
    if (isCombining(text.charCodeAt(i))) {
      first = i;
      break;
    }
  }
  if (first < 0) return text;
  // A base letter sits just before the first mark, so start there.
  let out = text.slice(0, Math.max(0, first - 1));
  for (let i = out.length; i < text.length; i++) {
    if (i + 1 < text.length && isCombining(text.charCodeAt(i + 1))) {
      const composed = COMPOSITION.get(text.slice(i, i + 2));
      if (composed !== undefined) {
        out += composed;
        i++;
        continue;
      }
    }
    out += text[i];
  }
  return out;
}

/** Folds each accented letter of lower-case text to its plain form (œ and æ to two letters). */
export function _stripDiacritics(text: string): string {
  let out = '';
  let start = 0;
  for (let i = 0; i < text.length; i++) {
    const c = text.charCodeAt(i);
    // Every folded letter lies in Latin-1 or is œ (U+0153); skip the rest fast.
    if (c < 0xc0 || (c > 0xff && c !== 0x0153)) continue;
    const f = ACCENT_FOLD.get(text[i]);
    if (f === undefined) continue;
    out += text.slice(start, i) + f;
    start = i + 1;
  }
  return start === 0 ? text : out + text.slice(start);
}

let homophoneIndex: ReadonlyMap<string, number> | undefined;

/** Lower-cased word to homophone group number, built on first use. */
export function _homophoneIndex(): ReadonlyMap<string, number> {
  if (homophoneIndex === undefined) {
    const index = new Map<string, number>();
    HOMOPHONE_GROUPS.forEach((group, n) => {
      for (const w of group) index.set(w.toLowerCase(), n);
    });
    homophoneIndex = index;
  }
  return homophoneIndex;
}

let sortedEndings: readonly string[] | undefined;

/** The verb endings sorted once by decreasing length (stable, so list order among equals). */
export function _sortedVerbEndings(): readonly string[] {
  sortedEndings ??= Object.freeze([...VERB_ENDINGS].sort((a, b) => b.length - a.length));
  return sortedEndings;
}
