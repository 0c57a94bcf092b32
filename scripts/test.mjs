// The one gate: type-check, lint, format check, unit tests and both builds, side by side; then the
// browser tests: the full suite in Chromium and, beside it, the smoke table in Chromium, Firefox ESR
// and WebKitGTK.
import { spawn, spawnSync } from 'node:child_process';

import { chromiumHelp, findChromium } from './chromium.mjs';

/** Runs in the background with its output held back, so that reports do not mix. */
function runQuietly(command, args, env = {}) {
  return new Promise((resolve) => {
    const started = performance.now();
    const child = spawn(command, args, { env: { ...process.env, ...env } });
    let output = '';
    child.stdout.on('data', (chunk) => (output += chunk));
    child.stderr.on('data', (chunk) => (output += chunk));
    child.on('error', (error) => (output += `${error.message}\n`));
    child.on('close', (status) => {
      const seconds = ((performance.now() - started) / 1000).toFixed(1);
      resolve({ status, output, seconds });
    });
  });
}

/** Steps one after another, up to the first that fails; answers each one's result as it ends. */
function lane(steps) {
  let previous = Promise.resolve({ status: 0 });
  return steps.map(([title, command, ...args]) => {
    previous = previous.then((before) =>
      before?.status === 0 ? runQuietly(command, args, colour) : undefined,
    );
    return previous.then((result) => ({ title, result }));
  });
}

const chromium = findChromium();
if (!chromium) {
  console.error(chromiumHelp);
  process.exit(1);
}

// The tools colour their reports for a terminal, which they no longer see through the pipe.
const colour = process.stdout.isTTY ? { FORCE_COLOR: '1' } : {};

// Three lanes side by side: they share no files (the builds write dist/ and dist-debug/, the
// checks only read), and each one's report comes whole, in this order, once it is done.
const reports = [
  ...lane([
    ['type-check', 'npx', 'tsc', '-b'],
    ['lint', 'npx', 'eslint', '.', '--max-warnings=0'],
    ['format', 'npx', 'prettier', '--check', '.', '--log-level', 'warn'],
  ]),
  ...lane([['unit tests', 'npx', 'vitest', 'run']]),
  ...lane([
    ['release build', 'npx', 'vite', 'build', '--logLevel', 'warn'],
    ['debug build', 'npx', 'vite', 'build', '--mode', 'debug', '--logLevel', 'warn'],
  ]),
];
const failed = [];
for (const report of reports) {
  const { title, result } = await report;
  if (!result) {
    console.log(`\n== ${title}: not run, an earlier step of its lane failed`);
    continue;
  }
  console.log(`\n== ${title} (${result.seconds} s)`);
  process.stdout.write(result.output);
  if (result.status !== 0) failed.push(title);
}
if (failed.length > 0) {
  console.error(`\n${failed.join(', ')} failed`);
  process.exit(1);
}

// At a lower priority, so that its three browsers do not slow the suite's timing-sensitive tests.
const smoke = runQuietly('nice', ['-n', '10', 'npx', 'tsx', 'e2e/engines/run.ts'], {
  CHROMIUM_PATH: chromium,
});
console.log('\n== browser tests (the smoke table runs in every engine alongside)');
const suiteStarted = performance.now();
const suite = spawnSync('npx', ['playwright', 'test'], {
  stdio: 'inherit',
  env: { ...process.env, CHROMIUM_PATH: chromium },
});
const suiteSeconds = ((performance.now() - suiteStarted) / 1000).toFixed(1);
const { status: smokeStatus, output, seconds: smokeSeconds } = await smoke;
console.log(`\n== smoke table in Chromium, Firefox ESR and WebKitGTK (${smokeSeconds} s)`);
process.stdout.write(output);
console.log(`\nbrowser tests: ${suiteSeconds} s`);
if (suite.status !== 0) console.error('\nbrowser tests failed');
if (smokeStatus !== 0) console.error('\nsmoke table failed (screenshots in smoke-results/)');
if (suite.status !== 0 || smokeStatus !== 0) process.exit(1);
