/** What the content-version check touches; the app wires the real services, tests fakes. */
export interface ContentSyncDeps {
  /** The server's content version, read as a number; throws when it can't be had. */
  fetchVersion(): Promise<number>;
  /** The version stored last time, or null when none is (or what is stored is no integer). */
  storedVersion(): number | null;
  cleanHttpCache(): Promise<void>;
  /** Clears the box of cached lessons and lesson exams, when it is open. */
  clearLessonCache(): Promise<void>;
  storeVersion(version: number): Promise<void>;
  /** Drops every level's units list and the practice list. */
  invalidateUnits(): Promise<void>;
  /** Tells the pupil the content changed. */
  showUpdated(): void;
}

/**
 * Compares the server's content version with the stored one; on a change,
 * drops everything that may hold old content and stores the new version.
 * A failed request changes nothing; a failure later stops the steps after it.
 * Never rejects: a background check reports nothing.
 */
export async function syncContentVersion(deps: ContentSyncDeps): Promise<void> {
  let server: number;
  try {
    server = Math.trunc(await deps.fetchVersion());
  } catch {
    return;
  }
  try {
    // A stored value that is no integer reads as none: old content is flushed all the same,
    // and it is overwritten, so a bad value cannot stop every later check.
    const stored = deps.storedVersion();
    if (stored === server) return;
    await deps.cleanHttpCache();
    await deps.clearLessonCache();
    await deps.storeVersion(server);
    await deps.invalidateUnits();
    // The very first check tells nothing: there was no older content to speak of.
    if (stored !== null) deps.showUpdated();
  } catch {
    // Stopped at the failing step; the next process checks again.
  }
}
