#!/usr/bin/env node
// Benchmarks measure, tests assert: this prints figures and never fails on them.
// Vitest benches under bench/*.bench.ts, then each stand-alone bench/*.bench.mjs script.
import { spawnSync } from 'node:child_process';
import { readdirSync } from 'node:fs';

let status = spawnSync('npx', ['vitest', 'bench', '--run'], { stdio: 'inherit' }).status ?? 1;
for (const f of readdirSync('bench').filter((n) => n.endsWith('.bench.mjs')).sort()) {
  console.log(`\n=== ${f} ===`);
  status ||= spawnSync('node', [`bench/${f}`], { stdio: 'inherit' }).status ?? 1;
}
process.exit(status);
