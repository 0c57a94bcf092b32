import type { Page } from '@playwright/test';

import { routeKeys, type SandboxControl } from '../../sandbox/control';

/**
 * Seventy days of a student's use on the page's clock: the app opened every third day (with the
 * token refreshed on each start), the course list looked at, the API offline now and then, and a
 * 16-day break in which every cached answer passes its 14-day limit. Shared by the soak test and
 * its benchmark; it reads the stores straight from IndexedDB and localStorage, so it runs on the
 * release build too.
 */
const dayMs = 24 * 60 * 60 * 1000;
export const lastDay = 70;
/** Seventy days ago, so the last day of use is today and a start without a fake clock is on it. */
export const soakStart = new Date(Date.now() - lastDay * dayMs);
export const breakDays = { from: 20, to: 36 };
const offlineEvery = 9;

export interface SoakDay {
  day: number;
  /** Records of the response cache on disk. */
  cacheEntries: number;
  /** Records of the secure store (user, credentials, preferences, grade snapshots). */
  secureRecords: number;
  /** Programme requests and token refreshes the API has had so far. */
  carrerasRequests: number;
  refreshes: number;
  /** The offline flag after an offline start, then after the next start online; else null. */
  offlineFlags: [string | null, string | null] | null;
}

function countRecords(page: Page, dbName: string, store: string): Promise<number> {
  return page.evaluate(
    ([dbName, store]) =>
      new Promise<number>((resolve, reject) => {
        const open = indexedDB.open(dbName!);
        open.onerror = () => reject(open.error);
        open.onsuccess = () => {
          const db = open.result;
          if (!db.objectStoreNames.contains(store!)) return resolve(0);
          const count = db.transaction(store!).objectStore(store!).count();
          count.onsuccess = () => resolve(count.result);
          count.onerror = () => reject(count.error);
        };
      }),
    [dbName, store],
  );
}

const offlineFlag = (page: Page) =>
  page.evaluate(() => localStorage.getItem('mi_orba.prefs.isOffline'));

/** One start of the app on the home, its sections painted. */
async function openHome(page: Page): Promise<void> {
  await page.reload();
  await page.getByRole('heading', { name: 'Inicio' }).waitFor();
  await page.locator('.main-screen__column .double-bounce').first().waitFor({ state: 'detached' });
}

export const useDays = Array.from({ length: lastDay / 3 + 1 }, (_, i) => i * 3)
  .concat(lastDay)
  .filter((day) => day <= lastDay && (day <= breakDays.from || day >= breakDays.to));

/**
 * Lives the seventy days on a page whose clock is installed at `soakStart` and whose student is
 * already signed in on the home; answers what the stores held after each day of use.
 */
export async function liveSeventyDays(page: Page, control: SandboxControl): Promise<SoakDay[]> {
  const days: SoakDay[] = [];
  for (const day of [...new Set(useDays)]) {
    await page.clock.setSystemTime(soakStart.getTime() + day * dayMs);
    let offlineFlags: SoakDay['offlineFlags'] = null;
    if (day > 0 && day % offlineEvery === 0) {
      await control.setOffline('refuse');
      await openHome(page);
      const offline = await offlineFlag(page);
      await control.setOffline('off');
      await openHome(page);
      offlineFlags = [offline, await offlineFlag(page)];
    } else {
      await openHome(page);
    }
    await page.getByRole('button', { name: 'Notas', exact: true }).click();
    await page.getByRole('list', { name: 'Asignaturas' }).getByRole('button').first().waitFor();
    await page.goBack();
    days.push({
      day,
      cacheEntries: await countRecords(page, 'mi_orba_cache', 'responses'),
      secureRecords: await countRecords(page, 'mi_orba_secure', 'values'),
      carrerasRequests: await control.count(routeKeys.carreras),
      refreshes: await control.count(routeKeys.refresh),
      offlineFlags,
    });
  }
  return days;
}
