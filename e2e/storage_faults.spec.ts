import type { BrowserContext, Page } from '@playwright/test';

import { demoAccount } from '../sandbox/fixtures';
import { expect, test } from './fixtures';
import { AppPage } from './pages/app';
import { LoginPage } from './pages/login_page';
import { MainPage } from './pages/main_page';
import { CampusPage } from './pages/permiso_page';

/**
 * The browser's storage broken in each way a phone meets: the app starts and says what it can,
 * never a blank page; the session is asked for again only where it cannot be read.
 */
const camila = demoAccount('camila');
const technical = /TypeError|DOMException|QuotaExceeded|\[object Object\]|\bundefined\b|must be/;

type Setting = (context: BrowserContext, page: Page, url: string) => Promise<unknown>;

/** Camila signed in, her home loaded once, so every store holds something. */
const signedInBefore: Setting = async (_context, page, url) => {
  await new AppPage(page).openSignedIn(url, camila.correo, camila.contrasenia);
  await expect(new CampusPage(page).permits.first()).toBeVisible();
};

/** Rewrites every record of one object store of one database of the page. */
function rewriteRecords(page: Page, dbName: string, store: string, kind: 'corrupt' | 'foreign') {
  return page.evaluate(
    ([dbName, store, kind]) =>
      new Promise<void>((resolve, reject) => {
        const open = indexedDB.open(dbName!);
        open.onerror = () => reject(open.error);
        open.onsuccess = () => {
          const tx = open.result.transaction(store!, 'readwrite');
          const records = tx.objectStore(store!).openCursor();
          records.onsuccess = () => {
            const cursor = records.result;
            if (!cursor) return;
            const value = cursor.value as Record<string, unknown>;
            // Keys stay, so each record is still found where the app looks for it.
            if (kind === 'corrupt') cursor.update({ ...value, bodyType: 'json', body: '{"cor' });
            else cursor.update({ unexpected: [1, 2, 3] });
            cursor.continue();
          };
          tx.oncomplete = () => resolve();
          tx.onerror = () => reject(tx.error);
        };
      }),
    [dbName, store, kind],
  );
}

const cells: {
  name: string;
  before?: Setting;
  /** Installed before the page starts again. */
  breakStorage: Setting;
  /** What the student sees: the login (the session asked for again) or the home. */
  starts: 'login' | 'home';
  /** Signing in from the login reaches the first-run welcome, and a background run goes through. */
  signsIn?: true;
}[] = [
  {
    name: 'IndexedDB unavailable, as in some private modes',
    breakStorage: (context) =>
      context.addInitScript(() => {
        IDBFactory.prototype.open = () => {
          throw new DOMException('IndexedDB is not available', 'InvalidStateError');
        };
      }),
    starts: 'login',
  },
  {
    name: 'every IndexedDB write over the quota',
    before: signedInBefore,
    breakStorage: (context) =>
      context.addInitScript(() => {
        const full = () => {
          throw new DOMException('The quota has been exceeded.', 'QuotaExceededError');
        };
        IDBObjectStore.prototype.put = full;
        IDBObjectStore.prototype.add = full;
      }),
    starts: 'home',
  },
  {
    name: 'the response cache over the quota, as on a full phone',
    breakStorage: (context) =>
      context.addInitScript(() => {
        const put = IDBObjectStore.prototype.put;
        IDBObjectStore.prototype.put = function (this: IDBObjectStore, ...args) {
          if (this.name !== 'responses') return put.apply(this, args);
          // As a full disk fails: the write is taken, and its transaction aborts.
          const request = put.apply(this, args);
          const tx = this.transaction;
          request.addEventListener('success', () => {
            Object.defineProperty(tx, 'error', {
              value: new DOMException('The quota has been exceeded.', 'QuotaExceededError'),
            });
            tx.abort();
          });
          return request;
        };
      }),
    starts: 'login',
    signsIn: true,
  },
  {
    name: 'an origin quota too small for anything',
    breakStorage: async (context, page, url) => {
      const cdp = await context.newCDPSession(page);
      await cdp.send('Storage.overrideQuotaForOrigin', { origin: url, quotaSize: 50_000 });
    },
    starts: 'login',
  },
  {
    name: 'corrupt entries in the response cache',
    before: signedInBefore,
    breakStorage: (_context, page) => rewriteRecords(page, 'mi_orba_cache', 'responses', 'corrupt'),
    starts: 'home',
  },
  {
    name: 'foreign-shaped entries in the key-value box',
    before: signedInBefore,
    breakStorage: (_context, page) => rewriteRecords(page, 'mi_orba_box', 'entries', 'foreign'),
    starts: 'home',
  },
  {
    name: "the secure store's key cleared by the browser",
    before: signedInBefore,
    breakStorage: (_context, page) =>
      page.evaluate(
        () =>
          new Promise<void>((resolve, reject) => {
            const open = indexedDB.open('mi_orba_secure');
            open.onsuccess = () => {
              const tx = open.result.transaction('keys', 'readwrite');
              tx.objectStore('keys').clear();
              tx.oncomplete = () => resolve();
              tx.onerror = () => reject(tx.error);
            };
          }),
      ),
    starts: 'login',
  },
  {
    name: 'local storage refused',
    before: signedInBefore,
    breakStorage: (context) =>
      context.addInitScript(() => {
        Object.defineProperty(window, 'localStorage', {
          get() {
            throw new DOMException('Access is denied for this document.', 'SecurityError');
          },
        });
      }),
    starts: 'home',
  },
];

for (const cell of cells) {
  test(`broken storage: ${cell.name}`, async ({ context, page, sandboxUrl }) => {
    const errors: string[] = [];
    page.on('pageerror', (error) => errors.push(error.message));
    const logged: string[] = [];
    page.on('console', (message) => logged.push(message.text()));
    await cell.before?.(context, page, sandboxUrl);
    await cell.breakStorage(context, page, sandboxUrl);
    await page.goto(sandboxUrl);

    const login = new LoginPage(page);
    const main = new MainPage(page);
    if (cell.starts === 'login') {
      await login.expectShown();
      // Signing in again either works or says, in Spanish, why it cannot.
      await login.signIn(camila.correo, camila.contrasenia);
      if (cell.signsIn) {
        await expect(page.getByRole('heading', { name: /bienvenida/i })).toBeVisible();
        await page.evaluate(() =>
          (
            window as unknown as { __miOrbaDebug: { background: { run(): Promise<void> } } }
          ).__miOrbaDebug.background.run(),
        );
        // The cache met the full disk, said so, and the rest went on.
        expect(logged.join('\n')).toContain('Sin espacio en disco');
      }
      const told = new AppPage(page).snackbar;
      await expect(
        told.or(page.getByRole('heading', { name: /Inicio|bienvenida/i })).first(),
      ).toBeVisible();
    } else {
      await main.expectShown();
      await expect(new CampusPage(page).permits.first()).toBeVisible();
      await main.pullToRefresh();
      await expect(new CampusPage(page).permits.first()).toBeVisible();
    }
    const text = await page.evaluate(() => document.body.innerText);
    expect(text.trim()).not.toBe('');
    expect(text.match(technical)?.[0], text).toBeUndefined();
    expect(errors).toEqual([]);
  });
}
