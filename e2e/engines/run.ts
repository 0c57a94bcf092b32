/**
 * Runs the smoke table in the engines named on the command line (default: all three), each with
 * its own sandbox and relay, side by side. Writes a screenshot per row to smoke-results/ENGINE/
 * and exits non-zero when a row fails anywhere.
 */
import { mkdir, rm, writeFile } from 'node:fs/promises';
import { join } from 'node:path';

import { startSandbox } from '../../sandbox/server';
import { makeNextBuild } from '../support/next_build';
import { launchChromium } from './chromium_driver';
import type { EngineDriver, EngineName } from './driver';
import { launchFirefox } from './firefox_driver';
import { pageHooksScript } from './page_hooks';
import { startRelay } from './relay';
import { Screen } from './screen';
import { smokeTable } from './smoke_table';
import { launchWebKit } from './webkit_driver';

/**
 * The keys double as the default engine list and as the check on command-line names; the Record
 * type makes the compiler demand a launcher for each EngineName.
 */
const launchers: Record<EngineName, () => Promise<EngineDriver>> = {
  chromium: launchChromium,
  firefox: launchFirefox,
  webkit: launchWebKit,
};

export const resultsDir = 'smoke-results';

const installHelp =
  'The engines are Debian packages: apt-get install -y chromium firefox-esr webkit2gtk-driver xvfb ' +
  '(or set CHROMIUM_PATH, FIREFOX_PATH, WEBKIT_DRIVER_PATH, XVFB_PATH).';

/**
 * `failure` left undefined means the row passed; `ms` includes the time for its screenshot.
 */
interface RowResult {
  row: string;
  ms: number;
  failure?: string;
}

/**
 * Makes a row's name fit for a file: 'splash, then the login' becomes 'splash-then-the-login',
 * saved as 01-splash-then-the-login.png.
 */
const slug = (text: string) =>
  text
    .normalize('NFD')
    .replace(/[^a-zA-Z0-9]+/g, '-')
    .replace(/^-|-$/g, '')
    .toLowerCase();

async function runEngine(engine: EngineName): Promise<{ version: string; rows: RowResult[] }> {
  const folder = join(resultsDir, engine);
  await rm(folder, { recursive: true, force: true });
  await mkdir(folder, { recursive: true });
  const next = await makeNextBuild('dist-debug');
  // Port 0 asks for any free port, so engines running side by side don't compete for one; the
  // relay is then pointed at the URL that came out.
  const sandbox = await startSandbox({ port: 0, control: true, distDir: next.first });
  const relay = await startRelay(sandbox.url, pageHooksScript);
  const server = { next, deploy: (distDir: string) => sandbox.deploy(distDir) };
  const rows: RowResult[] = [];
  let driver: EngineDriver | undefined;
  try {
    // Launched inside the try, so that a failed launch still closes the relay, the sandbox and the
    // build; `driver` is then undefined in the finally.
    driver = await launchers[engine]();
    const screen = new Screen(driver, relay.url);
    for (const [index, row] of smokeTable.entries()) {
      const started = Date.now();
      let failure: string | undefined;
      try {
        await row.run(screen, relay, server);
        // A row that ran through still fails on leftover page errors. `loggedErrors` excuses only
        // entries starting with 'console.error:'; an 'uncaught: ...' entry counts even if a
        // pattern matches it.
        const errors = (await screen.takeErrors()).filter(
          (error) =>
            !error.startsWith('console.error:') ||
            !row.loggedErrors?.some((logged) => logged.test(error)),
        );
        if (errors.length > 0) failure = errors.join('\n');
      } catch (error) {
        failure = error instanceof Error ? error.message : String(error);
        // Empties the error list, so that a failed row's page errors aren't charged to the next
        // one. The loop goes on from whatever state the page is in.
        await screen.takeErrors().catch(() => []);
      }
      const shot = await driver.screenshot().catch(() => undefined);
      const name = `${String(index + 1).padStart(2, '0')}-${slug(row.name)}.png`;
      if (shot) await writeFile(join(folder, name), shot);
      rows.push({ row: row.name, ms: Date.now() - started, failure });
      console.log(`${engine.padEnd(8)} ${failure ? 'FAIL' : 'ok  '} ${row.name}`);
    }
    return { version: driver.version, rows };
  } finally {
    // Closed in reverse order of starting. A browser that fails to close must not keep the servers
    // behind it open.
    await driver?.close().catch(() => undefined);
    await relay.close();
    await sandbox.close();
    await next.close();
  }
}

async function main(): Promise<void> {
  const asked = process.argv.slice(2) as EngineName[];
  const engines = asked.length > 0 ? asked : (Object.keys(launchers) as EngineName[]);
  for (const engine of engines)
    if (!(engine in launchers))
      throw new Error(`unknown engine ${engine}; one of ${Object.keys(launchers).join(', ')}`);
  // A rejected run becomes a full set of failed rows, so Promise.all still waits for the other
  // engines and the exit code is 1. Outcomes keep the order of `engines`, which the report indexes
  // by.
  const outcomes = await Promise.all(
    engines.map((engine) =>
      runEngine(engine).catch((error: unknown) => ({
        version: `did not start: ${error instanceof Error ? error.message : String(error)}\n${installHelp}`,
        rows: smokeTable.map((row) => ({
          row: row.name,
          ms: 0,
          failure: 'the engine did not start',
        })),
      })),
    ),
  );
  let failed = false;
  const report: string[] = [];
  for (const [at, engine] of engines.entries()) {
    const { version, rows } = outcomes[at]!;
    report.push(`\n${engine}: ${version}`);
    for (const { row, ms, failure } of rows) {
      report.push(`  ${failure ? 'FAIL' : 'ok  '} ${row} (${(ms / 1000).toFixed(1)} s)`);
      if (failure) {
        failed = true;
        report.push(...failure.split('\n').map((line) => `       ${line}`));
      }
    }
  }
  const text = report.join('\n');
  console.log(text);
  // The folder exists by now through runEngine's recursive mkdir.
  await writeFile(join(resultsDir, 'report.txt'), `${text}\n`);
  process.exitCode = failed ? 1 : 0;
}

await main();
