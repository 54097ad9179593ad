/* global window */
// What the chromium benches share: the test build served on its own port, a
// headless chromium, and a phone-sized context (by default, a pupil who has seen
// the onboarding).
import { spawnSync } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { chromium } from 'playwright-core';
import { serveBuild } from './staticServer.mjs';

const CHROMIUM = process.env.CHROMIUM_PATH ?? '/usr/bin/chromium';
const PHONE = { viewport: { width: 412, height: 915 }, deviceScaleFactor: 2.625, isMobile: true, hasTouch: true };
const ONBOARDED = { seed: { prefs: { onboarding_done: true } } };

/** Builds the test build, serves it on `port` and launches chromium; exits the process when the build fails. */
export async function openBrowserBench(name, port) {
  const outDir = mkdtempSync(join(tmpdir(), `velmora-${name}-`));
  const build = spawnSync('npx', ['vite', 'build', '--mode', 'test', '--outDir', outDir, '--emptyOutDir', '--logLevel', 'error'], { stdio: 'inherit' });
  if (build.status !== 0) process.exit(build.status ?? 1);
  const server = await serveBuild(outDir, port);
  const browser = await chromium.launch({
    executablePath: CHROMIUM,
    args: ['--disable-gpu', '--disable-quic', '--no-first-run', '--disable-background-networking', '--disable-component-update', '--disable-sync'],
  });
  return {
    origin: `http://127.0.0.1:${port}`,
    /** A phone-sized context started with `config` as the test build's `__velmoraConfig`. */
    async phoneContext(config = ONBOARDED) {
      const context = await browser.newContext(PHONE);
      await context.addInitScript((c) => {
        window.__velmoraConfig = c;
      }, config);
      return context;
    },
    async close() {
      await browser.close();
      server.close();
      rmSync(outDir, { recursive: true, force: true });
    },
  };
}
