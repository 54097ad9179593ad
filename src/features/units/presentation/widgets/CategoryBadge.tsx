import './categoryBadge.css';

/** Ground and text colour of a category, by its exact text (so "Grammaire" takes the default). */
const CATEGORY_COLORS: ReadonlyMap<string, readonly [ground: string, text: string]> = new Map([
  ['grammaire', ['#E8ECFB', '#3A0CA3']],
  ['orthographe', ['#E8F5E9', '#2E7D32']],
  ['conjugaison', ['#FFF3E0', '#E65100']],
  ['vocabulaire', ['#E3F2FD', '#1565C0']],
  ['expression', ['#FCE4EC', '#C2185B']],
]);
const OTHER: readonly [string, string] = ['#EEE7F7', '#7209B7'];

export function categoryColors(category: string): readonly [ground: string, text: string] {
  return CATEGORY_COLORS.get(category) ?? OTHER;
}

/** The coloured chip of a unit's category. */
export function CategoryBadge({ category }: { category: string }) {
  const [ground, text] = categoryColors(category);
  return (
    <span className="vm-category-badge" style={{ background: ground, color: text }}>
      {category.toUpperCase()}
    </span>
  );
}
