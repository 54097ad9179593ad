import type { Box } from './box';

/**
 * Every key of the "prefs" box, the one untyped box shared by all features.
 * No other module spells a key; each feature reads through these names.
 */
export const PrefsKeys = {
  onboardingDone: 'onboarding_done',
  dismissedUpdateVersionCode: 'dismissed_update_version_code',
  dailyGoalCourses: 'daily_goal_courses',
  contentVersion: 'content_version',
  parcoursMaxProgress: 'parcours_max_progress',
  notifSettings: 'notif_settings',
  retentionLastSync: 'retention_last_sync',
  retentionUnsentKeys: 'retention_unsent_keys',
  socleRecurrence: 'socle_recurrence',
  practiceXp: 'practice_xp',
  practiceBestCombo: 'practice_best_combo',
  practiceAnswers: 'practice_answers',
} as const;

/** The unit loop's saved draft of one unit. */
export function unitDraftKey(slug: string): string {
  return `unit_draft_${slug}`;
}

type Kind = 'bool' | 'int' | 'number' | 'string' | 'map' | 'list';

/** The value kind of each fixed key and the default its owner reads when it is absent. */
export const PREFS_SCHEMA = {
  onboarding_done: { kind: 'bool', default: false },
  dismissed_update_version_code: { kind: 'int', default: 0 },
  daily_goal_courses: { kind: 'int', default: null },
  content_version: { kind: 'int', default: null },
  parcours_max_progress: { kind: 'number', default: 0 },
  notif_settings: { kind: 'map', default: null },
  retention_last_sync: { kind: 'string', default: null },
  retention_unsent_keys: { kind: 'list', default: null },
  socle_recurrence: { kind: 'map', default: null },
  practice_xp: { kind: 'int', default: 0 },
  practice_best_combo: { kind: 'int', default: 0 },
  practice_answers: { kind: 'string', default: null },
} as const satisfies Record<string, { kind: Kind; default: unknown }>;

export type PrefsKey = keyof typeof PREFS_SCHEMA;

type ValueOf<K extends Kind> = K extends 'bool'
  ? boolean
  : K extends 'int' | 'number'
    ? number
    : K extends 'string'
      ? string
      : K extends 'list'
        ? unknown[]
        : Record<string, unknown>;

export type PrefValue<K extends PrefsKey> =
  | ValueOf<(typeof PREFS_SCHEMA)[K]['kind']>
  | (typeof PREFS_SCHEMA)[K]['default'];

function hasKind(kind: Kind, v: unknown): boolean {
  switch (kind) {
    case 'bool':
      return typeof v === 'boolean';
    case 'int':
      return typeof v === 'number' && Number.isInteger(v);
    case 'number':
      return typeof v === 'number' && Number.isFinite(v);
    case 'string':
      return typeof v === 'string';
    case 'map':
      return typeof v === 'object' && v !== null && !Array.isArray(v);
    case 'list':
      return Array.isArray(v);
  }
}

/** The stored value when it has the key's kind, else the owner's default. */
export function readPref<K extends PrefsKey>(prefs: Box, key: K): PrefValue<K> {
  const entry = PREFS_SCHEMA[key];
  const v = prefs.get(key);
  return (hasKind(entry.kind, v) ? v : entry.default) as PrefValue<K>;
}
