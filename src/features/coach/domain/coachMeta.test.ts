/*
 * Pins the coach's labels, scores and tips to a literal copy kept here, so a changed text or
 * number has to be changed in both places. TABLE drives the check on the set of classes as well as
 * one test per row. `specials` then reduces a text to the code points of its unusual characters,
 * which tells apart characters that look alike on screen.
 */
import { describe, expect, it } from 'vitest';
import { coachLabelOf, coachMetaByType } from './coachMeta';

// The coach's table as the pupil reads it; each text is compared whole, and the
// special characters one by one below.
const TABLE = [
  ['homophone', 'Homophones (a/à, et/est…)', 5, 5, "Doute sur un homophone ? Remplace-le par un test connu : a→avait, et→et puis, ou→ou bien, où→à quel endroit. Si la phrase tient, c'est la bonne forme."],
  ['accord', 'Accords (nom, adjectif, sujet-verbe)', 5, 3, 'Trouve le chef du groupe (le nom ou le sujet), compte-le (un seul ou plusieurs), puis accorde tout ce qui en dépend.'],
  ['conjugaison', 'Conjugaison', 4, 3, "Repère le sujet et le temps, puis récite la terminaison de cette personne à ce temps avant d'écrire."],
  ['accent', 'Accents (é / è / ê)', 4, 4, "Écoute le « e » : son [é] → é ; son [è] → è ou ê ; muet → e. Devant deux consonnes, souvent pas d'accent (belle, terre)."],
  ['casse', 'Majuscules', 3, 5, 'Une majuscule en début de phrase et aux noms propres (personnes, villes, pays). Partout ailleurs, minuscule.'],
  ['ponctuation', 'Ponctuation', 2, 4, 'Une phrase finit toujours par un point : point pour raconter, ? pour une question, ! pour une émotion ou un ordre.'],
  ['orthographe', "Orthographe d'usage", 3, 2, 'Doute sur un mot ? Cherche un mot de la même famille pour entendre la lettre muette : petit → petite, grand → grande.'],
  ['segmentation', 'Découpage des mots', 2, 3, "Sépare bien les mots. Attention aux pièges collés : aujourd'hui, parce que, quand même."],
  ['manquant', 'Mot oublié', 2, 3, 'Relis ta phrase à voix basse : chaque mot que tu entends doit être écrit.'],
  ['enTrop', 'Mot en trop', 1, 3, 'Relis : un mot répété ou en double ? Enlève-le.'],
] as const;

/** Every character outside printable ASCII and the French letters, as code points. */
const specials = (s: string) => [...s].filter((c) => c > '~' && !'àâçéèêëîïôùûüÉœ'.includes(c)).map((c) => c.codePointAt(0)!.toString(16));

describe('coachMetaByType', () => {
  it('has exactly the ten rows, with no row for correct', () => {
    // Both sides are sorted, so the order of the rows in the map is free, while a missing, added
    // or renamed class still fails.
    expect([...coachMetaByType.keys()].sort()).toEqual(TABLE.map(([t]) => t).sort());
    expect(coachMetaByType.has('correct')).toBe(false);
  });

  it.each(TABLE)('%s', (type, label, impact, ease, tip) => {
    expect(coachMetaByType.get(type)).toEqual({ label, impact, ease, tip });
  });

  it('writes "…", "→", « and » as single characters, with plain spaces and straight apostrophes', () => {
    // The cast only satisfies the key type of `get`, and `!` relies on the class having a row. The
    // label comes before the tip, which fixes the order of the code points expected below.
    const text = (t: string) => `${coachMetaByType.get(t as 'accent')!.label} ${coachMetaByType.get(t as 'accent')!.tip}`;
    // 2026 is the "…" of the label and each 2192 one of the tip's four arrows; three separate dots
    // would leave no 2026.
    expect(specials(text('homophone'))).toEqual(['2026', '2192', '2192', '2192', '2192']);
    expect(specials(text('accent'))).toEqual(['ab', 'bb', '2192', '2192', '2192']);
    expect(specials(text('orthographe'))).toEqual(['2192', '2192']);
    // No-break space, narrow no-break space and curly apostrophe pass for the plain characters to
    // the eye, so each row is searched for them.
    for (const [t] of TABLE) expect(text(t)).not.toMatch(/[\u00a0\u202f\u2019]/);
  });

  it('labels a class without a row by its name', () => {
    expect(coachLabelOf('correct')).toBe('correct');
    expect(coachLabelOf('accord')).toBe('Accords (nom, adjectif, sujet-verbe)');
  });
});
