import { apiClientProvider, type ApiClient } from '../../../core/api';
import { replyData } from '../../../core/api/replyReaders';
import { read } from '../../../core/di/container';
import type { BoxKey } from '../../../core/storage';
import { Instant, earlier } from '../../../core/time';
import { memoUtcText, utcText } from '../domain/recordFields';
import type { ReviewLog, ReviewLogMap } from '../domain/reviewLog';
import { RevisionItem, type RevisionItemMap } from '../domain/revisionItem';
import { RetentionStore } from './retentionStore';

export const RETENTION_SYNC_PATH = '/retention/sync';

export interface RetentionSyncBody {
  since: string | null;
  items: RevisionItemMap[];
  logs: ReviewLogMap[];
}

export interface RetentionSyncDeps {
  api?: ApiClient;
  store?: RetentionStore;
  /** The device clock. */
  now?: () => Instant;
}

/** The request body: dates in UTC, logs as not yet synced. */
export function buildSyncBody(since: Instant | null, items: readonly RevisionItem[], logs: readonly ReviewLog[]): RetentionSyncBody {
  const dueText = memoUtcText();
  return bodyOf(
    since,
    items.map((item) => item.toMap(utcText, dueText)),
    logs,
  );
}

function bodyOf(since: Instant | null, items: RevisionItemMap[], logs: readonly ReviewLog[]): RetentionSyncBody {
  return {
    since: since?.toUtc().toIso() ?? null,
    items,
    logs: logs.map((log) => ({ ...log.toMap(utcText), synced: false })),
  };
}

/**
 * `buildSyncBody` over the store's unsynced logs and the items changed since
 * `since`, with the keys of the logs it sends. The items are written straight
 * from the stored maps: a first sync sends thousands.
 */
export function readSyncBody(store: RetentionStore, since: Instant | null): { body: RetentionSyncBody; logKeys: BoxKey[] } {
  const logs = store.unsyncedLogs();
  return {
    body: bodyOf(
      since,
      store.itemMapsUpdatedSince(since),
      logs.map(([, log]) => log),
    ),
    logKeys: logs.map(([key]) => key),
  };
}

let running: Promise<void> | null = null;
let queued: Promise<void> | null = null;

/**
 * Sends the unsynced logs and the items changed since the last sync, then
 * merges the server's items. One run at a time: a run asked for during another
 * waits for it and then reads the boxes afresh (several such asks share it).
 * Network and server failures are swallowed; the next run sends again.
 */
export function syncRetention(deps: RetentionSyncDeps = {}): Promise<void> {
  if (running === null) {
    running = runOnce(deps).finally(() => {
      running = null;
    });
    return running;
  }
  queued ??= running
    .catch(() => undefined)
    .then(() => {
      queued = null;
      return syncRetention(deps);
    });
  return queued;
}

async function runOnce(deps: RetentionSyncDeps): Promise<void> {
  const store = deps.store ?? new RetentionStore();
  const api = deps.api ?? read(apiClientProvider);
  // Read before the body: whatever changes after it goes out next time. One
  // millisecond back, since a change in the same millisecond carries this time.
  const readAt = Instant.fromEpochUs((deps.now ?? Instant.now)().epochUs - 1000);
  const since = store.lastSyncAt();
  const { body, logKeys } = readSyncBody(store, since);
  if (body.logs.length === 0 && body.items.length === 0 && since !== null) return;
  const versions = store.itemVersions();
  try {
    const reply = await api.post(RETENTION_SYNC_PATH, body);
    const data = replyData(reply.data);
    if (!data) throw new Error('retention sync: reply without data');
    const serverItems = data.items ?? [];
    if (!Array.isArray(serverItems)) throw new Error('retention sync: items is not a list');
    for (const raw of serverItems) {
      const item = readServerItem(raw);
      // A malformed item is skipped; one changed here during the request is
      // kept and goes out next time.
      if (item === null || store.itemVersion(item.motKey) !== versions.get(item.motKey)) continue;
      await store.mergeServerItem(item);
      versions.set(item.motKey, store.itemVersion(item.motKey));
    }
    await store.markLogsSynced(logKeys);
    // Items rewritten by the pupil during the request go out again next time.
    await store.forgetUnsent(body.items.map((i) => i.motKey).filter((k) => store.itemVersion(k) === versions.get(k)));
    const serverTime = typeof data.serverTime === 'string' ? Instant.parse(data.serverTime) : null;
    if (serverTime) await store.saveLastSync(earlier(serverTime, readAt));
  } catch {
    // Offline, HTTP error, malformed reply or failed write: retried at the next run.
  }
}

function readServerItem(raw: unknown): RevisionItem | null {
  try {
    return RevisionItem.fromMap(raw);
  } catch {
    return null;
  }
}
