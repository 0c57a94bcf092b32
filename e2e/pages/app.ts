import { expect, type Locator, type Page } from '@playwright/test';

import { LoginPage } from './login_page';

/** The part of the debug build's window hook these tests use. */
export interface DebugWindow {
  __miOrbaDebug?: {
    secureStore: {
      read(key: string): Promise<string | null>;
      has(key: string): Promise<boolean>;
      write(key: string, value: string | null): Promise<void>;
    };
    session: {
      signIn(correo: string, contrasenia: string): Promise<void>;
      request(path: string, forceRefresh: boolean): Promise<number>;
      signOut(): Promise<void>;
      signedIn(): Promise<boolean>;
    };
  };
}

/** The app as a whole: its route stack, snackbars and the debug hook of debug builds. */
export class AppPage {
  constructor(readonly page: Page) {}

  /** The route that takes the input (the top layer of the navigator). */
  get top() {
    return this.page.locator('.nav-route:not([inert])').last();
  }

  get loadingDialog() {
    return this.page.locator('.nav-route--dialog:has(.double-bounce)');
  }

  get snackbar() {
    return this.page.locator('.snackbar-host .snackbar');
  }

  async expectSnackbar(title: string, message: string): Promise<void> {
    await expect(this.snackbar).toContainText(title);
    await expect(this.snackbar).toContainText(message);
  }

  async open(url: string): Promise<void> {
    await this.page.goto(url);
  }

  async debugHookReady(): Promise<void> {
    await this.page.waitForFunction(
      () => (window as unknown as DebugWindow).__miOrbaDebug !== undefined,
    );
  }

  /** Writes the app's secure store through the debug build's hook. */
  async writeSecure(key: string, value: string | null): Promise<void> {
    await this.debugHookReady();
    await this.page.evaluate(
      ([k, v]) =>
        (window as unknown as DebugWindow).__miOrbaDebug!.secureStore.write(k!, v ?? null),
      [key, value],
    );
  }

  /** Reads a preference of the secure store (the hook reads nothing secret). */
  async readSecure(key: string): Promise<string | null> {
    await this.debugHookReady();
    return this.page.evaluate(
      (k) => (window as unknown as DebugWindow).__miOrbaDebug!.secureStore.read(k),
      key,
    );
  }

  /** Whether a key of the secure store holds a value (the hook never shows secret values). */
  async hasSecure(key: string): Promise<boolean> {
    await this.debugHookReady();
    return this.page.evaluate(
      (k) => (window as unknown as DebugWindow).__miOrbaDebug!.secureStore.has(k),
      key,
    );
  }

  /** Signs in for real through the debug build's hook, leaving the page as it is. */
  async signIn(correo: string, contrasenia: string): Promise<void> {
    await this.debugHookReady();
    await this.page.evaluate(
      ([c, p]) => (window as unknown as DebugWindow).__miOrbaDebug!.session.signIn(c!, p!),
      [correo, contrasenia],
    );
  }

  /**
   * Signs a demo account in with its onboarding finished, and reloads: the app starts as it does
   * for a returning student, on the home page, with nothing but the home's answers cached.
   */
  async openSignedIn(url: string, correo: string, contrasenia: string): Promise<void> {
    await this.page.goto(url);
    // The hook comes before the splash has decided; a session stored sooner would send it to the
    // welcome page, whose prefetch caches the courses the tests then expect from the network.
    await new LoginPage(this.page).expectShown();
    await this.signIn(correo, contrasenia);
    await this.writeSecure('onboardingStep', 'complete');
    await this.page.reload();
    await expect(this.page.getByRole('heading', { name: 'Inicio' })).toBeVisible();
  }

  /** An API request of the app's repositories (through its interceptors); answers its status. */
  async apiRequest(path: string, forceRefresh: boolean): Promise<number> {
    await this.debugHookReady();
    return this.page.evaluate(
      ([p, force]) =>
        (window as unknown as DebugWindow).__miOrbaDebug!.session.request(p as string, !!force),
      [path, forceRefresh] as const,
    );
  }

  /** Signs out through the debug build's hook, as the drawer's entry does. */
  async signOut(): Promise<void> {
    await this.debugHookReady();
    await this.page.evaluate(() =>
      (window as unknown as DebugWindow).__miOrbaDebug!.session.signOut(),
    );
  }

  /** Whether a student is stored as signed in (the hook does not say who). */
  async storedSignedIn(): Promise<boolean> {
    await this.debugHookReady();
    return this.page.evaluate(() =>
      (window as unknown as DebugWindow).__miOrbaDebug!.session.signedIn(),
    );
  }

  /** Waits until the service worker has precached the app and controls the page. */
  async shellInControl(): Promise<void> {
    await this.page.waitForFunction(() => navigator.serviceWorker.controller !== null);
  }

  /** Titles of the notices the service worker is showing. */
  async shownNotifications(): Promise<string[]> {
    return this.page.evaluate(async () => {
      const registration = await navigator.serviceWorker.ready;
      return (await registration.getNotifications()).map((notice) => notice.title);
    });
  }
}

/** Drags the mouse straight down from the top of `area` by 100 pixels: a pull-to-refresh. */
export async function pullToRefresh(page: Page, area: Locator): Promise<void> {
  // Hovering waits until the area holds still: a tab change slides its panel in with a smooth
  // scroll, and a drag aimed at the moving panel would start beside it.
  await area.hover();
  const box = await area.boundingBox();
  if (!box) throw new Error('pullToRefresh: the area is not on screen');
  const x = box.x + box.width / 2;
  const y = box.y + 20;
  await page.mouse.move(x, y);
  await page.mouse.down();
  await page.mouse.move(x, y + 100, { steps: 12 });
  await page.mouse.up();
}
