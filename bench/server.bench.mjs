// The API server's figures (server/bench/serverBench.ts), run by tsx.
import { spawnSync } from 'node:child_process';

process.exit(spawnSync('npx', ['tsx', 'server/bench/serverBench.ts'], { stdio: 'inherit' }).status ?? 1);
