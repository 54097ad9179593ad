const LEVELS = ['A1', 'A2', 'B1', 'B2', 'C1', 'C2'];

/** A level code of the scale, in any case; the exam is then asked for as given. */
export function isExamLevel(level: string): boolean {
  return LEVELS.includes(level.toUpperCase());
}

const COLORS: Readonly<Record<string, string>> = {
  A1: '#2E7D32',
  A2: '#1565C0',
  B1: '#F57F17',
  B2: '#E65100',
  C1: '#C62828',
};

/** The accent colour of a level's exam: C2 and any other code are purple. */
export function levelColor(level: string): string {
  return COLORS[level] ?? '#6A1B9A';
}
