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
const int = v.pipe(v.number(), v.integer(), v.minValue(0), v.maxValue(1_000_000));
const text = (max: number) => v.optional(v.nullable(v.pipe(v.string(), v.maxLength(max))), '');

// Absent or null fields take the values the app gives them when it reads an item.
const itemSchema = v.object({
  motKey: v.pipe(v.string(), v.minLength(1), v.maxLength(200)),
  mot: text(200),
  level: v.optional(v.nullable(v.pipe(v.string(), v.maxLength(10))), null),
  unitSlug: text(100),
  phrase: text(2000),
  easiness: v.optional(v.nullable(v.pipe(v.number(), v.finite(), v.minValue(0), v.maxValue(100))), 2.5),
  intervalJ: v.optional(v.nullable(int), 0),
  repetitions: v.optional(v.nullable(int), 0),
  dueDate: v.optional(v.nullable(zonedTime), null),
  lapses: v.optional(v.nullable(int), 0),
  suspended: v.optional(v.nullable(v.boolean()), false),
  updatedAt: zonedTime,
});

const CONTEXTS = ['microDictee', 'dictee', 'production', 'revision'];
const logSchema = v.object({
  motKey: v.pipe(v.string(), v.minLength(1), v.maxLength(200)),
  ts: zonedTime,
  contexte: v.optional(v.nullable(v.string()), 'revision'),
  correct: v.optional(v.nullable(v.boolean()), false),
  typeErreur: v.optional(v.nullable(v.pipe(v.string(), v.maxLength(40))), null),
  qualite: v.optional(v.nullable(v.pipe(v.number(), v.integer(), v.minValue(0), v.maxValue(5))), 0),
});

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
      const r = v.safeParse(itemSchema, raw);
      if (!r.success) {
        // A bad record never fails the body: the app would send it forever.
        skippedItems++;
        continue;
      }
      const item = r.output as q.SyncItem;
      const us = epochUs(item.updatedAt)!;
      const held = items.get(item.motKey);
      if (!held || us > held.us) items.set(item.motKey, { item, us });
    }
    const logs: q.SyncLog[] = [];
    for (const raw of b.logs) {
      const r = v.safeParse(logSchema, raw);
      if (!r.success) {
        skippedLogs++;
        continue;
      }
      const log = r.output as q.SyncLog;
      if (!CONTEXTS.includes(log.contexte)) log.contexte = 'revision';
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
