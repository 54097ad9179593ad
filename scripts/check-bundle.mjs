#!/usr/bin/env node
// Fails when the production bundle carries what only the test build may:
// the browser tests' hook on `window` or any fake. Every fake holds a
// "velmora-fake:<name>" string, so it is found whatever the minifier renames.
import { existsSync, readdirSync, readFileSync, statSync } from 'node:fs';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';

const FORBIDDEN = [
  { what: 'the test hook', text: '__velmora' },
  { what: 'a fake', text: 'velmora-fake:' },
];

function filesUnder(dir) {
  return readdirSync(dir).flatMap((name) => {
    const path = join(dir, name);
    return statSync(path).isDirectory() ? filesUnder(path) : [path];
  });
}

function scan(dir) {
  const found = [];
  for (const file of filesUnder(dir).filter((f) => /\.(js|mjs|html|css|map)$/.test(f))) {
    const text = readFileSync(file, 'utf8');
    for (const { what, text: needle } of FORBIDDEN) {
      let at = text.indexOf(needle);
      while (at >= 0) {
        const end = text.slice(at).search(/[^\w:-]/);
        found.push({ file, what, token: text.slice(at, end < 0 ? undefined : at + end) });
        at = text.indexOf(needle, at + needle.length);
      }
    }
  }
  return found;
}

const dist = process.argv[2] ?? 'dist';
if (!existsSync(dist)) {
  console.error(`check-bundle: ${dist}/ does not exist; build it first`);
  process.exit(1);
}

const found = scan(dist);
if (found.length > 0) {
  for (const f of found) console.error(`check-bundle: ${f.what} in ${f.file}: ${f.token}`);
  process.exit(1);
}

// The markers are only a proof if the test build, which must hold them, does.
const testDist = 'dist-test';
if (dist === 'dist' && existsSync(testDist)) {
  const kinds = new Set(scan(testDist).map((f) => f.what));
  for (const { what } of FORBIDDEN) {
    if (!kinds.has(what)) console.warn(`check-bundle: warning: ${testDist}/ holds no ${what} either; is the marker still there?`);
  }
}
console.log(`check-bundle: ${dist}/ holds no test hook and no fake`);

// Lessons are assets read on demand: no statement or dictation of one may be
// pulled into a script, where every pupil would download all of them.
function lessonTexts() {
  const dir = join('public', 'assets', 'lessons');
  if (!existsSync(dir)) return [];
  return readdirSync(dir)
    .filter((f) => f.endsWith('.json'))
    .flatMap((f) => {
      const lesson = JSON.parse(readFileSync(join(dir, f), 'utf8'));
      const texts = [...(lesson.rules ?? []).map((r) => r.regle?.enonce), ...(lesson.dictee_finale?.segments ?? []).map((s) => s.ecrit)];
      return texts.filter((t) => typeof t === 'string' && t.length >= 24).map((text) => ({ file: f, text }));
    });
}

const scripts = filesUnder(dist).filter((f) => /\.m?js$/.test(f));
const scriptTexts = scripts.map((file) => ({ file, text: readFileSync(file, 'utf8') }));
const inScripts = lessonTexts().flatMap(({ file, text }) => {
  // A bundler may keep the text as written or escape its non-ASCII letters.
  const escaped = JSON.stringify(text).slice(1, -1).replace(/[\u0080-\uffff]/g, (c) => `\\u${c.charCodeAt(0).toString(16).padStart(4, '0')}`);
  const hit = scriptTexts.find((s) => s.text.includes(text) || s.text.includes(escaped));
  return hit ? [`${file}: "${text}" in ${hit.file}`] : [];
});
if (inScripts.length > 0) {
  for (const line of inScripts) console.error(`check-bundle: lesson text in a script: ${line}`);
  process.exit(1);
}
console.log(`check-bundle: ${dist}/ scripts hold no lesson text`);

// JavaScript sizes, gzipped: what the first page costs, and what opening the sign-in adds to it.
const LIMITS_KIB = { firstLoad: 90, signInScreen: 25 };

function assetsLoadedWith(file, seen = new Set()) {
  if (seen.has(file)) return seen;
  seen.add(file);
  const text = readFileSync(join(dist, 'assets', file), 'utf8');
  // Static imports only: a dynamic import() loads later, on its own.
  for (const m of text.matchAll(/(?:^|[;}])\s*import\s*(?:[\w${},\s*]+from\s*)?["']\.\/([^"']+\.js)["']/g)) assetsLoadedWith(m[1], seen);
  return seen;
}

const gzKiB = (files) => [...files].reduce((n, f) => n + gzipSync(readFileSync(join(dist, 'assets', f))).length, 0) / 1024;

if (dist === 'dist') {
  const assets = readdirSync(join(dist, 'assets'));
  const entry = readFileSync(join(dist, 'index.html'), 'utf8').match(/src="\/assets\/([^"]+\.js)"/)?.[1];
  const login = assets.find((f) => /^LoginScreen-.*\.js$/.test(f));
  if (!entry || !login) {
    console.error('check-bundle: the entry or the sign-in chunk is missing: is the sign-in screen still loaded on its own?');
    process.exit(1);
  }
  const first = assetsLoadedWith(entry);
  const signIn = [...assetsLoadedWith(login)].filter((f) => !first.has(f));
  const sizes = { firstLoad: gzKiB(first), signInScreen: gzKiB(signIn) };
  for (const [name, kib] of Object.entries(sizes)) {
    if (kib > LIMITS_KIB[name]) {
      console.error(`check-bundle: ${name} is ${kib.toFixed(1)} KiB gzipped, over its ${LIMITS_KIB[name]} KiB`);
      process.exit(1);
    }
  }
  console.log(`check-bundle: first load ${sizes.firstLoad.toFixed(1)} KiB, sign-in screen ${sizes.signInScreen.toFixed(1)} KiB more (gzipped)`);
}
