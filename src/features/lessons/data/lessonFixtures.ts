// Small lesson contents for tests: playable unless a test breaks them.
import type { JsonMap } from '../../../lesson_engine';

/**
 * One rule of a fixture lesson. Leaving exercises out gives the rule a single exercise, e1, so two
 * rules that both omit it share that exercise id.
 */
export interface FixtureRule {
  id: string;
  exercises?: string[];
}

/**
 * The right option comes first and matches the answer exactly; the wrong one is the answer plus an
 * s, so "été" gives "été" and "étés". A saisie variant carries no options.
 */
function variant(type: 'qcm' | 'saisie', answer: string): JsonMap {
  return type === 'qcm'
    ? { type, prompt: `Choisis : ${answer}`, options: [answer, `${answer}s`], answer }
    : { type, prompt: `Écris : ${answer}`, answer };
}

/**
 * Each exercise id yields the same pair of variants, a qcm on "été" and a saisie on "café", so
 * exercises differ by id alone.
 */
export function ruleJson({ id, exercises = ['e1'] }: FixtureRule): JsonMap {
  return {
    rule_id: id,
    glyphe: 'é',
    titre: `Règle ${id}`,
    observation: { corpus: ['le café'], prompt: 'Que vois-tu ?', reveal: 'Un accent.' },
    regle: {
      enonce: 'On écrit é.',
      reconnaitre: { type: 'auditif', signal: "J'entends [e].", indices: ['fin de mot'] },
      appliquer: { test: 'Entends-tu [e] ?', etapes: ['Je dis le mot.'], si_oui: 'é', si_non: 'e' },
      exemple: { phrase: 'Le café.', raisonnement: ['caf-é'] },
      piege: 'et',
    },
    exceptions: [],
    exercises: exercises.map((e) => ({ exercise_id: e, variants: [variant('qcm', 'été'), variant('saisie', 'café')] })),
    dictee_flash: { segments: [{ ecrit: 'Le café.', lu: 'Le café point' }] },
    cards: [{ recto: 'é', verso: 'accent aigu' }],
  };
}

export function lessonJson(id = 'a1_test', rules: FixtureRule[] = [{ id: 'r1', exercises: ['e1', 'e2'] }]): JsonMap {
  // The level is cut from the first two characters of the id: "a1_test" gives "A1". An id without
  // such a prefix gives a niveau that is no level code. The single tag points at the first rule,
  // or at r1 when the rules are empty.
  return {
    lesson_id: id,
    titre: 'Leçon de test',
    niveau: id.slice(0, 2).toUpperCase(),
    case_sensitive: false,
    rules: rules.map(ruleJson),
    dictee_finale: { segments: [{ ecrit: "L'été.", lu: "L'été point" }] },
    tags: { "l'été": [rules[0]?.id ?? 'r1'] },
  };
}

export function examJson(level = 'A1'): JsonMap {
  return {
    level: level.toUpperCase(),
    titre: `Examen de passage ${level.toUpperCase()}`,
    seuil: 0.7,
    questions: [{ prompt: 'Choisis : le caf_', options: ['café', 'cafe'], answer: 'café' }],
    dictees: [{ ecrit: 'Le bébé dort.', lu: 'Le bébé dort point' }],
  };
}
