import { Hono } from 'hono';
import * as v from 'valibot';
import type { AppContext } from '../context';
import * as q from '../db/queries';
import { appTime, epochUs } from '../domain/instants';
import type { Env } from '../env';
import { body, ok } from '../http';

const zonedTime = v.pipe(
  v.string(),
  v.maxLength(40),
  v.check((s) => epochUs(s) !== null),
);

// Each record is read by hand: a first sync holds thousands, and a schema library
// spent a tenth of the request on them. Absent or null fields take the values the
// app gives them when it reads an item; a field of the wrong kind skips the record.
type Raw = Record<string, unknown>;
const SKIP = Symbol('skip');
type Read<T> = T | typeof SKIP;

const isRecord = (x: unknown): x is Raw => typeof x === 'object' && x !== null;
const key = (x: unknown): Read<string> => (typeof x === 'string' && x.length >= 1 && x.length <= 200 ? x : SKIP);
const time = (x: unknown): Read<string> => (typeof x === 'string' && x.length <= 40 && epochUs(x) !== null ? x : SKIP);

/** `fallback` for null or absent, `x` when `ok` takes it, else SKIP. */
function field<T>(x: unknown, fallback: T, ok: (x: unknown) => boolean): Read<T> {
  if (x === undefined || x === null) return fallback;
  return ok(x) ? (x as T) : SKIP;
}
const textUpTo = (max: number) => (x: unknown) => typeof x === 'string' && x.length <= max;
const count = (x: unknown) => Number.isInteger(x) && (x as number) >= 0 && (x as number) <= 1_000_000;
const isBoolean = (x: unknown) => typeof x === 'boolean';

function readItem(raw: unknown): q.SyncItem | null {
  if (!isRecord(raw)) return null;
  const item = {
    motKey: key(raw.motKey),
    mot: field(raw.mot, '', textUpTo(200)),
    level: field<string | null>(raw.level, null, textUpTo(10)),
    unitSlug: field(raw.unitSlug, '', textUpTo(100)),
    phrase: field(raw.phrase, '', textUpTo(2000)),
    easiness: field(raw.easiness, 2.5, (x) => Number.isFinite(x) && (x as number) >= 0 && (x as number) <= 100),
    intervalJ: field(raw.intervalJ, 0, count),
    repetitions: field(raw.repetitions, 0, count),
    dueDate: raw.dueDate === undefined || raw.dueDate === null ? null : time(raw.dueDate),
    lapses: field(raw.lapses, 0, count),
    suspended: field(raw.suspended, false, isBoolean),
    updatedAt: time(raw.updatedAt),
  };
  return Object.values(item).includes(SKIP) ? null : (item as q.SyncItem);
}

const CONTEXTS = ['microDictee', 'dictee', 'production', 'revision'];

function readLog(raw: unknown): q.SyncLog | null {
  if (!isRecord(raw)) return null;
  const log = {
    motKey: key(raw.motKey),
    ts: time(raw.ts),
    contexte: field(raw.contexte, 'revision', (x) => typeof x === 'string'),
    correct: field(raw.correct, false, isBoolean),
    typeErreur: field<string | null>(raw.typeErreur, null, textUpTo(40)),
    qualite: field(raw.qualite, 0, (x) => Number.isInteger(x) && (x as number) >= 0 && (x as number) <= 5),
  };
  if (Object.values(log).includes(SKIP)) return null;
  if (!CONTEXTS.includes(log.contexte as string)) log.contexte = 'revision';
  return log as q.SyncLog;
}

// The envelope must be right; each record is checked on its own.
const syncBody = v.object({
  since: v.nullable(zonedTime),
  items: v.pipe(v.array(v.unknown()), v.maxLength(200_000)),
  logs: v.pipe(v.array(v.unknown()), v.maxLength(500_000)),
});

function itemJson(r: q.ItemRow) {
  return {
    motKey: r.mot_key,
    mot: r.mot,
    level: r.level,
    unitSlug: r.unit_slug,
    phrase: r.phrase,
    easiness: r.easiness,
    intervalJ: r.interval_j,
    repetitions: r.repetitions,
    dueDate: r.due_date === null ? null : appTime(r.due_date),
    lapses: r.lapses,
    suspended: r.suspended,
    updatedAt: appTime(r.updated_at),
  };
}

export function retentionRoutes(ctx: AppContext) {
  const app = new Hono<Env>();

  app.post('/retention/sync', async (c) => {
    const b = await body(c, syncBody);
    const userId = c.get('userId');
    let skippedItems = 0;
    let skippedLogs = 0;

    // Of two copies of one word in the body, the newer counts.
    const items = new Map<string, { item: q.SyncItem; us: number }>();
    for (const raw of b.items) {
      const item = readItem(raw);
      if (!item) {
        // A bad record never fails the body: the app would send it forever.
        skippedItems++;
        continue;
      }
      const us = epochUs(item.updatedAt)!;
      const held = items.get(item.motKey);
      if (!held || us > held.us) items.set(item.motKey, { item, us });
    }
    const logs: q.SyncLog[] = [];
    for (const raw of b.logs) {
      const log = readLog(raw);
      if (!log) {
        skippedLogs++;
        continue;
      }
      logs.push(log);
    }

    const reply = await ctx.db.transaction(async (tx) => {
      const serverTime = await q.nextSyncTime(tx, userId, ctx.now());
      const written = await q.upsertNewerItems(
        tx,
        userId,
        [...items.values()].map((e) => e.item),
        serverTime,
      );
      await q.insertLogs(tx, userId, logs);
      // The device already holds what it has just written; it gets the rest.
      const changed = await q.itemsChangedSince(tx, userId, b.since, written);
      return { items: changed.map(itemJson), serverTime: appTime(serverTime) };
    });
    return ok(c, { ...reply, skipped: { items: skippedItems, logs: skippedLogs } });
  });

  return app;
}
