/*
 * Opens the timetable, reads where its four viewers are placed and sends touch gestures to it. A
 * test usually signs in and opens the page, picks a start with pointAt, pans or pinches from
 * there, and compares placements before and after. All touch input goes through the one
 * TouchScreen made in the constructor.
 */
import { expect, type Page } from '@playwright/test';

import type { DemoAccount } from '../../sandbox/fixtures';
import { TouchScreen, type TouchPoint } from '../support/touch';
import { AppPage } from './app';
import { MainPage } from './main_page';

/**
 * These values are also the `data-viewer` attributes that placement() looks up.
 */
export type Viewer = 'blocks' | 'days' | 'periods' | 'corner';

/** A viewer's matrix as the page applies it: scale and translation. */
export interface Placement {
  scale: number;
  x: number;
  y: number;
}

export class HorarioPage {
  private readonly screen: TouchScreen;

  constructor(readonly page: Page) {
    this.screen = new TouchScreen(page);
  }

  get title() {
    return this.page.getByRole('heading', { name: 'Horario' });
  }

  get scroller() {
    return this.page.locator('.horario-scroller');
  }

  get refreshAction() {
    return this.page.getByRole('button', { name: 'Forzar actualización del horario' });
  }

  get centreAction() {
    return this.page.getByRole('button', { name: 'Centrar Horario En Hora Actual' });
  }

  get shareAction() {
    return this.page.getByRole('button', { name: 'Compartir Horario' });
  }

  get calendarAction() {
    return this.page.getByRole('button', { name: 'Agregar al calendario' });
  }

  get line() {
    return this.page.locator('.horario-indicator-line');
  }

  get dot() {
    return this.page.getByRole('button', { name: 'Hora actual' });
  }

  get time() {
    return this.page.locator('.ticker-time-text');
  }

  /** Signs the account in, goes home and opens the timetable from its link. */
  async openAs(url: string, account: DemoAccount): Promise<void> {
    // Ends on the home page, where openFromHome finds the card it clicks.
    await new AppPage(this.page).openSignedIn(url, account.correo, account.contrasenia);
    await this.openFromHome();
  }

  async openFromHome(): Promise<void> {
    await new MainPage(this.page).quickCard('Horario').click();
    await expect(this.title).toBeVisible();
  }

  async placement(viewer: Viewer): Promise<Placement> {
    return this.page.locator(`[data-viewer="${viewer}"]`).evaluate((element) => {
      // A transform of matrix(1.5, 0, 0, 1.5, -40, -20) reads as scale 1.5, x -40, y -20; with no
      // transform the result is scale 1 at 0, 0. Only the horizontal scale is read.
      const matrix = new DOMMatrix(getComputedStyle(element).transform);
      return { scale: matrix.a, x: matrix.e, y: matrix.f };
    });
  }

  async placements(): Promise<Record<Viewer, Placement>> {
    // Four separate reads, not one snapshot: while the grid is still moving they can belong to
    // different frames. The results keep the order of the array.
    const [blocks, days, periods, corner] = await Promise.all(
      (['blocks', 'days', 'periods', 'corner'] as const).map((viewer) => this.placement(viewer)),
    );
    return { blocks: blocks!, days: days!, periods: periods!, corner: corner! };
  }

  /** A point of the grid area, as a fraction of the scroller's box. */
  async pointAt(fx: number, fy: number): Promise<TouchPoint> {
    const box = (await this.scroller.boundingBox())!;
    // Fractions run from 0 to 1: in a box 300 px wide that starts at x = 20, an `fx` of 0.5 gives
    // 170.
    return { x: Math.round(box.x + box.width * fx), y: Math.round(box.y + box.height * fy) };
  }

  /** Real touch input, one event per frame's worth of movement. */
  touch(frames: TouchPoint[][]): Promise<void> {
    return this.screen.touch(frames);
  }

  touchPan(from: TouchPoint, dx: number, dy: number, steps = 10): Promise<void> {
    return this.screen.pan(from, dx, dy, steps);
  }

  /** Two fingers around `centre`, moving from `startGap` apart to `endGap` apart. */
  async touchPinch(
    centre: TouchPoint,
    startGap: number,
    endGap: number,
    steps = 10,
  ): Promise<void> {
    await this.touch(
      Array.from({ length: steps + 1 }, (_, i) => {
        // Half the gap at this step: from 100 to 200 in 10 steps it runs 50, 55, up to 100, in 11
        // frames. `steps` must be at least 1, as zero would divide by zero. The fixed ids keep
        // each finger the same from frame to frame.
        const half = (startGap + ((endGap - startGap) * i) / steps) / 2;
        return [
          { x: centre.x - half, y: centre.y, id: 1 },
          { x: centre.x + half, y: centre.y, id: 2 },
        ];
      }),
    );
  }
}
