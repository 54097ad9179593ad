const WEEKDAYS = ['Lundi', 'Mardi', 'Mercredi', 'Jeudi', 'Vendredi', 'Samedi', 'Dimanche'];
const MONTHS = ['janvier', 'février', 'mars', 'avril', 'mai', 'juin', 'juillet', 'août', 'septembre', 'octobre', 'novembre', 'décembre'];

/** "Lundi 3 mars": the local date, weekday first. */
export function formatDate(date: Date): string {
  return `${WEEKDAYS[(date.getDay() + 6) % 7]} ${date.getDate()} ${MONTHS[date.getMonth()]}`;
}

/** "Bonjour, <the part before the first space>", or "Bonjour" when that part is empty. */
export function greeting(displayName: string): string {
  const first = displayName.split(' ')[0] ?? '';
  return first === '' ? 'Bonjour' : `Bonjour, ${first}`;
}

/** The day's goal in exercises: a third of the goal minutes, rounded up, from 1 to 30. */
export function dailyGoal(goalMinutes: number): number {
  return Math.min(30, Math.max(1, Math.ceil(goalMinutes / 3)));
}

export interface GoalProgress {
  readonly reached: boolean;
  /** "<today> / <goal> exercices" or "Objectif atteint !". */
  readonly text: string;
  /** Bar fill, 0 to 1. */
  readonly fraction: number;
}

export function goalProgress(today: number, goal: number): GoalProgress {
  const reached = today >= goal;
  return {
    reached,
    text: reached ? 'Objectif atteint !' : `${today} / ${goal} exercices`,
    fraction: Math.min(1, Math.max(0, today / goal)),
  };
}

/** The revision card's line and label for `due` words due today. */
export function revisionCard(due: number): { text: string; action: string } {
  if (due < 1) return { text: 'Tu es à jour', action: 'Voir' };
  return { text: `${due} mot${due >= 2 ? 's' : ''} à réviser · ~${Math.ceil(due / 4)} min`, action: 'Réviser' };
}

/** The level the exam card offers: the profile's, with "—" read as A1. */
export function examLevel(levelCode: string): string {
  return levelCode === '—' ? 'A1' : levelCode;
}

/** Background and text colours of the home tab's level chip; any other code takes A1's. */
export function homeLevelColors(level: string): { background: string; text: string } {
  return Object.hasOwn(HOME_LEVEL_COLORS, level) ? HOME_LEVEL_COLORS[level]! : HOME_LEVEL_COLORS.A1!;
}

const HOME_LEVEL_COLORS: Readonly<Record<string, { background: string; text: string }>> = {
  A1: { background: '#E8F5E9', text: '#2E7D32' },
  A2: { background: '#E3F2FD', text: '#1565C0' },
  B1: { background: '#FFF8E1', text: '#F57F17' },
  B2: { background: '#FFF3E0', text: '#E65100' },
  C1: { background: '#FCE4EC', text: '#C62828' },
  C2: { background: '#F3E5F5', text: '#6A1B9A' },
};

export interface ContinueInput {
  readonly catalog: readonly { readonly id: string; readonly titre: string }[];
  readonly completed: ReadonlySet<string>;
  readonly nextLesson: string | null;
  readonly pendingExam: string | null;
}

export interface ContinueCard {
  readonly icon: 'exams' | 'celebrate' | 'lessons';
  readonly kicker: 'EXAMEN' | 'BRAVO' | 'CONTINUER' | 'COMMENCER';
  readonly title: string;
  /** Where a tap goes; null when it does nothing. */
  readonly path: string | null;
  readonly chevron: boolean;
  /** The done / total bar, when the catalogue has lessons. */
  readonly progress: { readonly fraction: number; readonly text: string } | null;
}

/** One path segment carrying an outside value (a lesson id, a level). */
const segment = (value: string) => encodeURIComponent(value);

/** What the continue card shows and where it leads. */
export function continueCard({ catalog, completed, nextLesson, pendingExam }: ContinueInput): ContinueCard {
  const total = catalog.length;
  const done = completed.size;
  const progress =
    total >= 1 ? { fraction: Math.min(1, done / total), text: `${done}/${total} leçons` } : null;
  if (pendingExam !== null) {
    return { icon: 'exams', kicker: 'EXAMEN', title: `Examen de passage ${pendingExam}`, path: `/lesson-exam/${segment(pendingExam)}`, chevron: true, progress };
  }
  // All done needs no lesson left too: after a catalogue change the completed set
  // may count as many ids as the catalogue while a lesson still waits.
  if (total >= 1 && done >= total && nextLesson === null) {
    return { icon: 'celebrate', kicker: 'BRAVO', title: 'Toutes les leçons validées !', path: null, chevron: false, progress };
  }
  const title =
    nextLesson === null ? 'Commence une leçon' : (catalog.find((l) => l.id === nextLesson) ?? catalog[0])?.titre ?? 'Commence une leçon';
  return {
    icon: 'lessons',
    kicker: done > 0 ? 'CONTINUER' : 'COMMENCER',
    title,
    path: nextLesson === null ? null : `/lesson/${segment(nextLesson)}`,
    chevron: true,
    progress,
  };
}
