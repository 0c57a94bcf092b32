// The one gate: type-check, lint, format check, unit tests, then browser tests on both builds.
import { spawnSync } from 'node:child_process';

import { chromiumHelp, findChromium } from './chromium.mjs';

function run(title, command, args, env = {}) {
  console.log(`\n== ${title}`);
  const result = spawnSync(command, args, { stdio: 'inherit', env: { ...process.env, ...env } });
  if (result.status !== 0) {
    console.error(`\n${title} failed`);
    process.exit(result.status ?? 1);
  }
}

const chromium = findChromium();
if (!chromium) {
  console.error(chromiumHelp);
  process.exit(1);
}

run('type-check', 'npx', ['tsc', '-b']);
run('lint', 'npx', ['eslint', '.', '--max-warnings=0']);
run('format', 'npx', ['prettier', '--check', '.', '--log-level', 'warn']);
run('unit tests', 'npx', ['vitest', 'run']);
run('release build', 'npx', ['vite', 'build', '--logLevel', 'warn']);
run('debug build', 'npx', ['vite', 'build', '--mode', 'debug', '--logLevel', 'warn']);
run('browser tests', 'npx', ['playwright', 'test'], { CHROMIUM_PATH: chromium });
