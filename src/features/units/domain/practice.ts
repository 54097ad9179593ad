import type { UnitPracticeItem } from '../data/practiceModels';
import { shuffled } from '../../../core/random/shuffled';

/** The game colours of the practice screens. */
export const GAME = {
  right: '#06D6A0',
  rightLedge: '#05A57B',
  wrong: '#EF476F',
  wrongLedge: '#C9304F',
  gold: '#FFD166',
  neutral: '#E2E6F0',
  disabled: '#D5DAE6',
  disabledLedge: '#B8BFCF',
  orange: '#FF7A00',
  orangeLedge: '#CC6200',
} as const;

/** Theme colours by theme number, from 1, cycling. */
const THEME_COLORS = ['#4361EE', '#7209B7', '#F72585', '#06A77D', '#FF7A00', '#0096C7'] as const;

export function themeColor(themeNumber: number): string {
  return THEME_COLORS[(((themeNumber - 1) % 6) + 6) % 6];
}

const PRAISE = ['Bravo !', 'Excellent !', 'Parfait !', 'Bien joué !'] as const;

/** The praise after a right answer: the run once it reaches 3, else by the position in the pass. */
export function cheer(combo: number, index: number): string {
  if (combo >= 5) return `Inarrêtable ! ×${combo}`;
  if (combo >= 3) return `Combo ×${combo} !`;
  return PRAISE[index % 4];
}

/** XP for one right answer: none when it was already solved, 15 from a run of 3. */
export function xpFor(correct: boolean, wasCorrect: boolean, newCombo: number): number {
  if (!correct || wasCorrect) return 0;
  return newCombo >= 3 ? 15 : 10;
}

export function replayLabel(missed: number): string {
  return `REJOUER MES ${missed} ERREUR${missed >= 2 ? 'S' : ''}`;
}

/** The results' icon and heading. */
export function resultsHeading(correct: number, total: number, stars: number): { icon: 'trophy' | 'celebrate'; heading: string } {
  if (correct === total) return { icon: 'trophy', heading: 'Sans faute !' };
  return { icon: 'celebrate', heading: stars >= 2 ? 'Belle partie !' : 'Partie terminée' };
}

/** Whether the session may close without asking: nothing answered yet, or the results are shown. */
export function quitsAtOnce(s: { finished: boolean; index: number; answered: boolean }): boolean {
  return s.finished || (s.index === 0 && !s.answered);
}

export const ROUND_SIZE = 10;

/** One round: up to 10 unsolved items shuffled, or all of them shuffled once every one is solved. */
export function _round<T>(items: readonly T[], solved: (item: T) => boolean, random: () => number = Math.random): T[] {
  const open = items.filter((i) => !solved(i));
  return shuffled(open.length > 0 ? open : items, random).slice(0, ROUND_SIZE);
}

/** Themes by title in the order of their first item; items that cannot be played are left out. */
export function groupThemes(items: readonly UnitPracticeItem[]): Map<string, UnitPracticeItem[]> {
  const themes = new Map<string, UnitPracticeItem[]>();
  for (const item of items) {
    if (!item.playable) continue;
    const list = themes.get(item.unitTitle);
    if (list) list.push(item);
    else themes.set(item.unitTitle, [item]);
  }
  return themes;
}

/** The label pill of a theme card. */
export function themeAction(solved: number, size: number, started: boolean): 'REJOUER' | 'CONTINUER' | 'JOUER' {
  if (solved === size) return 'REJOUER';
  return started ? 'CONTINUER' : 'JOUER';
}

export const LEVEL_FILTERS = [null, 'A1', 'A2', 'B1', 'B2', 'C1', 'C2'] as const;

export interface PracticeTheme {
  readonly number: number;
  readonly title: string;
  readonly items: readonly UnitPracticeItem[];
  readonly color: string;
  readonly solved: number;
  readonly started: boolean;
}

/** The shown themes, numbered from 1 with their colours, solved counts and whether any item was answered. */
export function practiceThemes(
  shown: readonly UnitPracticeItem[],
  solved: (item: UnitPracticeItem) => boolean,
  done: (item: UnitPracticeItem) => boolean,
): PracticeTheme[] {
  const themes: PracticeTheme[] = [];
  for (const [title, items] of groupThemes(shown)) {
    const number = themes.length + 1;
    themes.push({ number, title, items, color: themeColor(number), solved: items.filter(solved).length, started: items.some(done) });
  }
  return themes;
}
