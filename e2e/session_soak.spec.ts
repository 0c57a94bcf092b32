import type { Browser, BrowserContext, Page } from '@playwright/test';

import { routeKeys, sandboxControl, type SandboxControl } from '../sandbox/control';
import { demoAccount } from '../sandbox/fixtures';
import { expect, test } from './fixtures';
import { AppPage } from './pages/app';
import { postGradeNotice, shownNotices, tapNotice } from './support/notices';

/**
 * Random interleavings of one tab's session work, against the sandbox on loopback: sign-ins of
 * two students, sign-outs, forced token refreshes, background checks, notice taps and reloads, with
 * random latencies on the refresh and the grades. The refreshes, checks and taps are left running
 * while the next step starts. After every step nothing of a student may show, be stored in the
 * response cache or be posted as a notice while another one (or nobody) is signed in. Each order
 * comes from a seed: `SESSION_SOAK_SEED=… SESSION_SOAK_ORDERS=1` replays one. The seed also picks
 * how fast the app starts: with reduced motion the splash decides at once, else after the logo
 * has played, so the work left running meets the starts at different points.
 */
const orders = Number(process.env.SESSION_SOAK_ORDERS ?? 50);
const firstSeed = Number(process.env.SESSION_SOAK_SEED ?? 20270105);

type Student = 'camila' | 'diego';
type Step = 'signInA' | 'signInB' | 'signOut' | 'refresh' | 'check' | 'tap' | 'reload';
const steps: Step[] = ['signInA', 'signInB', 'signOut', 'refresh', 'check', 'tap', 'reload'];

/** What only each student's data holds: on screen, in cached answers and in notices. */
const traces: Record<
  Student,
  { text: RegExp; cached: RegExp; course: { id: string; carrera: string } }
> = {
  camila: {
    text: /Rojas Soto|19\.876\.543|Estructuras De Datos/i,
    cached: /19876543|ROJAS SOTO|ESTRUCTURAS DE DATOS/i,
    course: { id: '7001', carrera: '21041' },
  },
  diego: {
    text: /Fuentes Muñoz|20\.114\.387|Introducción A La Economía/i,
    cached: /20114387|FUENTES MU|INTRODUCCI[ÓO]N A LA ECONOM/i,
    course: { id: '8101', carrera: '32050' },
  },
};

const noticeTitle = 'Aviso de otra página ';

/** A small seeded generator (mulberry32): the same seed, the same order and latencies. */
function random(seed: number): () => number {
  let state = seed >>> 0;
  return () => {
    state = (state + 0x6d2b79f5) >>> 0;
    let t = state;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

function shuffled<T>(items: readonly T[], next: () => number): T[] {
  const copy = [...items];
  for (let index = copy.length - 1; index > 0; index--) {
    const other = Math.floor(next() * (index + 1));
    [copy[index], copy[other]] = [copy[other]!, copy[index]!];
  }
  return copy;
}

interface CachedEntry {
  owner: string | null;
  body: string;
}

/** The response cache's records, read straight from IndexedDB. */
function cachedEntries(page: Page): Promise<CachedEntry[]> {
  return page.evaluate(
    () =>
      new Promise<CachedEntry[]>((resolve, reject) => {
        const open = indexedDB.open('mi_orba_cache');
        open.onerror = () => reject(open.error);
        open.onsuccess = () => {
          const db = open.result;
          if (!db.objectStoreNames.contains('responses')) return resolve([]);
          const all = db.transaction('responses').objectStore('responses').getAll();
          all.onerror = () => reject(all.error);
          all.onsuccess = () =>
            resolve(
              (all.result as { key: string; body: unknown }[]).map(({ key, body }) => ({
                owner: key.includes('@') ? key.slice(key.indexOf('@') + 1) : null,
                body: typeof body === 'string' ? body : '',
              })),
            );
        };
      }),
  );
}

/** Runs `look` once the page has a document to look at (a reload may be under way). */
async function settledLook<T>(page: Page, look: () => Promise<T>): Promise<T> {
  for (let attempt = 0; ; attempt++) {
    try {
      await page.waitForLoadState('domcontentloaded');
      return await look();
    } catch (error) {
      if (attempt === 5 || !/context was destroyed|navigat/i.test(String(error))) throw error;
    }
  }
}

class Order {
  readonly app: AppPage;
  signedIn: Student | null = null;
  private owner: string | undefined;
  /** Work left running by the steps: it may end at any later step. */
  private readonly running: Promise<unknown>[] = [];

  constructor(
    readonly page: Page,
    readonly context: BrowserContext,
    readonly control: SandboxControl,
    readonly url: string,
    readonly next: () => number,
  ) {
    this.app = new AppPage(page);
  }

  private leaveRunning(work: Promise<unknown>): void {
    this.running.push(work.catch(() => undefined));
  }

  private async latencies(): Promise<void> {
    await this.control.setLatency(Math.floor(this.next() * 1500), routeKeys.refresh);
    await this.control.setLatency(Math.floor(this.next() * 800), routeKeys.notas);
  }

  private async signIn(student: Student): Promise<void> {
    const account = demoAccount(student);
    await this.app.signIn(account.correo, account.contrasenia);
    await this.app.writeSecure('onboardingStep', 'complete');
    this.signedIn = student;
    this.owner = undefined;
    await this.reload();
  }

  private async reload(): Promise<void> {
    await this.page.reload();
    await this.app.debugHookReady();
    const shown = this.signedIn
      ? this.page.getByRole('heading', { name: 'Inicio' })
      : this.page.getByRole('button', { name: 'Iniciar Sesión' });
    await shown.waitFor();
  }

  async run(step: Step): Promise<void> {
    await this.latencies();
    switch (step) {
      case 'signInA':
        return this.signIn('camila');
      case 'signInB':
        return this.signIn('diego');
      case 'signOut':
        await this.app.signOut();
        this.signedIn = null;
        this.owner = undefined;
        await this.page.getByRole('button', { name: 'Iniciar Sesión' }).waitFor();
        return;
      case 'refresh':
        await this.control.expireTokens();
        this.leaveRunning(this.app.apiRequest('carreras', true));
        return;
      case 'check':
        this.leaveRunning(
          this.page.evaluate(() =>
            (
              window as unknown as { __miOrbaDebug: { background: { run(): Promise<void> } } }
            ).__miOrbaDebug.background.run(),
          ),
        );
        return;
      case 'tap':
        this.leaveRunning(this.tapOn(this.next() < 0.5 ? 'camila' : 'diego'));
        return;
      case 'reload':
        return this.reload();
    }
  }

  /** A notice naming one student's course, as the app posts it (or another page forges it). */
  private async tapOn(student: Student): Promise<void> {
    const { id, carrera } = traces[student].course;
    const title = `${noticeTitle}${id}`;
    await postGradeNotice(
      this.page,
      title,
      { id, codigo: 'X', seccion: '1', nombre: 'Curso del aviso' },
      { id: carrera, nombre: 'Carrera del aviso' },
    );
    await tapNotice(this.context, title);
  }

  /** Nothing of a student who is not signed in: on screen, in the cache, among the notices. */
  async expectClean(label: string): Promise<void> {
    const others = (['camila', 'diego'] as const).filter((student) => student !== this.signedIn);
    const text = await settledLook(this.page, () =>
      this.page.evaluate(() => document.body.innerText),
    );
    for (const other of others)
      expect(text, `${label}: ${other} on screen`).not.toMatch(traces[other].text);

    const entries = await settledLook(this.page, () => cachedEntries(this.page));
    const owners = new Set(entries.flatMap(({ owner }) => (owner === null ? [] : [owner])));
    if (this.signedIn === null)
      expect([...owners], `${label}: cached answers of nobody`).toEqual([]);
    else {
      expect(owners.size, `${label}: one owner in the cache`).toBeLessThanOrEqual(1);
      const [owner] = owners;
      if (owner !== undefined) {
        this.owner ??= owner;
        expect(owner, `${label}: the cache owner stays while the student does`).toBe(this.owner);
      }
    }
    for (const { body } of entries)
      for (const other of others)
        expect(body, `${label}: ${other}'s answer cached`).not.toMatch(traces[other].cached);

    // The test's own notices (another page's, as far as the app knows) are not the app's.
    const notices = (await settledLook(this.page, () => shownNotices(this.page))).filter(
      ({ title }) => !title.startsWith(noticeTitle),
    );
    if (this.signedIn === null) expect(notices, `${label}: notices of nobody`).toEqual([]);
    for (const notice of notices)
      for (const other of others)
        expect(notice.body, `${label}: ${other}'s notice`).not.toMatch(traces[other].text);

    const stored = await settledLook(this.page, () => this.app.storedSignedIn());
    expect(stored, `${label}: a student stored`).toBe(this.signedIn !== null);
  }

  async settle(): Promise<void> {
    await Promise.all(this.running);
  }
}

// In small batches, so that workers share the orders evenly (a long batch last in the run keeps
// the others waiting); each batch has a sandbox of its own.
const batches = Math.min(10, orders);
test.describe.configure({ mode: 'parallel' });

for (let batch = 0; batch < batches; batch++) {
  const seeds = Array.from({ length: orders }, (_, index) => firstSeed + index).filter(
    (_, index) => index % batches === batch,
  );
  test(`random orders of one tab's session work leave nothing of one student to another (seeds ${seeds.join(', ')})`, async ({
    browser,
    sandboxUrl,
  }) => {
    test.setTimeout(seeds.length * 40_000 + 60_000);
    await runOrders(browser, sandboxUrl, seeds);
  });
}

async function runOrders(browser: Browser, sandboxUrl: string, seeds: number[]): Promise<void> {
  const control = sandboxControl(sandboxUrl);
  for (const seed of seeds) {
    const next = random(seed);
    await control.reset();
    // A grade of each student changed, so a check that has its snapshots has something to post.
    await control.setGrade({
      student: 'camila',
      asignaturaId: '7001',
      descripcion: 'Prueba 3',
      nota: 6.4,
    });
    await control.setGrade({
      student: 'diego',
      asignaturaId: '8102',
      descripcion: 'Prueba 2',
      nota: 5.1,
    });
    const context = await browser.newContext({
      reducedMotion: next() < 0.5 ? 'reduce' : 'no-preference',
    });
    await context.grantPermissions(['notifications'], { origin: sandboxUrl });
    const errors: string[] = [];
    try {
      const page = await context.newPage();
      page.on('pageerror', (error) => errors.push(error.message));
      await page.goto(sandboxUrl);
      await page.getByRole('button', { name: 'Iniciar Sesión' }).waitFor();
      await page.evaluate(() => navigator.serviceWorker.ready);
      const order = new Order(page, context, control, sandboxUrl, next);
      // Every order starts signed in, so the first steps have a session to overtake.
      const plan: Step[] = [next() < 0.5 ? 'signInA' : 'signInB', ...shuffled(steps, next)];
      for (const [position, step] of plan.entries()) {
        const label = `seed ${seed}, step ${position} (${plan.slice(0, position + 1).join(' → ')})`;
        await order.run(step);
        await page.waitForTimeout(Math.floor(next() * 300));
        await order.expectClean(label);
      }
      await order.settle();
      await order.expectClean(`seed ${seed}, after the work left running (${plan.join(' → ')})`);
      expect(errors, `seed ${seed}: page errors`).toEqual([]);
    } finally {
      await context.close();
    }
  }
}
