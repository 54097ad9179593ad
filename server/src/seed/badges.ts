/** The badges the server grants, in the order the profile lists them. */
export const BADGES = [
  { slug: 'premier-pas', label: 'Premier pas', description: 'Tu as terminé ton premier exercice.' },
  { slug: 'serie-3', label: 'Série de 3 jours', description: 'Trois jours d’entraînement d’affilée.' },
  { slug: 'serie-7', label: 'Série de 7 jours', description: 'Sept jours d’entraînement d’affilée.' },
  { slug: 'serie-30', label: 'Série de 30 jours', description: 'Trente jours d’entraînement d’affilée.' },
  { slug: 'perfectionniste', label: 'Perfectionniste', description: 'Une unité validée sans une seule erreur.' },
  { slug: 'niveau-a2', label: 'Niveau A2', description: 'Tu as atteint le niveau A2.' },
  { slug: 'niveau-b1', label: 'Niveau B1', description: 'Tu as atteint le niveau B1.' },
  { slug: 'niveau-b2', label: 'Niveau B2', description: 'Tu as atteint le niveau B2.' },
  { slug: 'niveau-c1', label: 'Niveau C1', description: 'Tu as atteint le niveau C1.' },
  { slug: 'niveau-c2', label: 'Niveau C2', description: 'Tu as atteint le niveau C2, le plus haut.' },
  { slug: 'expert', label: 'Expert', description: 'Un examen de niveau réussi sans une seule faute.' },
] as const;

/**
 * The union of the slug literals, read from the list itself, so a new entry extends the type
 * without a second edit. It depends on the `as const` above: without it each slug would widen to
 * string and the type would accept anything. As it stands, 'serie-3' fits and 'serie-4' does not
 * compile.
 */
export type BadgeSlug = (typeof BADGES)[number]['slug'];
