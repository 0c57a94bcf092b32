/**
 * The arithmetic of a pan-and-zoom viewer: content laid out at its natural size, moved and scaled
 * by a matrix, never dragged past its own edges, scaled only within limits.
 */
import { horarioZoom } from '../../models/horario_grid';
import { Matrix4 } from '../../utils/transformation_controller';

export interface Size {
  width: number;
  height: number;
}

export interface Point {
  x: number;
  y: number;
}

export interface ViewerBounds {
  /** The viewer's own box on the page. */
  viewport: Size;
  /** The content at scale 1. */
  content: Size;
}

export const minScale = horarioZoom.min;
export const maxScale = horarioZoom.max;

export function clampScale(scale: number): number {
  return Math.min(maxScale, Math.max(minScale, scale));
}

/**
 * The nearest translation that keeps the content's edges from coming inside the viewport's; a
 * content smaller than the viewport stays wholly inside it.
 */
export function clampTranslation(translation: number, scaled: number, viewport: number): number {
  const [low, high] = scaled >= viewport ? [viewport - scaled, 0] : [0, viewport - scaled];
  return Math.min(high, Math.max(low, translation));
}

function placed(x: number, y: number, scale: number, { viewport, content }: ViewerBounds): Matrix4 {
  return Matrix4.translationScale(
    clampTranslation(x, content.width * scale, viewport.width),
    clampTranslation(y, content.height * scale, viewport.height),
    scale,
  );
}

/** The matrix moved by (dx, dy) on the page, within the content's edges. */
export function panned(matrix: Matrix4, dx: number, dy: number, bounds: ViewerBounds): Matrix4 {
  return placed(
    matrix.translationX + dx,
    matrix.translationY + dy,
    matrix.maxScaleOnAxis(),
    bounds,
  );
}

/**
 * A pinch: the start matrix scaled by `ratio` (within the limits) so that the content point that
 * was under the fingers' first midpoint is under their current one.
 */
export function pinched(
  start: Matrix4,
  startFocal: Point,
  focal: Point,
  ratio: number,
  bounds: ViewerBounds,
): Matrix4 {
  const startScale = start.maxScaleOnAxis();
  const scale = clampScale(startScale * ratio);
  const contentX = (startFocal.x - start.translationX) / startScale;
  const contentY = (startFocal.y - start.translationY) / startScale;
  return placed(focal.x - contentX * scale, focal.y - contentY * scale, scale, bounds);
}
