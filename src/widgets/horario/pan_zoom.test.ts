/*
 * Checks the pan and zoom arithmetic as plain functions, with no DOM. Matrices go in through
 * translationScale and come out as numbers. Scale 0.5 is the usual start, where the grid measures
 * 960 by 900, so x may run from -592 to 0 and y from -200 to 0.
 */
import { describe, expect, it } from 'vitest';

import { Matrix4 } from '../../utils/transformation_controller';
import { clampTranslation, panned, pinched, type ViewerBounds } from './pan_zoom';

const grid: ViewerBounds = {
  viewport: { width: 368, height: 700 },
  content: { width: 1920, height: 1800 },
};

/**
 * Adding 0 turns -0 into 0, which toEqual would otherwise tell apart.
 */
const parts = (m: Matrix4) => [m.translationX + 0, m.translationY + 0, m.maxScaleOnAxis()];

describe('the viewer', () => {
  it.each([
    { name: 'inside the edges', t: -100, scaled: 960, viewport: 368, result: -100 },
    { name: 'left edge past the viewport', t: 30, scaled: 960, viewport: 368, result: 0 },
    { name: 'right edge past the viewport', t: -800, scaled: 960, viewport: 368, result: -592 },
    { name: 'small content kept inside', t: -20, scaled: 192, viewport: 368, result: 0 },
    { name: 'small content at the far side', t: 300, scaled: 192, viewport: 368, result: 176 },
  ])('clamps a translation: $name', ({ t, scaled, viewport, result }) => {
    expect(clampTranslation(t, scaled, viewport) + 0).toBe(result);
  });

  it('pans by the finger movement and stops at the content edges', () => {
    const start = Matrix4.translationScale(-100, -100, 0.5);
    expect(parts(panned(start, -40, 25, grid))).toEqual([-140, -75, 0.5]);
    // Each axis clamps alone: x would reach 400 and stops at 0, y would reach -5100 and stops at
    // -200.
    expect(parts(panned(start, 500, -5000, grid))).toEqual([0, 700 - 900, 0.5]);
  });

  it('pinches around the fingers, keeping the content point under them', () => {
    const start = Matrix4.translationScale(-200, -300, 0.5);
    const focal = { x: 150, y: 350 };
    // At scale 0.75 the translation becomes (-375, -625), still inside the limits of -1072 and
    // -650. A start nearer an edge would be clamped, and the point would slide from under the
    // fingers.
    const result = pinched(start, focal, focal, 1.5, grid);
    const [x, y, s] = parts(result) as [number, number, number];
    expect(s).toBe(0.75);
    // The content point (700, 1300) stays under (150, 350).
    expect(700 * s + x).toBeCloseTo(150, 9);
    expect(1300 * s + y).toBeCloseTo(350, 9);
  });

  it.each([
    { name: 'not below 0.1', ratio: 0.01, scale: 0.1 },
    { name: 'not above 1.0', ratio: 10, scale: 1 },
  ])('limits the pinch scale: $name', ({ ratio, scale }) => {
    const start = Matrix4.translationScale(0, 0, 0.5);
    const focal = { x: 100, y: 100 };
    expect(pinched(start, focal, focal, ratio, grid).maxScaleOnAxis()).toBe(scale);
  });

  it('moves with the midpoint of the fingers while pinching', () => {
    const start = Matrix4.translationScale(-200, -100, 0.5);
    const result = pinched(start, { x: 100, y: 100 }, { x: 130, y: 80 }, 1, grid);
    // Content point (600, 400) lay under the first midpoint, so x is 130 - 300 and y is 80 - 200.
    expect(parts(result)).toEqual([-170, -120, 0.5]);
  });
});
