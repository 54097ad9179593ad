// Every SQL statement of the server, as plain PostgreSQL (PGlite and a server alike).
import type { Db } from './database';
import { migrationFiles } from './database';

// ---- migrations

/** Applies the migrations not yet recorded, each in its own transaction; returns their numbers. */
export async function migrate(db: Db, files = migrationFiles()): Promise<number[]> {
  // Runs before the SELECT below so that a new database has the table to read; on later starts IF
  // NOT EXISTS turns it into a no-op.
  await db.exec(
    'CREATE TABLE IF NOT EXISTS schema_migrations (version integer PRIMARY KEY, name text NOT NULL, applied_at timestamptz NOT NULL DEFAULT now())',
  );
  // A migration counts as done by its number alone. Renaming or editing a file whose number is
  // already recorded has no effect; a schema change needs a file with a new number.
  const done = new Set((await db.query<{ version: number }>('SELECT version FROM schema_migrations')).map((r) => r.version));
  const applied: number[] = [];
  for (const f of files) {
    if (done.has(f.version)) continue;
    // The script and its record commit together, so a failing script leaves neither behind. The
    // error stops the loop, and the next start takes up again at that file. With files 1, 2 and 3
    // and number 1 recorded, a full run returns [2, 3].
    await db.transaction(async (tx) => {
      // Uses exec because a file may hold several statements, and goes through tx rather than db
      // so that they belong to the transaction.
      await tx.exec(f.sql);
      await tx.query('INSERT INTO schema_migrations (version, name) VALUES ($1, $2)', [f.version, f.name]);
    });
    applied.push(f.version);
  }
  return applied;
}

/** Empties every table but the migration record (tests). */
export async function truncateAll(db: Db): Promise<void> {
  // The names come from the PostgreSQL catalogue, so a table added by a later migration is covered
  // without a change here.
  const rows = await db.query<{ tablename: string }>(
    "SELECT tablename FROM pg_tables WHERE schemaname = current_schema() AND tablename <> 'schema_migrations'",
  );
  // TRUNCATE with no table name is a syntax error.
  if (rows.length === 0) return;
  // One statement names all the tables, so foreign keys between them do not block it. RESTART
  // IDENTITY makes generated ids start from the beginning again.
  await db.exec(`TRUNCATE ${rows.map((r) => `"${r.tablename}"`).join(', ')} RESTART IDENTITY CASCADE`);
}

// ---- users

export interface UserRow {
  id: number;
  email: string;
  display_name: string;
  role: string;
  level_code: string;
  xp: number;
  daily_goal_minutes: number;
  /**
   * The type allows an account without a hash, so callers must deal with null before they compare
   * a password.
   */
  password_hash: string | null;
  created_at: Date;
}

/**
 * Shared by the two user lookups, and must stay in step with UserRow: the row type is a
 * compile-time claim that nothing checks when the query runs.
 */
const userColumns = 'id, email, display_name, role, level_code, xp, daily_goal_minutes, password_hash, created_at';

/**
 * Returns null when the email key is taken. The test and the insert are one statement, so of two
 * simultaneous sign-ups with the same key one gets an id and the other null, with no error to
 * catch. Role, xp and daily goal are left to the table's defaults.
 */
export async function insertUser(
  db: Db,
  u: { email: string; emailKey: string; displayName: string; levelCode: string; passwordHash: string; createdAt: Date },
): Promise<number | null> {
  const rows = await db.query<{ id: number }>(
    `INSERT INTO users (email, email_key, display_name, level_code, password_hash, created_at)
     VALUES ($1, $2, $3, $4, $5, $6) ON CONFLICT (email_key) DO NOTHING RETURNING id`,
    [u.email, u.emailKey, u.displayName, u.levelCode, u.passwordHash, u.createdAt],
  );
  return rows[0]?.id ?? null;
}

/** Creates or refreshes an account the start-up data keeps (the demo pupil); returns its id. */
export async function upsertSeedUser(
  db: Db,
  u: { email: string; emailKey: string; displayName: string; levelCode: string; xp: number; passwordHash: string; createdAt: Date },
): Promise<number> {
  // On an existing account only the hash and xp can change; its email, name, level and creation
  // time stay as stored. GREATEST keeps progress: a stored 250 xp against a seed of 100 stays 250.
  // The insert and the update both return the row, so an id comes back in either case.
  const rows = await db.query<{ id: number }>(
    `INSERT INTO users (email, email_key, display_name, level_code, xp, password_hash, created_at)
     VALUES ($1, $2, $3, $4, $5, $6, $7)
     ON CONFLICT (email_key) DO UPDATE SET password_hash = EXCLUDED.password_hash,
       xp = GREATEST(users.xp, EXCLUDED.xp)
     RETURNING id`,
    [u.email, u.emailKey, u.displayName, u.levelCode, u.xp, u.passwordHash, u.createdAt],
  );
  return rows[0].id;
}

/**
 * Searches the key column, not the displayed email, so the caller must build the key exactly as it
 * did for insertUser.
 */
export async function userByEmailKey(db: Db, emailKey: string): Promise<UserRow | null> {
  const rows = await db.query<UserRow>(`SELECT ${userColumns} FROM users WHERE email_key = $1`, [emailKey]);
  return rows[0] ?? null;
}

export async function userById(db: Db, id: number): Promise<UserRow | null> {
  const rows = await db.query<UserRow>(`SELECT ${userColumns} FROM users WHERE id = $1`, [id]);
  return rows[0] ?? null;
}

/**
 * Replaces the hash and nothing else: open sessions stay live until revokeUserSessions or
 * revokeSession ends them.
 */
export async function setPasswordHash(db: Db, userId: number, hash: string): Promise<void> {
  await db.query('UPDATE users SET password_hash = $2 WHERE id = $1', [userId, hash]);
}

/**
 * The sum is made in the database, so two gains arriving together both count; reading xp first and
 * writing back a total could lose one.
 */
export async function addXp(db: Db, userId: number, xp: number): Promise<void> {
  await db.query('UPDATE users SET xp = xp + $2 WHERE id = $1', [userId, xp]);
}

export async function setLevel(db: Db, userId: number, levelCode: string): Promise<void> {
  await db.query('UPDATE users SET level_code = $2 WHERE id = $1', [userId, levelCode]);
}

// ---- sessions and tokens

export async function insertSession(db: Db, userId: number, kind: 'app' | 'keyboard', at: Date): Promise<number> {
  // Tokens point to this row, and both token lookups join it, so one revocation here reaches all
  // the tokens issued for the session.
  const rows = await db.query<{ id: number }>(
    'INSERT INTO sessions (user_id, kind, created_at) VALUES ($1, $2, $3) RETURNING id',
    [userId, kind, at],
  );
  return rows[0].id;
}

/**
 * Takes the token's hash, which the lookups must be given in the same form. The kind decides where
 * it is accepted: sessionOfBearer finds access and keyboard tokens, refreshToken finds refresh
 * ones.
 */
export async function insertToken(
  db: Db,
  t: { hash: string; sessionId: number; kind: 'access' | 'refresh' | 'keyboard'; expiresAt: Date },
): Promise<void> {
  await db.query('INSERT INTO tokens (hash, session_id, kind, expires_at) VALUES ($1, $2, $3, $4)', [
    t.hash,
    t.sessionId,
    t.kind,
    t.expiresAt,
  ]);
}

/** The live session a bearer token (access or keyboard) opens, or null. */
export async function sessionOfBearer(db: Db, hash: string, now: Date): Promise<{ userId: number; sessionId: number } | null> {
  // An unknown hash, a refresh token, an expired token and a revoked session all give null, so the
  // caller cannot tell them apart. The comparison is strict: a token whose expiry equals `now` is
  // already refused.
  const rows = await db.query<{ user_id: number; session_id: number }>(
    `SELECT s.user_id, s.id AS session_id FROM tokens t JOIN sessions s ON s.id = t.session_id
     WHERE t.hash = $1 AND t.kind IN ('access', 'keyboard') AND t.expires_at > $2 AND s.revoked_at IS NULL`,
    [hash, now],
  );
  return rows[0] ? { userId: rows[0].user_id, sessionId: rows[0].session_id } : null;
}

export interface RefreshRow {
  session_id: number;
  user_id: number;
  expires_at: Date;
  used_at: Date | null;
  revoked_at: Date | null;
}

/**
 * Unlike sessionOfBearer, this also returns expired, used and revoked rows. The caller must check
 * the three dates itself, and can so tell a reused token from an unknown one.
 */
export async function refreshToken(db: Db, hash: string): Promise<RefreshRow | null> {
  const rows = await db.query<RefreshRow>(
    `SELECT t.session_id, s.user_id, t.expires_at, t.used_at, s.revoked_at
     FROM tokens t JOIN sessions s ON s.id = t.session_id WHERE t.hash = $1 AND t.kind = 'refresh'`,
    [hash],
  );
  return rows[0] ?? null;
}

/** Marks a refresh token exchanged; false when it already was (a concurrent use). */
export async function markTokenUsed(db: Db, hash: string, at: Date): Promise<boolean> {
  // The condition and the write are one statement. A second concurrent use waits for the row,
  // finds used_at set and updates nothing. An unknown hash also gives false, while kind and expiry
  // are not looked at here.
  const rows = await db.query('UPDATE tokens SET used_at = $2 WHERE hash = $1 AND used_at IS NULL RETURNING hash', [hash, at]);
  return rows.length === 1;
}

/**
 * The IS NULL test keeps the time of the first revocation when the call is repeated.
 */
export async function revokeSession(db: Db, sessionId: number, at: Date): Promise<void> {
  await db.query('UPDATE sessions SET revoked_at = $2 WHERE id = $1 AND revoked_at IS NULL', [sessionId, at]);
}

/** Ends the user's sessions (of one kind, or all when kind is null). */
export async function revokeUserSessions(db: Db, userId: number, kind: 'app' | 'keyboard' | null, at: Date): Promise<void> {
  // The cast gives the parameter a type even when it is null, which PostgreSQL needs for the bare
  // IS NULL test. Sessions already ended keep their first end time.
  await db.query(
    'UPDATE sessions SET revoked_at = $3 WHERE user_id = $1 AND revoked_at IS NULL AND ($2::text IS NULL OR kind = $2)',
    [userId, kind, at],
  );
}

// ---- activity

export async function insertActivity(db: Db, userId: number, kind: string, ref: string, at: Date): Promise<void> {
  await db.query('INSERT INTO activity (user_id, kind, ref, at) VALUES ($1, $2, $3, $4)', [userId, kind, ref, at]);
}

/** Adds an activity unless the user already has one of that kind on that local day. */
export async function insertActivityOncePerDay(db: Db, userId: number, kind: string, at: Date, zone: string): Promise<void> {
  // Both times are moved to the zone before they are cut to a date. In a zone one hour ahead of
  // UTC, 22:30 and 23:30 UTC of one date fall on two local days (23:30 and 00:30), so both are
  // stored.
  await db.query(
    `INSERT INTO activity (user_id, kind, ref, at)
     SELECT $1, $2, '', $3 WHERE NOT EXISTS (
       SELECT 1 FROM activity WHERE user_id = $1 AND kind = $2
         AND (at AT TIME ZONE $4)::date = ($3::timestamptz AT TIME ZONE $4)::date)`,
    [userId, kind, at, zone],
  );
}

/** The local days ("YYYY-MM-DD") with any activity since `from`, latest first, with their counts. */
export async function activityDays(db: Db, userId: number, from: Date, zone: string): Promise<{ day: string; n: number }[]> {
  // Days without activity are absent, so a caller counting a streak must look for gaps. `from` is
  // an instant, not a day: if it falls at midday locally, that first day counts only what came
  // after. The text form sorts in date order.
  return db.query<{ day: string; n: number }>(
    `SELECT to_char(at AT TIME ZONE $3, 'YYYY-MM-DD') AS day, count(*)::integer AS n
     FROM activity WHERE user_id = $1 AND at >= $2 GROUP BY 1 ORDER BY 1 DESC`,
    [userId, from, zone],
  );
}

// ---- badges

export async function upsertBadges(db: Db, badges: { slug: string; label: string; description: string }[]): Promise<void> {
  // The list travels as one JSON parameter, and a badge's place in the array becomes its position,
  // so reordering the array reorders the display. A slug may appear once per call, since
  // PostgreSQL refuses to update the same row twice in one statement. Badges dropped from the list
  // stay in the table.
  await db.query(
    `INSERT INTO badges (slug, label, description, position)
     SELECT b.slug, b.label, b.description, b.position
     FROM jsonb_to_recordset($1::jsonb) AS b(slug text, label text, description text, position integer)
     ON CONFLICT (slug) DO UPDATE SET label = EXCLUDED.label, description = EXCLUDED.description, position = EXCLUDED.position`,
    [JSON.stringify(badges.map((b, position) => ({ ...b, position })))],
  );
}

/** Grants a badge once; true when it is new. */
export async function awardBadge(db: Db, userId: number, slug: string, at: Date): Promise<boolean> {
  // A conflict returns no row, so the row count tells a new badge from one already held, whose
  // earned_at is left alone.
  const rows = await db.query(
    'INSERT INTO user_badges (user_id, slug, earned_at) VALUES ($1, $2, $3) ON CONFLICT DO NOTHING RETURNING slug',
    [userId, slug, at],
  );
  return rows.length === 1;
}

export async function userBadges(
  db: Db,
  userId: number,
): Promise<{ slug: string; label: string; description: string; earned_at: Date }[]> {
  // Badges earned at the same instant follow the order given to upsertBadges.
  return db.query(
    `SELECT b.slug, b.label, b.description, ub.earned_at FROM user_badges ub JOIN badges b ON b.slug = ub.slug
     WHERE ub.user_id = $1 ORDER BY ub.earned_at, b.position`,
    [userId],
  );
}

// ---- content version

export async function contentVersion(db: Db): Promise<number> {
  // Without a row the answer is 1, the same number recordContentFingerprint gives its first
  // record.
  const rows = await db.query<{ version: number }>('SELECT version FROM content_state WHERE id = 1');
  return rows[0]?.version ?? 1;
}

/** Records the served files' fingerprint; the version rises when it changed. */
export async function recordContentFingerprint(db: Db, fingerprint: string): Promise<number> {
  // The state is a single row with id 1. The first call gives 1, the same fingerprint again still
  // 1, a different one 2. The CASE reads the stored fingerprint even though the same SET replaces
  // it, because SET expressions see the row as it was.
  const rows = await db.query<{ version: number }>(
    `INSERT INTO content_state (id, version, fingerprint) VALUES (1, 1, $1)
     ON CONFLICT (id) DO UPDATE SET
       version = content_state.version + (CASE WHEN content_state.fingerprint = EXCLUDED.fingerprint THEN 0 ELSE 1 END),
       fingerprint = EXCLUDED.fingerprint
     RETURNING version`,
    [fingerprint],
  );
  return rows[0].version;
}

export async function raiseContentVersion(db: Db): Promise<number> {
  // With no row yet it stores 2, because contentVersion already reports 1 in that state and
  // clients must see a rise. On an existing row the fingerprint is kept, so recording the same
  // files afterwards does not raise the version again.
  const rows = await db.query<{ version: number }>(
    `INSERT INTO content_state (id, version, fingerprint) VALUES (1, 2, '')
     ON CONFLICT (id) DO UPDATE SET version = content_state.version + 1 RETURNING version`,
  );
  return rows[0].version;
}

// ---- retention sync

/** An item as the sync writes it; dates are ISO texts with a zone, read by the database to the µs. */
export interface SyncItem {
  /**
   * With the user id, this is the key that decides whether an item is new. The property names of
   * this type are repeated as quoted columns in upsertNewerItems; one renamed on one side alone
   * would be read as NULL.
   */
  motKey: string;
  mot: string;
  level: string | null;
  unitSlug: string;
  phrase: string;
  easiness: number;
  intervalJ: number;
  repetitions: number;
  dueDate: string | null;
  lapses: number;
  suspended: boolean;
  /**
   * The time of the edit itself, which decides between two versions of an item. It is distinct
   * from changed_at, the sync time under which the server stored it.
   */
  updatedAt: string;
}

export interface SyncLog {
  motKey: string;
  ts: string;
  contexte: string;
  correct: boolean;
  typeErreur: string | null;
  qualite: number;
}

/**
 * Dates leave as text because a JavaScript Date holds milliseconds and would drop the last three
 * digits. The argument is pasted into the SQL, so it must be a column name written in the code,
 * not a value from a request.
 */
const isoUs = (col: string) => `to_char(${col} AT TIME ZONE 'UTC', 'YYYY-MM-DD"T"HH24:MI:SS.US"Z"')`;

/**
 * The next sync time of a pupil: now, or a microsecond after the last one when
 * the clock has not moved on. Locks the pupil's row, so syncs of one pupil run
 * one after the other.
 */
export async function nextSyncTime(db: Db, userId: number, now: Date): Promise<string> {
  // If the last time is 10:00:00 and the clock still says 10:00:00 or less, the result is
  // 10:00:00.000001; at 10:00:05 it is 10:00:05. The row lock ends with the transaction, so the
  // call has to share one with the reads and writes it orders.
  const rows = await db.query<{ t: string }>(
    `INSERT INTO sync_clocks (user_id, last_time) VALUES ($1, $2)
     ON CONFLICT (user_id) DO UPDATE SET last_time = GREATEST(EXCLUDED.last_time, sync_clocks.last_time + interval '1 microsecond')
     RETURNING ${isoUs('last_time')} AS t`,
    [userId, now],
  );
  return rows[0].t;
}

/** Writes the items that are newer than the stored ones (or new); returns the keys written. */
export async function upsertNewerItems(db: Db, userId: number, items: SyncItem[], changedAt: string): Promise<string[]> {
  if (items.length === 0) return [];
  // The stored item is replaced only by a strictly later updated_at; an equal one leaves it as it
  // is, so sending a batch again writes nothing. Keys missing from the result were thus not newer.
  // changed_at takes the sync time, which itemsChangedSince filters on. A key may appear once per
  // batch, or PostgreSQL rejects the whole statement.
  const rows = await db.query<{ mot_key: string }>(
    `INSERT INTO revision_items AS r (user_id, mot_key, mot, level, unit_slug, phrase, easiness, interval_j, repetitions,
       due_date, lapses, suspended, updated_at, changed_at)
     SELECT $1, i."motKey", i.mot, i.level, i."unitSlug", i.phrase, i.easiness, i."intervalJ", i.repetitions,
       i."dueDate"::timestamptz, i.lapses, i.suspended, i."updatedAt"::timestamptz, $3::timestamptz
     FROM jsonb_to_recordset($2::jsonb) AS i("motKey" text, mot text, level text, "unitSlug" text, phrase text,
       easiness double precision, "intervalJ" integer, repetitions integer, "dueDate" text, lapses integer,
       suspended boolean, "updatedAt" text)
     ON CONFLICT (user_id, mot_key) DO UPDATE SET mot = EXCLUDED.mot, level = EXCLUDED.level, unit_slug = EXCLUDED.unit_slug,
       phrase = EXCLUDED.phrase, easiness = EXCLUDED.easiness, interval_j = EXCLUDED.interval_j,
       repetitions = EXCLUDED.repetitions, due_date = EXCLUDED.due_date, lapses = EXCLUDED.lapses,
       suspended = EXCLUDED.suspended, updated_at = EXCLUDED.updated_at, changed_at = EXCLUDED.changed_at
     WHERE EXCLUDED.updated_at > r.updated_at
     RETURNING r.mot_key`,
    [userId, JSON.stringify(items), changedAt],
  );
  return rows.map((r) => r.mot_key);
}

/** Stores the logs not yet held (same word and time); returns how many were new. */
export async function insertLogs(db: Db, userId: number, logs: SyncLog[]): Promise<number> {
  if (logs.length === 0) return 0;
  // RETURNING yields a row for inserted logs alone, so the outer count leaves out those already
  // held as well as repeats inside the batch. A stored log is not modified.
  const rows = await db.query<{ n: number }>(
    `WITH added AS (
       INSERT INTO review_logs (user_id, mot_key, ts, contexte, correct, type_erreur, qualite)
       SELECT $1, l."motKey", l.ts::timestamptz, l.contexte, l.correct, l."typeErreur", l.qualite
       FROM jsonb_to_recordset($2::jsonb) AS l("motKey" text, ts text, contexte text, correct boolean, "typeErreur" text, qualite integer)
       ON CONFLICT DO NOTHING RETURNING 1)
     SELECT count(*)::integer AS n FROM added`,
    [userId, JSON.stringify(logs)],
  );
  return rows[0].n;
}

/**
 * due_date and updated_at are texts made by isoUs, not Date objects as in UserRow, so they keep
 * their microseconds on the way back to the app.
 */
export interface ItemRow {
  mot_key: string;
  mot: string;
  level: string | null;
  unit_slug: string;
  phrase: string;
  easiness: number;
  interval_j: number;
  repetitions: number;
  due_date: string | null;
  lapses: number;
  suspended: boolean;
  updated_at: string;
}

/** The pupil's items written after `since` (all when null), but for the keys left out. */
export async function itemsChangedSince(db: Db, userId: number, since: string | null, except: string[]): Promise<ItemRow[]> {
  // The comparison is strict, so passing the time of the previous sync does not return what that
  // sync wrote; this relies on nextSyncTime rising at each call. An empty `except` leaves nothing
  // out. Passing the keys just written keeps a pupil's own changes from being sent back.
  return db.query<ItemRow>(
    `SELECT mot_key, mot, level, unit_slug, phrase, easiness, interval_j, repetitions,
       CASE WHEN due_date IS NULL THEN NULL ELSE ${isoUs('due_date')} END AS due_date,
       lapses, suspended, ${isoUs('updated_at')} AS updated_at
     FROM revision_items
     WHERE user_id = $1 AND ($2::timestamptz IS NULL OR changed_at > $2::timestamptz) AND NOT (mot_key = ANY($3::text[]))
     ORDER BY mot_key`,
    [userId, since, except],
  );
}

export async function logCount(db: Db, userId: number): Promise<number> {
  const rows = await db.query<{ n: number }>('SELECT count(*)::integer AS n FROM review_logs WHERE user_id = $1', [userId]);
  return rows[0].n;
}

// ---- lessons

/** Records each lesson's content fingerprint; a changed one takes `now` as its update time. */
export async function recordLessonVersions(db: Db, lessons: { slug: string; fingerprint: string }[], now: Date): Promise<void> {
  if (lessons.length === 0) return;
  // The WHERE leaves a row untouched when its fingerprint is the same, so a restart with unchanged
  // files keeps the old update times. Lessons no longer passed in keep their rows.
  await db.query(
    `INSERT INTO lesson_versions (slug, fingerprint, updated_at)
     SELECT l.slug, l.fingerprint, $2 FROM jsonb_to_recordset($1::jsonb) AS l(slug text, fingerprint text)
     ON CONFLICT (slug) DO UPDATE SET fingerprint = EXCLUDED.fingerprint, updated_at = EXCLUDED.updated_at
     WHERE lesson_versions.fingerprint <> EXCLUDED.fingerprint`,
    [JSON.stringify(lessons), now],
  );
}

/**
 * A lesson that was not recorded has no entry, so callers must expect undefined from the map.
 */
export async function lessonUpdateTimes(db: Db): Promise<Map<string, Date>> {
  const rows = await db.query<{ slug: string; updated_at: Date }>('SELECT slug, updated_at FROM lesson_versions');
  return new Map(rows.map((r) => [r.slug, r.updated_at]));
}

/** Marks a lesson completed once; true when it is new. */
export async function completeLesson(db: Db, userId: number, slug: string, at: Date): Promise<boolean> {
  // The first completion time stands; a repeat inserts nothing and gives false, which lets a
  // caller reward the lesson once.
  const rows = await db.query(
    'INSERT INTO lesson_completions (user_id, lesson_slug, completed_at) VALUES ($1, $2, $3) ON CONFLICT DO NOTHING RETURNING 1',
    [userId, slug, at],
  );
  return rows.length === 1;
}

export async function lessonCompletions(db: Db, userId: number): Promise<{ lesson_slug: string; completed_at: Date }[]> {
  return db.query('SELECT lesson_slug, completed_at FROM lesson_completions WHERE user_id = $1 ORDER BY completed_at, lesson_slug', [
    userId,
  ]);
}

export async function validateLevel(db: Db, userId: number, level: string, at: Date): Promise<void> {
  // Validating a level again is harmless and keeps the first date. The pupil's current level is a
  // separate column, changed by setLevel.
  await db.query('INSERT INTO validated_levels (user_id, level_code, validated_at) VALUES ($1, $2, $3) ON CONFLICT DO NOTHING', [
    userId,
    level,
    at,
  ]);
}

export async function validatedLevels(db: Db, userId: number): Promise<string[]> {
  const rows = await db.query<{ level_code: string }>(
    'SELECT level_code FROM validated_levels WHERE user_id = $1 ORDER BY level_code',
    [userId],
  );
  return rows.map((r) => r.level_code);
}

// ---- units and practice

/** The units the pupil has validated. */
export async function validatedUnits(db: Db, userId: number): Promise<Set<string>> {
  // The table also holds units tried without success, hence the test on `validated`.
  const rows = await db.query<{ unit_slug: string }>(
    'SELECT unit_slug FROM unit_completions WHERE user_id = $1 AND validated',
    [userId],
  );
  return new Set(rows.map((r) => r.unit_slug));
}

/** Records one completion of a unit; a unit once validated stays so. Returns whether it was validated before. */
export async function recordUnitCompletion(
  db: Db,
  userId: number,
  c: { slug: string; validated: boolean; score: number; stepsDone: string[]; at: Date },
): Promise<{ wasValidated: boolean }> {
  // Read before the write below, which would hide the earlier state. FOR UPDATE makes another
  // completion of the same stored unit wait, but the lock lasts only as long as the transaction,
  // so the caller should open one around this call.
  const before = await db.query<{ validated: boolean }>(
    'SELECT validated FROM unit_completions WHERE user_id = $1 AND unit_slug = $2 FOR UPDATE',
    [userId, c.slug],
  );
  // Scores of 60 (not validated), 85 (validated) and 40 (not validated) leave the unit validated
  // with a best score of 85, 3 attempts, the steps of the third try and the validation time of the
  // second. The CASE has no ELSE, so an unsuccessful try brings NULL and COALESCE can take the
  // first real date.
  await db.query(
    `INSERT INTO unit_completions (user_id, unit_slug, validated, best_score, attempts, steps_done, last_at, validated_at)
     VALUES ($1, $2, $3, $4, 1, $5::jsonb, $6, CASE WHEN $3 THEN $6::timestamptz END)
     ON CONFLICT (user_id, unit_slug) DO UPDATE SET
       validated = unit_completions.validated OR EXCLUDED.validated,
       best_score = GREATEST(unit_completions.best_score, EXCLUDED.best_score),
       attempts = unit_completions.attempts + 1,
       steps_done = EXCLUDED.steps_done,
       last_at = EXCLUDED.last_at,
       validated_at = COALESCE(unit_completions.validated_at, EXCLUDED.validated_at)`,
    [userId, c.slug, c.validated, c.score, JSON.stringify(c.stepsDone), c.at],
  );
  // A first try has no earlier row and counts as not validated. A unit is newly validated when the
  // completion passes and this is false.
  return { wasValidated: before[0]?.validated ?? false };
}

export async function insertPracticeAttempt(
  db: Db,
  a: { userId: number; exerciseId: string; answerGiven: string; correct: boolean; at: Date },
): Promise<void> {
  // Attempts are a history: a second answer to the same exercise is added beside the first instead
  // of replacing it.
  await db.query('INSERT INTO practice_attempts (user_id, exercise_id, answer_given, correct, at) VALUES ($1, $2, $3, $4, $5)', [
    a.userId,
    a.exerciseId,
    a.answerGiven,
    a.correct,
    a.at,
  ]);
}

export async function practiceAttempts(db: Db, userId: number): Promise<{ exercise_id: string; answer_given: string; correct: boolean }[]> {
  // Ordered by id so that a later answer comes after an earlier one, which a caller needs to find
  // the latest for an exercise.
  return db.query('SELECT exercise_id, answer_given, correct FROM practice_attempts WHERE user_id = $1 ORDER BY id', [userId]);
}

// ---- level exams

export async function insertExamAttempt(
  db: Db,
  a: { userId: number; level: string; score: number; total: number; passed: boolean; at: Date },
): Promise<void> {
  // Score, total and verdict are stored as given, with no check that they agree. A passed attempt
  // does not validate the level by itself; that is validateLevel's work.
  await db.query('INSERT INTO exam_attempts (user_id, level_code, score, total, passed, at) VALUES ($1, $2, $3, $4, $5, $6)', [
    a.userId,
    a.level,
    a.score,
    a.total,
    a.passed,
    a.at,
  ]);
}
