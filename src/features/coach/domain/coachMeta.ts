import type { ErrorType } from '../../../core/correction';

/** The coach's own view of an error class. */
export interface CoachMeta {
  /** The class's name as the coach shows it (not the general error label). */
  readonly label: string;
  /** How much errors of this class matter, 1 to 5. */
  readonly impact: number;
  /** How quickly this class can be fixed, 1 to 5. */
  readonly ease: number;
  readonly tip: string;
}

/** The ten classes the coach works on; `correct` has no row. */
export const coachMetaByType: ReadonlyMap<ErrorType, CoachMeta> = new Map<ErrorType, CoachMeta>([
  [
    'homophone',
    Object.freeze({
      label: 'Homophones (a/à, et/est…)',
      impact: 5,
      ease: 5,
      tip: "Doute sur un homophone ? Remplace-le par un test connu : a→avait, et→et puis, ou→ou bien, où→à quel endroit. Si la phrase tient, c'est la bonne forme.",
    }),
  ],
  [
    'accord',
    Object.freeze({
      label: 'Accords (nom, adjectif, sujet-verbe)',
      impact: 5,
      ease: 3,
      tip: 'Trouve le chef du groupe (le nom ou le sujet), compte-le (un seul ou plusieurs), puis accorde tout ce qui en dépend.',
    }),
  ],
  [
    'conjugaison',
    Object.freeze({
      label: 'Conjugaison',
      impact: 4,
      ease: 3,
      tip: "Repère le sujet et le temps, puis récite la terminaison de cette personne à ce temps avant d'écrire.",
    }),
  ],
  [
    'accent',
    Object.freeze({
      label: 'Accents (é / è / ê)',
      impact: 4,
      ease: 4,
      tip: "Écoute le « e » : son [é] → é ; son [è] → è ou ê ; muet → e. Devant deux consonnes, souvent pas d'accent (belle, terre).",
    }),
  ],
  [
    'casse',
    Object.freeze({
      label: 'Majuscules',
      impact: 3,
      ease: 5,
      tip: 'Une majuscule en début de phrase et aux noms propres (personnes, villes, pays). Partout ailleurs, minuscule.',
    }),
  ],
  [
    'ponctuation',
    Object.freeze({
      label: 'Ponctuation',
      impact: 2,
      ease: 4,
      tip: 'Une phrase finit toujours par un point : point pour raconter, ? pour une question, ! pour une émotion ou un ordre.',
    }),
  ],
  [
    'orthographe',
    Object.freeze({
      label: "Orthographe d'usage",
      impact: 3,
      ease: 2,
      tip: 'Doute sur un mot ? Cherche un mot de la même famille pour entendre la lettre muette : petit → petite, grand → grande.',
    }),
  ],
  [
    'segmentation',
    Object.freeze({
      label: 'Découpage des mots',
      impact: 2,
      ease: 3,
      tip: "Sépare bien les mots. Attention aux pièges collés : aujourd'hui, parce que, quand même.",
    }),
  ],
  [
    'manquant',
    Object.freeze({
      label: 'Mot oublié',
      impact: 2,
      ease: 3,
      tip: 'Relis ta phrase à voix basse : chaque mot que tu entends doit être écrit.',
    }),
  ],
  [
    'enTrop',
    Object.freeze({
      label: 'Mot en trop',
      impact: 1,
      ease: 3,
      tip: 'Relis : un mot répété ou en double ? Enlève-le.',
    }),
  ],
]);

/** The coach's label of a class, or its name when the coach has no row for it. */
export function coachLabelOf(type: ErrorType): string {
  return coachMetaByType.get(type)?.label ?? type;
}
