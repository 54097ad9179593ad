#!/usr/bin/env node
/* global document, window, requestAnimationFrame */
// Assistant tab: a 32 KiB reply streamed in 4,000 deltas, drawn in chromium at a
// phone viewport. Prints the longest main-thread task and the longest gap
// between two frames while the reply is written; asserts nothing.
import { spawnSync } from 'node:child_process';
import { existsSync, mkdtempSync, readFileSync, rmSync, statSync } from 'node:fs';
import { createServer } from 'node:http';
import { tmpdir } from 'node:os';
import { extname, join, normalize } from 'node:path';
import { chromium } from 'playwright-core';

/**
 * CHROMIUM_PATH points the bench at another browser binary. playwright-core downloads none itself,
 * so this path must exist.
 */
const CHROMIUM = process.env.CHROMIUM_PATH ?? '/usr/bin/chromium';
const PORT = Number(process.env.BENCH_PORT ?? 4398);
const DELTAS = 4000;
const REPLY_BYTES = 32 * 1024;
/** Deltas sent together, and the pause between two sends: the reply takes about 4 s. */
const BATCH = 20;
const PAUSE_MS = 20;

const outDir = mkdtempSync(join(tmpdir(), 'velmora-chat-'));
// The test build: its hooks store a token before start-up, so the splash opens the home view.
const build = spawnSync('npx', ['vite', 'build', '--mode', 'test', '--outDir', outDir, '--emptyOutDir', '--logLevel', 'error'], {
  stdio: 'inherit',
});
// `status` is null when the build was killed by a signal or could not start, so the fallback of 1
// still makes the bench exit as failed.
if (build.status !== 0) process.exit(build.status ?? 1);

/** A Markdown reply of paragraphs, bold, italics, lists and code, cut into equal deltas. */
function replyDeltas() {
  const blocks = [
    "Le participe passé employé avec **avoir** s'accorde avec le *complément d'objet direct* placé avant le verbe.",
    '- Les pommes que j’ai `mangées` étaient bonnes.\n- Elle les a **vus** hier.',
    '1. Cherche le COD.\n2. Regarde sa place.\n3. Accorde si besoin.',
    'Avec **être**, il s’accorde avec le sujet : *elles sont parties*.',
  ];
  // The blocks repeat in turn until the text reaches the target length, then the slice trims the
  // overrun. With 32,768 characters and 4,000 deltas, `size` is 8.192 rounded up to 9 characters.
  // Slices that start past the end come out empty, and the filter drops them.
  let text = '';
  for (let i = 0; text.length < REPLY_BYTES; i++) text += `${blocks[i % blocks.length]}\n\n`;
  text = text.slice(0, REPLY_BYTES);
  const size = Math.ceil(text.length / DELTAS);
  return Array.from({ length: DELTAS }, (_, i) => text.slice(i * size, (i + 1) * size)).filter((d) => d !== '');
}

/**
 * Answers one chat request as server-sent events: one `data:` event per delta, with up to BATCH of
 * them joined into a single write. JSON.stringify turns the newlines inside a delta into \n
 * escapes; a raw blank line there would end the event early.
 */
async function streamReply(res) {
  res.writeHead(200, { 'content-type': 'text/event-stream', 'cache-control': 'no-store' });
  const deltas = replyDeltas();
  for (let i = 0; i < deltas.length; i += BATCH) {
    res.write(deltas.slice(i, i + BATCH).map((d) => `data: ${JSON.stringify({ delta: d })}\n\n`).join(''));
    // Spreads the reply over time, so the page has to redraw as it grows instead of receiving it
    // in one burst.
    await new Promise((r) => setTimeout(r, PAUSE_MS));
  }
  res.end('data: [DONE]\n\n');
}

const TYPES = { '.js': 'text/javascript', '.css': 'text/css', '.html': 'text/html', '.svg': 'image/svg+xml', '.woff2': 'font/woff2', '.json': 'application/json' };
/**
 * The order of the branches matters: the chat route comes first, then a 404 for the other API
 * paths, then files. With the last two swapped, an unknown API call would get index.html with
 * status 200.
 */
const server = createServer((req, res) => {
  // `req.url` holds only a path and query, so URL needs some base to parse it; the host is not
  // used.
  const path = new URL(req.url, 'http://x').pathname;
  if (path === '/api/ai/chat') return void streamReply(res);
  // No other server call matters here; none may sign the pupil out either.
  if (path.startsWith('/api/')) return void res.writeHead(404, { 'content-type': 'application/json' }).end('{}');
  let file = join(outDir, normalize(decodeURIComponent(path)).replace(/^(\.\.[/\\])+/, ''));
  // A path that names no file, such as "/" or a client-side route, gets index.html. `file` is
  // reassigned before the type lookup, so that answer goes out as text/html.
  if (!file.startsWith(outDir) || !existsSync(file) || !statSync(file).isFile()) file = join(outDir, 'index.html');
  res.writeHead(200, { 'content-type': TYPES[extname(file)] ?? 'application/octet-stream' });
  res.end(readFileSync(file));
});
await new Promise((r) => server.listen(PORT, '127.0.0.1', r));

const browser = await chromium.launch({
  executablePath: CHROMIUM,
  args: ['--disable-gpu', '--disable-quic', '--no-first-run', '--disable-background-networking', '--disable-component-update', '--disable-sync'],
});
try {
  const context = await browser.newContext({ viewport: { width: 412, height: 915 }, deviceScaleFactor: 2.625, isMobile: true, hasTouch: true });
  const page = await context.newPage();
  // Init scripts run before the page's own scripts, so the configuration is already in place when
  // the app starts.
  await page.addInitScript(() => {
    window.__velmoraConfig = { storedToken: 'bench-token', storedRefreshToken: 'bench-refresh', seed: { prefs: { onboarding_done: true } } };
  });
  await page.goto(`http://127.0.0.1:${PORT}/`);
  const field = page.getByRole('textbox', { name: 'Ta question' });
  await field.waitFor({ timeout: 15_000 });
  // Installed only once the question field is visible, which keeps start-up work out of the
  // figures. The browser reports a long task only from 50 ms up, so `tasks` at 0 means that none
  // reached that length.
  await page.evaluate(() => {
    const probe = (window.__chatBench = { longestTask: 0, tasks: 0, longestGap: 0, frames: 0 });
    new PerformanceObserver((list) => {
      for (const e of list.getEntries()) {
        probe.tasks++;
        probe.longestTask = Math.max(probe.longestTask, e.duration);
      }
    }).observe({ type: 'longtask' });
    let last = performance.now();
    const frame = (now) => {
      // The gap runs between successive frame timestamps: frames at 0, 16 and 120 ms give a
      // longest gap of 104 ms.
      probe.longestGap = Math.max(probe.longestGap, now - last);
      probe.frames++;
      last = now;
      if (!probe.stop) requestAnimationFrame(frame);
    };
    requestAnimationFrame(frame);
  });
  const started = Date.now();
  await field.fill('Explique-moi l’accord du participe passé.');
  await page.keyboard.press('Enter');
  // Waits until the log has exactly two children. Polling every 100 ms, instead of Playwright's
  // default check on each frame, adds less work to the frames being measured, at the cost of up to
  // about 100 ms in `seconds`.
  await page.waitForFunction(() => document.querySelector('[role="log"]')?.children.length === 2, null, { timeout: 60_000, polling: 100 });
  const seconds = (Date.now() - started) / 1000;
  const probe = await page.evaluate(() => {
    // Ends the frame loop at its next callback. The probe comes back to Node as a serialized copy,
    // so later changes in the page don't reach it.
    window.__chatBench.stop = true;
    return window.__chatBench;
  });
  console.log(
    `32 KiB reply in ${DELTAS} deltas over ${seconds.toFixed(1)} s: longest task ${probe.tasks === 0 ? 'under 50' : probe.longestTask.toFixed(0)} ms ` +
      `(${probe.tasks} over 50 ms; target none over 100 ms), longest gap between frames ${probe.longestGap.toFixed(0)} ms over ${probe.frames} frames`,
  );
  await context.close();
} finally {
  // Runs after a failure or timeout too, so no browser or temporary build is left behind. The
  // browser goes first because `server.close()` waits for open connections to end.
  await browser.close();
  server.close();
  rmSync(outDir, { recursive: true, force: true });
}
