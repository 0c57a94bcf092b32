// The one gate: type-check, lint, format check, unit tests, then the browser tests: the full suite
// in Chromium and, beside it, the smoke table in Chromium, Firefox ESR and WebKitGTK.
import { spawn, spawnSync } from 'node:child_process';

import { chromiumHelp, findChromium } from './chromium.mjs';

function run(title, command, args, env = {}) {
  console.log(`\n== ${title}`);
  const result = spawnSync(command, args, { stdio: 'inherit', env: { ...process.env, ...env } });
  if (result.status !== 0) {
    console.error(`\n${title} failed`);
    process.exit(result.status ?? 1);
  }
}

/** Runs in the background with its output held back, so that the two reports do not mix. */
function runQuietly(command, args, env = {}) {
  return new Promise((resolve) => {
    const child = spawn(command, args, { env: { ...process.env, ...env } });
    let output = '';
    child.stdout.on('data', (chunk) => (output += chunk));
    child.stderr.on('data', (chunk) => (output += chunk));
    child.on('close', (status) => resolve({ status, output }));
  });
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

// At a lower priority, so that its three browsers do not slow the suite's timing-sensitive tests.
const smoke = runQuietly('nice', ['-n', '10', 'npx', 'tsx', 'e2e/engines/run.ts'], {
  CHROMIUM_PATH: chromium,
});
console.log('\n== browser tests (the smoke table runs in every engine alongside)');
const suite = spawnSync('npx', ['playwright', 'test'], {
  stdio: 'inherit',
  env: { ...process.env, CHROMIUM_PATH: chromium },
});
const { status: smokeStatus, output } = await smoke;
console.log('\n== smoke table in Chromium, Firefox ESR and WebKitGTK');
process.stdout.write(output);
if (suite.status !== 0) console.error('\nbrowser tests failed');
if (smokeStatus !== 0) console.error('\nsmoke table failed (screenshots in smoke-results/)');
if (suite.status !== 0 || smokeStatus !== 0) process.exit(1);
