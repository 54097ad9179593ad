#!/usr/bin/env node
// Runs every check and test suite, then prints one closing line that sums them:
// "N passed, N failed". Lint, type check and builds count as one check each.
import { spawnSync } from 'node:child_process';
import { readFileSync, rmSync, mkdirSync, existsSync } from 'node:fs';

const out = '.test-results';
rmSync(out, { recursive: true, force: true });
mkdirSync(out, { recursive: true });

let passed = 0;
let failed = 0;
const lines = [];

function run(cmd, args, env = {}) {
  const r = spawnSync(cmd, args, { stdio: 'inherit', env: { ...process.env, ...env } });
  return r.status === 0;
}

function check(name, cmd, args, env) {
  console.log(`\n=== ${name} ===`);
  const ok = run(cmd, args, env);
  if (ok) passed++;
  else failed++;
  lines.push(`${name}: ${ok ? 'ok' : 'FAILED'}`);
  return ok;
}

function vitestSuite(name, args, env) {
  console.log(`\n=== ${name} ===`);
  const file = `${out}/${name}.json`;
  const ok = run('npx', ['vitest', 'run', '--reporter=default', '--reporter=json', `--outputFile=${file}`, ...args], env);
  if (!existsSync(file)) {
    failed++;
    lines.push(`${name}: no report`);
    return;
  }
  const r = JSON.parse(readFileSync(file, 'utf8'));
  // A file that fails to load has no tests but counts as a failure.
  const brokenFiles = (r.testResults ?? []).filter((f) => f.status === 'failed' && (f.assertionResults ?? []).length === 0).length;
  const p = r.numPassedTests ?? 0;
  const f = (r.numFailedTests ?? 0) + brokenFiles + (ok || r.numFailedTests || brokenFiles ? 0 : 1);
  passed += p;
  failed += f;
  lines.push(`${name}: ${p} passed, ${f} failed`);
}

function playwrightSuite(name) {
  console.log(`\n=== ${name} ===`);
  const file = `${out}/browser.json`;
  const ok = run('npx', ['playwright', 'test']);
  if (!existsSync(file)) {
    failed++;
    lines.push(`${name}: no report`);
    return;
  }
  const s = JSON.parse(readFileSync(file, 'utf8')).stats ?? {};
  const p = (s.expected ?? 0) + (s.flaky ?? 0);
  const f = (s.unexpected ?? 0) + (ok || s.unexpected ? 0 : 1);
  passed += p;
  failed += f;
  lines.push(`${name}: ${p} passed, ${f} failed`);
}

check('lint', 'npx', ['eslint', '.', '--max-warnings=0']);
check('typecheck', 'npx', ['tsc', '--noEmit']);
vitestSuite('unit', [], { TZ: 'UTC' });
// Files named *.tz.test.ts hold date arithmetic: they run again in a zone with
// clock changes, one west of UTC, and one east of it half an hour off the hour.
for (const [name, zone] of [
  ['unit-paris', 'Europe/Paris'],
  ['unit-los-angeles', 'America/Los_Angeles'],
  ['unit-kolkata', 'Asia/Kolkata'],
]) {
  vitestSuite(name, ['--passWithNoTests', '.tz.test.'], { TZ: zone });
}
// The API server's contract tests, through its app on PGlite, and once more on
// a PostgreSQL server when one is given (.ci/run starts one), so the two never drift.
vitestSuite('server', ['--config', 'server/vitest.config.ts'], { TEST_DATABASE_URL: '' });
if (process.env.TEST_DATABASE_URL) vitestSuite('server-postgres', ['--config', 'server/vitest.config.ts', '--no-file-parallelism']);
const built = check('build', 'npx', ['vite', 'build']) & check('build-test', 'npx', ['vite', 'build', '--mode', 'test', '--outDir', 'dist-test']);
check('bundle-check', 'node', ['scripts/check-bundle.mjs']);
if (built) playwrightSuite('browser');
else {
  failed++;
  lines.push('browser: skipped, the build failed');
}

console.log('\n' + lines.join('\n'));
console.log(`${passed} passed, ${failed} failed`);
process.exit(failed === 0 ? 0 : 1);
