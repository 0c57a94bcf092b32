// Runs the benchmarks; each prints lines of `name value unit`. The machine's load average goes to
// stderr before and after, since every timed figure moves with it.
import { spawnSync } from 'node:child_process';
import { loadavg } from 'node:os';

import { chromiumHelp, findChromium } from './chromium.mjs';

const chromium = findChromium();
if (!chromium) {
  console.error(chromiumHelp);
  process.exit(1);
}
for (const [mode] of [['production'], ['debug']]) {
  const build = spawnSync('npx', ['vite', 'build', '--mode', mode, '--logLevel', 'warn'], {
    stdio: 'inherit',
  });
  if (build.status !== 0) process.exit(build.status ?? 1);
}
const load = () =>
  `# load average ${loadavg()
    .map((value) => value.toFixed(2))
    .join(' ')}`;
console.error(load());
const result = spawnSync('npx', ['tsx', 'bench/run.ts'], {
  stdio: 'inherit',
  env: { ...process.env, CHROMIUM_PATH: chromium },
});
console.error(load());
process.exit(result.status ?? 1);
