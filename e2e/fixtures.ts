import { test as base, expect } from '@playwright/test';

import { startSandbox, type SandboxHandle } from '../sandbox/server';

type WorkerFixtures = { sandbox: SandboxHandle };
type TestFixtures = { sandboxUrl: string };

/**
 * Each worker runs its own sandbox on a free loopback port serving the debug build, so tests that
 * change sandbox state never meet each other. `release` tests ask for the release build instead.
 */
export const test = base.extend<TestFixtures, WorkerFixtures>({
  sandbox: [
    // eslint-disable-next-line no-empty-pattern
    async ({}, use) => {
      const sandbox = await startSandbox({ port: 0, control: true, distDir: 'dist-debug' });
      await use(sandbox);
      await sandbox.close();
    },
    { scope: 'worker' },
  ],
  sandboxUrl: async ({ sandbox }, use) => {
    await fetch(`${sandbox.url}/__sandbox/reset`, { method: 'POST' });
    await use(sandbox.url);
  },
});

export { expect };
