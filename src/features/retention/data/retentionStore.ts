import type { ErrorType } from '../../../core/correction';
import { LocalBoxes, PrefsKeys, readPref, type Box, type BoxKey } from '../../../core/storage';
import { Instant, LocalDay, writtenLocalDate } from '../../../core/time';
import { isMap, memoByText, memoParser } from '../domain/recordFields';
import { NotifSettings } from '../domain/notifSettings';
import { ReviewLog } from '../domain/reviewLog';
import type { ReviewContext } from '../domain/reviewContext';
import { RevisionItem, type RevisionItemMap } from '../domain/revisionItem';
import { dailyQueue, dueItems, isRevisable, planSmoothing } from '../domain/schedule';
import { applyReview, qualityFor } from '../domain/sm2';
import * as stats from '../domain/statistics';

export interface RetentionBoxes {
  items: Box;
  logs: Box;
  prefs: Box;
}

export interface RetentionStoreOptions {
  /** Defaults to the app's open boxes. */
  boxes?: RetentionBoxes;
  /** Defaults to the device clock. */
  now?: () => Instant;
}

/** The logs as the coach reads them (`logDigest`). */
export interface LogDigest {
  /** Readable logs in all. */
  readonly count: number;
  /** The wrong answers, each with its position among the readable logs, oldest first. */
  readonly wrong: readonly { readonly index: number; readonly log: ReviewLog }[];
  /** The logs from the day before the asked day on, in append order. */
  readonly recent: readonly ReviewLog[];
}

export const PROGRESSION_FORECAST_DAYS = 14;

/** The progression page's figures (`progressionFigures`). */
export interface ProgressionFigures {
  readonly learnedCount: number;
  readonly masteredCount: number;
  readonly fragileItems: readonly RevisionItem[];
  readonly dueCount: number;
  /** 14 counts, today first. */
  readonly duesNextDays: readonly number[];
  readonly reviewsPerDay: ReadonlyMap<string, number>;
  readonly ratesByType: ReadonlyMap<stats.RateType, number | null>;
  /** The local date the figures were read on. */
  readonly today: LocalDay;
}

export interface RecordReviewOptions {
  /** False for callers that only review words already under review. */
  createIfAbsent?: boolean;
  /** The exercise's sentence, when there is one. */
  phrase?: string;
}

// Production tokens: runs of letters (capitals with accents included), the
// straight apostrophe and the hyphen.
const NOT_WORD = /[^a-zA-ZÀ-ÖØ-Þà-öø-ÿœŒ'-]+/;

const FOLD: Readonly<Record<string, string>> = {
  à: 'a', â: 'a', ä: 'a', á: 'a',
  é: 'e', è: 'e', ê: 'e', ë: 'e',
  î: 'i', ï: 'i', í: 'i',
  ô: 'o', ö: 'o', ó: 'o',
  ù: 'u', û: 'u', ü: 'u', ú: 'u',
  ç: 'c', œ: 'oe', æ: 'ae', ÿ: 'y', ñ: 'n',
};
const FOLDED = new RegExp(`[${Object.keys(FOLD).join('')}]`, 'g');

/** Lower case without accents, to match a word written without its accents. */
function norm(text: string): string {
  return text.toLowerCase().replace(FOLDED, (c) => FOLD[c]);
}

/** The record read from a box value, or null when the value does not read. */
function tryRead<T>(value: unknown, read: (map: Record<string, unknown>) => T): T | null {
  if (!isMap(value)) return null;
  try {
    return read(value);
  } catch {
    return null;
  }
}

const readItem = (value: unknown) => tryRead(value, RevisionItem.fromMap);
const readLog = (value: unknown) => tryRead(value, ReviewLog.fromMap);

function ignore(): void {}

/**
 * The spaced-repetition schedule over the boxes "revision_items" and
 * "review_log". It holds no state: every call reads the boxes afresh, so it is
 * made wherever it is needed. A stored record that does not read is skipped
 * and left as it is.
 */
export class RetentionStore {
  private readonly items: Box;
  private readonly logs: Box;
  private readonly prefs: Box;
  private readonly now: () => Instant;

  constructor(options: RetentionStoreOptions = {}) {
    const boxes = options.boxes ?? {
      items: LocalBoxes.box('revision_items'),
      logs: LocalBoxes.box('review_log'),
      prefs: LocalBoxes.box('prefs'),
    };
    this.items = boxes.items;
    this.logs = boxes.logs;
    this.prefs = boxes.prefs;
    this.now = options.now ?? Instant.now;
  }

  /** Trimmed, lower case, each run of white space folded to one space. */
  static keyOf(word: string): string {
    return word.trim().toLowerCase().replace(/\s+/g, ' ');
  }

  static isRevisable(key: string): boolean {
    return isRevisable(key);
  }

  /** The item stored under exactly that key, or null. */
  item(key: string): RevisionItem | null {
    return readItem(this.items.get(key));
  }

  /** Every readable item with a revisable key, in key order, suspended ones included. */
  allItems(): RevisionItem[] {
    const parse = Instant.parser();
    const parseDue = memoParser(parse);
    return this.readRevisable((map) => RevisionItem.fromMap(map, parseDue, parse));
  }

  /**
   * The records `read` makes of the item maps, in key order, less the
   * unreadable ones and those whose key is not revisable; `skip` drops raw maps
   * before they are parsed.
   */
  private readRevisable<T extends { readonly motKey: string }>(
    read: (map: Record<string, unknown>) => T | null,
    skip?: (map: Record<string, unknown>) => boolean,
  ): T[] {
    const out: T[] = [];
    for (const value of this.items.values()) {
      if (skip && isMap(value) && skip(value)) continue;
      const record = tryRead(value, read);
      if (record && isRevisable(record.motKey)) out.push(record);
    }
    return out;
  }

  /**
   * The readable revisable items, less those whose due date is written as a
   * local day after `now`'s or is missing: most of a large box, skipped unparsed.
   */
  private itemsMaybeDue(now: Instant): RevisionItem[] {
    const tomorrow = now.localDay().addDays(1).toString();
    const parse = Instant.parser();
    const parseDue = memoParser(parse);
    return this.readRevisable(
      (map) => RevisionItem.fromMap(map, parseDue, parse),
      (map) => {
        const due = map.dueDate;
        if (due === null || due === undefined) return true;
        const day = typeof due === 'string' ? writtenLocalDate(due) : null;
        return day !== null && day >= tomorrow;
      },
    );
  }

  /** Every readable log, in append order. */
  allLogs(): ReviewLog[] {
    return this.readLogs().map(([, log]) => log);
  }

  /** Readable logs in append order; `skip` drops raw maps before they are parsed. */
  private readLogs(skip?: (map: Record<string, unknown>) => boolean): [BoxKey, ReviewLog][] {
    // One parser for the whole listing: the coach reads every log of a year.
    const parse = Instant.parser();
    const read = (map: unknown) => ReviewLog.fromMap(map, parse);
    const out: [BoxKey, ReviewLog][] = [];
    for (const key of this.logs.keys()) {
      const value = this.logs.get(key);
      if (skip && isMap(value) && skip(value)) continue;
      const log = tryRead(value, read);
      if (log) out.push([key, log]);
    }
    return out;
  }

  /**
   * The readable logs that may lie on or after `from`'s local date. Logs
   * written two days or more before it are dropped unparsed: the box holds
   * months of them and every screen asks for a recent window.
   */
  private logsSince(from: LocalDay, skip?: (map: Record<string, unknown>) => boolean): ReviewLog[] {
    const oldest = from.addDays(-1).toString();
    return this.readLogs((m) => {
      if (skip?.(m)) return true;
      const date = typeof m.ts === 'string' ? writtenLocalDate(m.ts) : null;
      return date !== null && date < oldest;
    }).map(([, log]) => log);
  }

  /**
   * One pass over the answers for the coach: how many logs read, the wrong
   * ones with their position among them, and every log that may lie on or
   * after `from`'s day. Older right answers, the bulk of a year's box, are
   * counted without being parsed (only their shape is checked).
   */
  logDigest(from: LocalDay): LogDigest {
    const oldest = from.addDays(-1).toString();
    const parse = Instant.parser();
    const read = (map: unknown) => ReviewLog.fromMap(map, parse);
    const wrong: { index: number; log: ReviewLog }[] = [];
    const recent: ReviewLog[] = [];
    let count = 0;
    for (const value of this.logs.values()) {
      if (!isMap(value)) continue;
      const date = typeof value.ts === 'string' ? writtenLocalDate(value.ts) : null;
      const old = date !== null && date < oldest;
      if (old && value.correct === true) {
        if (typeof value.motKey === 'string') count++;
        continue;
      }
      const log = tryRead(value, read);
      if (!log) continue;
      if (!log.correct) wrong.push({ index: count, log });
      if (!old) recent.push(log);
      count++;
    }
    return { count, wrong, recent };
  }

  /**
   * Records one answer: creates the word's item when allowed, applies SM-2 and
   * appends a log. The writes are started, not awaited. Null when nothing was
   * recorded (no letter in the key, unknown word without `createIfAbsent`, or a
   * stored map that does not read, which is left untouched).
   */
  recordReview(
    word: string,
    contexte: ReviewContext,
    correct: boolean,
    level: string | null,
    mot: string,
    typeErreur: ErrorType | null,
    unitSlug: string,
    { createIfAbsent = true, phrase = '' }: RecordReviewOptions = {},
  ): RevisionItem | null {
    const key = RetentionStore.keyOf(word);
    if (key === '' || !isRevisable(key)) return null;
    const stored = this.items.get(key);
    let item = readItem(stored);
    // A map that does not read may still be a pupil's record: leave it. Any
    // other value is no record at all.
    if (isMap(stored) && item === null) return null;
    if (item === null && !createIfAbsent) return null;
    const now = this.now();
    const trimmed = phrase.trim();
    item ??= RevisionItem.create(key, mot, level ?? '', unitSlug, trimmed, now);
    if (trimmed !== '' && trimmed !== item.phrase) item = item.copyWith({ phrase: trimmed });
    const q = qualityFor(contexte, correct, typeErreur);
    const result = applyReview(item, q, now);
    this.items.put(key, result.toMap()).catch(ignore);
    this.markUnsent([key]);
    const log = new ReviewLog(key, now, contexte, correct, typeErreur, q, false);
    this.logs.add(log.toMap()).catch(ignore);
    return result;
  }

  /**
   * Records as productions the known single words found in a free text: right
   * when written as stored, wrong (accent) when they match only without
   * accents. Each word once; nothing is created. Returns how many were recorded.
   */
  recordProduction(text: string, level: string | null, unitSlug: string): number {
    const known = new Map<string, RevisionItem>();
    const byFolded = new Map<string, string>();
    for (const item of this.allItems()) {
      if (item.motKey.includes(' ')) continue;
      known.set(item.motKey, item);
      const folded = norm(item.motKey);
      if (!byFolded.has(folded)) byFolded.set(folded, item.motKey);
    }
    if (known.size === 0) return 0;
    const done = new Set<string>();
    let count = 0;
    for (const token of text.split(NOT_WORD)) {
      let k = RetentionStore.keyOf(token);
      if (k.length < 2) continue;
      let correct = true;
      if (!known.has(k)) {
        const match = byFolded.get(norm(k));
        if (match === undefined) continue;
        k = match;
        correct = false;
      }
      if (done.has(k)) continue;
      done.add(k);
      const recorded = this.recordReview(k, 'production', correct, level, known.get(k)!.mot, correct ? null : 'accent', unitSlug, {
        createIfAbsent: false,
      });
      if (recorded) count++;
    }
    return count;
  }

  /** Items due at `now` (default: the current time): earliest due first, then most lapses. */
  dueItems(now: Instant = this.now()): RevisionItem[] {
    return dueItems(this.allItems(), now);
  }

  /** Read on every build of the home tab: the words due after today are skipped unparsed. */
  dueCount(): number {
    const now = this.now();
    return stats.dueCount(this.itemsMaybeDue(now), now);
  }

  /** Today's review list: due words, then yesterday's faulted words; at most 20. */
  dailyQueue(): RevisionItem[] {
    const now = this.now();
    // A right answer is never a fault: those logs are not parsed.
    const wrong = this.logsSince(now.localDay().addDays(-1), (m) => m.correct === true);
    const stored = (key: string) => {
      const item = readItem(this.items.get(key));
      return item && isRevisable(item.motKey) ? item : undefined;
    };
    return dailyQueue(this.itemsMaybeDue(now), wrong, now, stored);
  }

  /**
   * Spreads the next 60 days to at most 30 due words a day. Writes one move at
   * a time and stops at the first failing write (earlier moves stay). Returns
   * the number of items moved.
   */
  async smoothDueDates(): Promise<number> {
    const today = this.now().localDay();
    let moved = 0;
    for (const { item, target } of planSmoothing(this.allItems(), today)) {
      const next = item.copyWith({ dueDate: today.addDays(target).start(), updatedAt: this.now() });
      await this.items.put(item.motKey, next.toMap());
      this.markUnsent([item.motKey]);
      moved++;
    }
    return moved;
  }

  // Sync state

  /** The stored time of the last successful sync, or null (never synced). */
  lastSyncAt(): Instant | null {
    const v = this.prefs.get(PrefsKeys.retentionLastSync);
    return typeof v === 'string' ? Instant.parse(v) : null;
  }

  /** Written in UTC: a local text would read as another instant after the device changes zone. */
  saveLastSync(time: Instant): Promise<void> {
    return this.prefs.put(PrefsKeys.retentionLastSync, time.toUtc().toIso());
  }

  /**
   * Keys of the items changed since the last successful sync. Local update
   * times carry no zone: after a flight east they read hours earlier and may
   * fall before the last sync time, so the time test alone could hide them.
   */
  unsentKeys(): Set<string> {
    const list = readPref(this.prefs, PrefsKeys.retentionUnsentKeys) ?? [];
    return new Set(list.filter((k): k is string => typeof k === 'string'));
  }

  /** Notes items as changed since the last sync; the write is not awaited. */
  private markUnsent(keys: readonly string[]): void {
    const list = readPref(this.prefs, PrefsKeys.retentionUnsentKeys) ?? [];
    const added = keys.filter((k) => !list.includes(k));
    if (added.length > 0) this.prefs.put(PrefsKeys.retentionUnsentKeys, [...list, ...added]).catch(ignore);
  }

  /** Forgets keys the server has accepted. */
  forgetUnsent(keys: Iterable<string>): Promise<void> {
    const sent = new Set(keys);
    const list = readPref(this.prefs, PrefsKeys.retentionUnsentKeys) ?? [];
    const kept = list.filter((k) => !sent.has(k as string));
    if (kept.length === list.length) return Promise.resolve();
    return kept.length === 0 ? this.prefs.delete(PrefsKeys.retentionUnsentKeys) : this.prefs.put(PrefsKeys.retentionUnsentKeys, kept);
  }

  /** (box key, log) of every readable log not yet accepted by the server, in key order. */
  unsyncedLogs(): [BoxKey, ReviewLog][] {
    const parse = Instant.parser();
    const read = (map: unknown) => ReviewLog.fromMap(map, parse);
    const out: [BoxKey, ReviewLog][] = [];
    for (const key of this.logs.keys()) {
      const value = this.logs.get(key);
      // Logs already synced are the bulk of the box: they are not parsed.
      if (isMap(value) && value.synced === true) continue;
      const log = tryRead(value, read);
      if (log) out.push([key, log]);
    }
    return out;
  }

  /** Items changed after `since`, or noted as unsent; all of them when never synced. */
  itemsUpdatedSince(since: Instant | null): RevisionItem[] {
    const all = this.allItems();
    if (since === null) return all;
    const unsent = this.unsentKeys();
    return all.filter((i) => unsent.has(i.motKey) || i.updatedAt.isAfter(since));
  }

  /** `itemsUpdatedSince(since)` in their stored form with dates in UTC, as the sync sends them. */
  itemMapsUpdatedSince(since: Instant | null): RevisionItemMap[] {
    const utc = Instant.utcTexts();
    const dueUtc = memoByText(utc);
    const parse = Instant.parser();
    const unsent = since === null ? new Set<string>() : this.unsentKeys();
    return this.readRevisable((map) =>
      RevisionItem.utcMap(map, typeof map.motKey === 'string' && unsent.has(map.motKey) ? null : since, parse, utc, dueUtc),
    );
  }

  /** One write for all of them: a first sync marks tens of thousands of logs. */
  async markLogsSynced(keys: Iterable<BoxKey>): Promise<void> {
    const entries: [BoxKey, unknown][] = [];
    for (const key of keys) {
      const log = readLog(this.logs.get(key));
      if (log) entries.push([key, log.withSynced(true).toMap()]);
    }
    await this.logs.putAll(entries);
  }

  /**
   * Last writer wins on `updatedAt` (a tie keeps the local item); an empty
   * server phrase keeps the local one. A local record that does not read is
   * replaced.
   */
  async mergeServerItem(server: RevisionItem): Promise<void> {
    const local = this.item(server.motKey);
    if (local && !server.updatedAt.isAfter(local.updatedAt)) return;
    const merged = server.phrase.trim() === '' && local && local.phrase.trim() !== '' ? server.copyWith({ phrase: local.phrase }) : server;
    await this.items.put(server.motKey, merged.toMap());
  }

  /**
   * The stored item records as they are now. Every write stores a new value, so
   * comparing with `itemVersion` later tells which records were rewritten.
   */
  itemVersions(): Map<BoxKey, unknown> {
    return new Map(this.items.entries());
  }

  itemVersion(key: string): unknown {
    return this.items.get(key);
  }

  // Reminder settings

  /** The stored settings, or the defaults when "notif_settings" holds no map. */
  notifSettings(): NotifSettings {
    const map = readPref(this.prefs, 'notif_settings');
    return map === null ? NotifSettings.defaults : NotifSettings.fromMap(map);
  }

  saveNotifSettings(settings: NotifSettings): Promise<void> {
    return this.prefs.put(PrefsKeys.notifSettings, settings.toMap());
  }

  /** Calls `listener` after each change of the stored settings; returns the unsubscribe function. */
  watchNotifSettings(listener: () => void): () => void {
    return this.prefs.listen((key) => {
      if (key === null || key === PrefsKeys.notifSettings) listener();
    });
  }

  // Statistics

  /**
   * Every figure of the progression page from one read of the items and one of
   * the last 56 days of logs (the rates' 30 days lie inside them).
   */
  progressionFigures(): ProgressionFigures {
    const now = this.now();
    const items = this.allItems();
    const logs = this.logsSince(now.localDay().addDays(1 - stats.HEATMAP_DAYS));
    return {
      learnedCount: items.length,
      masteredCount: stats.masteredCount(items),
      fragileItems: stats.fragileItems(items),
      dueCount: stats.dueCount(items, now),
      duesNextDays: stats.duesNextDays(items, PROGRESSION_FORECAST_DAYS, now),
      reviewsPerDay: stats.reviewsPerDay(logs, now),
      ratesByType: stats.ratesByType(logs, now),
      today: now.localDay(),
    };
  }

  duesNextDays(n: number): number[] {
    return stats.duesNextDays(this.allItems(), n, this.now());
  }

  fragileItems(): RevisionItem[] {
    return stats.fragileItems(this.allItems());
  }

  get fragileCount(): number {
    return this.fragileItems().length;
  }

  get masteredCount(): number {
    return stats.masteredCount(this.allItems());
  }

  get learnedCount(): number {
    return this.allItems().length;
  }

  /** Answers per local day ("YYYY-MM-DD") over the last 56 days. */
  reviewsPerDay(): Map<string, number> {
    const now = this.now();
    return stats.reviewsPerDay(this.logsSince(now.localDay().addDays(1 - stats.HEATMAP_DAYS)), now);
  }

  ratesByType(): Map<stats.RateType, number | null> {
    const now = this.now();
    return stats.ratesByType(this.logsSince(now.localDay().addDays(1 - stats.RATES_DAYS)), now);
  }

  /** The latest answer time, or null. Reads from the newest log back, so older days are skipped unparsed. */
  lastReviewDate(): Instant | null {
    const values = this.logs.values();
    let latest: Instant | null = null;
    let oldest = '';
    for (let i = values.length - 1; i >= 0; i--) {
      const value = values[i];
      // A local text of an earlier date sorts before that date's own text:
      // compared whole, with no slice per log (the planner at start-up reads this).
      if (isMap(value) && typeof value.ts === 'string' && value.ts < oldest && writtenLocalDate(value.ts) !== null) continue;
      const log = readLog(value);
      // Going backwards, an equal time replaces: the first in the box wins.
      if (log && (latest === null || !log.ts.isBefore(latest))) {
        latest = log.ts;
        oldest = latest.localDay().addDays(-1).toString();
      }
    }
    return latest;
  }
}
