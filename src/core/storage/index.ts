export * from './box';
export type { BoxBackend, WriteOp } from './backend';
export { compareKeys } from './keyOrder';
export { LocalBoxes, DB_NAME } from './localBoxes';
export { IndexedDbBoxBackend } from './indexedDbBackend';
export { PrefsKeys, PREFS_SCHEMA, readPref, unitDraftKey, type PrefsKey, type PrefValue } from './prefsKeys';
