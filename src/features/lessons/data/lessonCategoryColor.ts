// The colour of each lesson category, wherever one is shown; any other label is grey.
const CATEGORY_COLORS: Readonly<Record<string, string>> = {
  Grammaire: '#2563EB',
  Conjugaison: '#EA580C',
  Orthographe: '#7209B7',
  Vocabulaire: '#059669',
};

const OTHER_CATEGORY_COLOR = '#6B7280';

export function lessonCategoryColor(categorie: string): string {
  return Object.hasOwn(CATEGORY_COLORS, categorie) ? CATEGORY_COLORS[categorie] : OTHER_CATEGORY_COLOR;
}
