import { sandboxControl } from '../sandbox/control';
import { demoAccount } from '../sandbox/fixtures';
import { expect, test } from './fixtures';
import { AppPage } from './pages/app';
import { liveSeventyDays, soakStart } from './support/soak';

test('seventy days of use on the page clock: answers expire, tokens refresh, nothing piles up', async ({
  page,
  sandboxUrl,
}) => {
  test.setTimeout(240_000);
  const errors: string[] = [];
  page.on('pageerror', (error) => errors.push(error.message));
  await page.clock.install({ time: soakStart });
  const camila = demoAccount('camila');
  await new AppPage(page).openSignedIn(sandboxUrl, camila.correo, camila.contrasenia);

  const days = await liveSeventyDays(page, sandboxControl(sandboxUrl));

  // The first week's fullest day is the baseline: answers fetched in the background (the grades
  // of every course) may land after a day's count.
  const firstWeek = days.filter((day) => day.day <= 6);
  const baseline = {
    cacheEntries: Math.max(...firstWeek.map((day) => day.cacheEntries)),
    secureRecords: Math.max(...firstWeek.map((day) => day.secureRecords)),
  };
  for (const [index, day] of days.entries()) {
    // Within the memory bound, and never more records than the first week held.
    expect(day.cacheEntries, `day ${day.day}`).toBeLessThanOrEqual(100);
    expect(day.cacheEntries, `day ${day.day}`).toBeLessThanOrEqual(baseline.cacheEntries);
    expect(day.secureRecords, `day ${day.day}`).toBeLessThanOrEqual(baseline.secureRecords);
    // Every start after the first is more than four minutes after the last: a refresh each.
    if (index > 0) expect(day.refreshes).toBeGreaterThan(days[index - 1]!.refreshes);
    if (day.offlineFlags) expect(day.offlineFlags).toEqual(['true', 'false']);
  }
  // The programmes come again only once their answer has passed its 14 days.
  let fetchedOn = 0;
  for (const [index, day] of days.entries()) {
    if (index === 0 || day.carrerasRequests === days[index - 1]!.carrerasRequests) continue;
    expect(day.day - fetchedOn, `day ${day.day}`).toBeGreaterThan(14);
    fetchedOn = day.day;
  }
  expect(fetchedOn).toBeGreaterThan(0);
  expect(days.at(-1)?.day).toBe(70);
  expect(errors).toEqual([]);
});
