/*
 * Browser tests of the built app's groundwork: what the release bundle carries, how the secure
 * store keeps its values, and whether the page's own content security policy holds. The release
 * group starts a second sandbox over `dist`, while the other tests use the worker's sandbox
 * through `sandboxUrl`, whose fixture resets it first. The secure-store test goes through the hook
 * on `window` that the release group expects to be absent. Code given to `page.evaluate` runs in
 * the browser, so it cannot reach this module's variables and takes its inputs as arguments.
 */
import { readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';

import type { Page } from '@playwright/test';

import { demoAccount } from '../sandbox/fixtures';
import { startSandbox, type SandboxHandle } from '../sandbox/server';
import { expect, test } from './fixtures';
import { AppPage } from './pages/app';
import { AsignaturasPage } from './pages/asignaturas_page';
import { CampusPage } from './pages/permiso_page';

/**
 * Optional because it depends on the build: the release test expects `undefined`, and the
 * secure-store test waits for it before it uses `!`.
 */
declare global {
  interface Window {
    __miOrbaDebug?: {
      secureStore: {
        read(key: string): Promise<string | null>;
        write(key: string, value: string | null): Promise<void>;
      };
    };
  }
}

/**
 * Listens on two channels, since an uncaught exception arrives as `pageerror` and a logged error
 * as a console message. The returned array keeps filling, so call this before `goto`, or errors of
 * the load itself are lost.
 */
function collectErrors(page: Page): string[] {
  const errors: string[] = [];
  page.on('console', (message) => {
    if (message.type() === 'error') errors.push(message.text());
  });
  page.on('pageerror', (error) => errors.push(error.message));
  return errors;
}

test.describe('the release build', () => {
  let release: SandboxHandle;

  test.beforeAll(async () => {
    // Port 0 lets the system pick a free port, so this server can run beside the worker's own
    // sandbox.
    release = await startSandbox({ port: 0, distDir: 'dist' });
  });

  test.afterAll(async () => {
    await release.close();
  });

  test('loads without console errors and shows the first screen', async ({ page }) => {
    const errors = collectErrors(page);
    await page.goto(release.url);
    await expect(page.locator('#root .splash').first()).toBeVisible();
    // React has taken over the page that index.html painted.
    await expect
      .poll(() =>
        page.evaluate(() =>
          Object.keys(document.getElementById('root') ?? {}).some((key) =>
            key.startsWith('__reactContainer'),
          ),
        ),
      )
      .toBe(true);
    // A late request can still log an error, so the list is compared only once the network is
    // quiet.
    await page.waitForLoadState('networkidle');
    expect(errors).toEqual([]);
    expect(await page.evaluate(() => window.__miOrbaDebug)).toBeUndefined();
  });

  test('carries none of the debug hook and nothing of the environment file', () => {
    const assets = join('dist', 'assets');
    for (const file of readdirSync(assets).filter((name) => name.endsWith('.js'))) {
      const code = readFileSync(join(assets, file), 'utf8');
      expect(code).not.toContain('__miOrbaDebug');
      expect(code).not.toContain('MI_ORBA_API_DEBUG=');
      expect(code).not.toContain("The app's environment file");
    }
  });
});

/** Every text of every record (keys and values) of every IndexedDB database of the page. */
async function indexedDbTexts(page: Page): Promise<{ databases: string[]; texts: string[] }> {
  return page.evaluate(async () => {
    const texts: string[] = [];
    // The same bytes are read in three encodings, because text may be stored in one or two bytes
    // per character. Bytes that are invalid in an encoding become replacement characters instead
    // of throwing.
    const decoders = ['utf-8', 'utf-16le', 'latin1'].map((label) => new TextDecoder(label));
    const collect = (value: unknown, depth: number): void => {
      // The cap also ends the walk on cyclic values, which IndexedDB is able to store.
      if (depth > 20 || value === null || value === undefined) return;
      if (typeof value === 'string') texts.push(value);
      else if (value instanceof ArrayBuffer || ArrayBuffer.isView(value)) {
        // A view may cover only part of its buffer; without the offset and length, neighbouring
        // bytes would be decoded too.
        const bytes =
          value instanceof ArrayBuffer
            ? new Uint8Array(value)
            : new Uint8Array(value.buffer, value.byteOffset, value.byteLength);
        for (const decoder of decoders) texts.push(decoder.decode(bytes));
      } else if (Array.isArray(value)) value.forEach((item) => collect(item, depth + 1));
      else if (typeof value === 'object')
        Object.values(value).forEach((item) => collect(item, depth + 1));
    };
    const request = <T>(r: IDBRequest<T>) =>
      new Promise<T>((resolve, reject) => {
        r.onsuccess = () => resolve(r.result);
        r.onerror = () => reject(r.error);
      });
    const databases: string[] = [];
    for (const { name } of await indexedDB.databases()) {
      if (!name) continue;
      databases.push(name);
      // Opening without a version takes the database as it stands, so no upgrade runs.
      const db = await request(indexedDB.open(name));
      for (const storeName of Array.from(db.objectStoreNames)) {
        const store = db.transaction(storeName).objectStore(storeName);
        collect(await request(store.getAllKeys()), 0);
        // The transaction is still active here because the awaited promise resolves in the first
        // request's success event. Awaiting anything else between the two reads would let it
        // commit, and `getAll` would throw.
        collect(await request(store.getAll()), 0);
      }
      db.close();
    }
    return { databases, texts };
  });
}

test('a value written to the secure store is nowhere in clear in IndexedDB', async ({
  page,
  sandboxUrl,
}) => {
  const secret = 'Clave-Muy-Secreta-9431';
  await page.goto(sandboxUrl);
  await page.waitForFunction(() => window.__miOrbaDebug !== undefined);
  await page.evaluate((value) => window.__miOrbaDebug!.secureStore.write('apodo', value), secret);
  expect(await page.evaluate(() => window.__miOrbaDebug!.secureStore.read('apodo'))).toBe(secret);

  const { databases, texts } = await indexedDbTexts(page);
  expect(databases).toContain('mi_orba_secure');
  // With no texts collected, the loop below would pass without checking anything.
  expect(texts.length).toBeGreaterThan(0);
  // Base64 would slip past the plain comparison although it hides nothing.
  const base64 = Buffer.from(secret).toString('base64');
  for (const text of texts) {
    expect(text).not.toContain(secret);
    expect(text).not.toContain(base64);
  }
  const storages = await page.evaluate(() =>
    JSON.stringify({ ...localStorage, ...sessionStorage }),
  );
  expect(storages).not.toContain(secret);
});

test.describe("the page's own policy", () => {
  test('holds on a host that sends none: the app runs whole, an inline script does not', async ({
    page,
    sandboxUrl,
  }) => {
    // A host without the hosting headers: only the policy in index.html is left.
    await page.route(`${sandboxUrl}/**`, async (route) => {
      const response = await route.fetch();
      const headers = { ...response.headers() };
      // Playwright gives header names in lower case, so this key matches however the server wrote
      // it.
      delete headers['content-security-policy'];
      await route.fulfill({ response, headers });
    });
    // Runs before the page's own scripts on each navigation, so violations during the load are
    // recorded too.
    await page.addInitScript(() => {
      const seen: string[] = [];
      (window as unknown as { __violations: string[] }).__violations = seen;
      document.addEventListener('securitypolicyviolation', (event) =>
        seen.push(`${event.effectiveDirective} ${event.blockedURI}`),
      );
    });
    const violations = () =>
      page.evaluate(() => (window as unknown as { __violations: string[] }).__violations);
    const camila = demoAccount('camila');
    await new AppPage(page).openSignedIn(sandboxUrl, camila.correo, camila.contrasenia);
    await expect(new CampusPage(page).permits.first()).toBeVisible();
    await new AsignaturasPage(page).openFromHome();
    await page.waitForLoadState('networkidle');
    expect(await violations()).toEqual([]);

    // An allowed inline script would run during `append`, and computed styles are brought up to
    // date on reading, so both results can be taken at once.
    const ran = await page.evaluate(() => {
      const script = document.createElement('script');
      script.textContent = 'window.__inlineRan = true';
      document.head.append(script);
      const style = document.createElement('style');
      style.textContent = 'body { display: none }';
      document.head.append(style);
      return {
        script: (window as unknown as { __inlineRan?: boolean }).__inlineRan === true,
        style: getComputedStyle(document.body).display,
      };
    });
    expect(ran).toEqual({ script: false, style: 'block' });
    // Violation events arrive asynchronously, hence the poll; the set and the sort make repeats
    // and order irrelevant.
    await expect
      .poll(async () => [...new Set(await violations())].sort())
      .toEqual(['script-src-elem inline', 'style-src-elem inline']);
  });
});
