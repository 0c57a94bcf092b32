// `npm run sandbox` / `npm start`: the sandbox on loopback, configured from the environment.
import { existsSync } from 'node:fs';
import { join } from 'node:path';

import { demoAccounts } from './fixtures';
import { listenFailureMessage, startSandbox } from './server';

/**
 * Reads the settings, starts the server, prints its address and the demo logins, and closes it on
 * a signal. An unset or blank number takes its default; a negative or non-finite one ends the
 * process with status 1 before the server starts. Doubtful settings only print a warning.
 */
function numberFromEnv(name: string, fallback: number): number {
  const text = process.env[name];
  if (text === undefined || text.trim() === '') return fallback;
  const value = Number(text);
  if (!Number.isFinite(value) || value < 0) {
    console.error(`${name} must be a number of 0 or more (got "${text}")`);
    process.exit(1);
  }
  return value;
}

const host = process.env.HOST ?? '127.0.0.1';
const distDir = process.env.SANDBOX_DIST ?? 'dist';
const control = process.env.SANDBOX_CONTROL === '1';

if (!existsSync(join(distDir, 'index.html'))) {
  console.warn(`warning: ${distDir}/index.html is missing; build the app first (npm run build)`);
}
if (control && !['127.0.0.1', 'localhost', '::1'].includes(host)) {
  console.warn(`warning: control routes are on and the sandbox listens on ${host}`);
}

const port = numberFromEnv('PORT', 8080);
/**
 * newsPosts is left out when its variable is unset or empty, so no count is passed.
 */
const sandbox = await startSandbox({
  port,
  host,
  distDir,
  control,
  tokenTtlS: numberFromEnv('SANDBOX_TOKEN_TTL_S', 300),
  latencyMs: numberFromEnv('SANDBOX_LATENCY_MS', 0),
  emailDomain: process.env.SANDBOX_EMAIL_DOMAIN || 'orba.cl',
  ...(process.env.SANDBOX_NEWS_POSTS ? { newsPosts: numberFromEnv('SANDBOX_NEWS_POSTS', 0) } : {}),
  log: process.env.SANDBOX_LOG === '1' ? (line) => console.log(line) : undefined,
}).catch((error: unknown) => {
  // A null message marks an error with no ready explanation; it is rethrown with its stack.
  const message = listenFailureMessage(error, host, port);
  if (message === null) throw error;
  console.error(message);
  process.exit(1);
});

console.log(`sandbox listening on ${sandbox.url}`);
for (const account of demoAccounts()) {
  console.log(`demo login: ${account.correo} / ${account.contrasenia}`);
}
if (control) console.log(`control routes on: ${sandbox.url}/__sandbox/`);

for (const signal of ['SIGINT', 'SIGTERM'] as const) {
  process.on(signal, () => {
    // finally lets the process exit even when closing fails.
    void sandbox.close().finally(() => process.exit(0));
  });
}
