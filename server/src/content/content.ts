// The teaching content the server serves, read once at start from the app's
// files and the server's seed files. Answer keys stay here, never in a reply.
import { existsSync, readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import * as v from 'valibot';
import { LEVELS, type Level } from '../http';
import { CONTENT_PATHS, ROOT, readJson, sha256 } from './files';

const text = v.string();
const optionalText = v.optional(v.nullable(v.string()), null);

const catalogueSchema = v.array(v.object({ id: text, titre: text, niveau: text, categorie: v.optional(v.string(), '') }));

const examSchema = v.object({
  title: text,
  description: optionalText,
  passingScore: v.pipe(v.number(), v.integer()),
  questions: v.array(
    v.object({
      id: text,
      type: text,
      question: text,
      options: v.optional(v.array(text), []),
      answer: text,
    }),
  ),
});
export type LevelExam = v.InferOutput<typeof examSchema> & { level: Level };

const timerSchema = v.object({
  enabled: v.boolean(),
  defaultMinutes: v.pipe(v.number(), v.integer()),
  perLevel: v.record(v.string(), v.pipe(v.number(), v.integer())),
});

// A unit is served as written, plus the pupil's state: only the fields the
// server itself reads are checked here.
const unitSchema = v.looseObject({
  slug: text,
  title: text,
  category: optionalText,
  canDo: optionalText,
  pointDictee: optionalText,
  productionCible: optionalText,
  exercises: v.optional(v.array(v.looseObject({ id: text })), []),
});
export type UnitSeed = v.InferOutput<typeof unitSchema> & { levelCode: Level };
const testUnitSchema = v.looseObject({ ...unitSchema.entries, levelCode: v.picklist(LEVELS) });

const practiceSchema = v.object({
  // The app keeps any id as its text; a numeric one shows that path works.
  id: v.union([text, v.pipe(v.number(), v.integer())]),
  type: text,
  question: text,
  options: v.optional(v.array(text), []),
  answer: text,
  explanation: optionalText,
  unitTitle: text,
  levelCode: v.picklist(LEVELS),
  lu: optionalText,
  piege: optionalText,
});
export type PracticeItem = v.InferOutput<typeof practiceSchema>;

export interface CatalogueEntry {
  slug: string;
  title: string;
  levelCode: string;
  category: string;
}

export interface Content {
  /** The lessons in unlocking order, those without a content file included. */
  catalogue: CatalogueEntry[];
  /** Lesson content by id, as stored in the app's files. */
  lessons: Map<string, { content: unknown; fingerprint: string }>;
  /** End-of-level lesson exams by level, as stored in the app's files. */
  lessonExams: Map<Level, unknown>;
  exams: Map<Level, LevelExam>;
  timer: v.InferOutput<typeof timerSchema>;
  /** Every unit, level by level, each level in its unlocking order. */
  units: UnitSeed[];
  /** Browser tests only (`--test-controls`): faulty units, open by slug, never listed. */
  testUnits: UnitSeed[];
  /** The units the remediation offer opens ("a1-2", "a1-7", "a2-5", "a1-9"): open by slug, never listed. */
  remediationUnits: UnitSeed[];
  practice: PracticeItem[];
}

function parse<S extends v.GenericSchema>(schema: S, value: unknown, what: string): v.InferOutput<S> {
  const r = v.safeParse(schema, value);
  if (!r.success) throw new Error(`content: ${what} is malformed (${r.issues[0].message} at ${v.getDotPath(r.issues[0]) ?? 'top'})`);
  return r.output;
}

function jsonFiles(dir: string): string[] {
  return existsSync(dir) ? readdirSync(dir).filter((f) => f.endsWith('.json')).sort() : [];
}

/** Reads and checks every served file; a malformed one stops the start. */
export function loadContent(root = ROOT, options: { testUnits?: boolean } = {}): Content {
  const at = (p: string) => join(root, p);
  const catalogue = parse(catalogueSchema, readJson(at(CONTENT_PATHS.catalogue)) ?? [], CONTENT_PATHS.catalogue).map((e) => ({
    slug: e.id,
    title: e.titre,
    levelCode: e.niveau,
    category: e.categorie,
  }));

  const lessons = new Map<string, { content: unknown; fingerprint: string }>();
  for (const f of jsonFiles(at(CONTENT_PATHS.lessons))) {
    const raw = readFileSync(join(at(CONTENT_PATHS.lessons), f), 'utf8');
    lessons.set(f.slice(0, -'.json'.length), { content: JSON.parse(raw), fingerprint: sha256(raw) });
  }
  // A lesson file missing from the catalogue is still served, after it.
  for (const id of lessons.keys()) {
    if (!catalogue.some((e) => e.slug === id)) catalogue.push({ slug: id, title: id, levelCode: id.slice(0, 2).toUpperCase(), category: '' });
  }

  const lessonExams = new Map<Level, unknown>();
  const exams = new Map<Level, LevelExam>();
  const units: UnitSeed[] = [];
  for (const level of LEVELS) {
    const lower = level.toLowerCase();
    const lessonExam = readJson(join(at(CONTENT_PATHS.lessonExams), `${lower}.json`));
    if (lessonExam !== null) lessonExams.set(level, lessonExam);
    const exam = readJson(join(at(CONTENT_PATHS.seed), 'exams', `${lower}.json`));
    if (exam !== null) exams.set(level, { ...parse(examSchema, exam, `exams/${lower}.json`), level });
    const list = readJson(join(at(CONTENT_PATHS.seed), 'units', `${lower}.json`));
    if (list !== null) {
      for (const u of parse(v.array(unitSchema), list, `units/${lower}.json`)) units.push({ ...u, levelCode: level });
    }
  }

  const testUnits = options.testUnits
    ? parse(v.array(testUnitSchema), readJson(join(at(CONTENT_PATHS.seed), 'test', 'units.json')) ?? [], 'test/units.json')
    : [];

  const remediationUnits = parse(
    v.array(testUnitSchema),
    readJson(join(at(CONTENT_PATHS.seed), 'remediation', 'units.json')) ?? [],
    'remediation/units.json',
  );

  return {
    catalogue,
    lessons,
    lessonExams,
    exams,
    timer: parse(timerSchema, readJson(join(at(CONTENT_PATHS.seed), 'exam-timer.json')) ?? { enabled: false, defaultMinutes: 30, perLevel: {} }, 'exam-timer.json'),
    units,
    testUnits,
    remediationUnits,
    practice: parse(v.array(practiceSchema), readJson(join(at(CONTENT_PATHS.seed), 'practice.json')) ?? [], 'practice.json'),
  };
}
