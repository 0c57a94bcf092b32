import type { Alignment, Degradado } from '../../models/quick_menu_entry';
import { cssColor } from '../../themes/theme';

const round = (value: number) => Number(value.toFixed(4));

function pointOf([x, y]: Alignment, width: number, height: number): [number, number] {
  return [((x + 1) / 2) * width, ((y + 1) / 2) * height];
}

/**
 * The gradient as CSS for a box of the given size, painting what the toolkit paints: the colour
 * bands run perpendicular to the line from `begin` to `end` (points in alignment units of the
 * box), and beyond either end the end colours continue. A CSS gradient line always passes through
 * the centre and reaches the corners, so the angle comes from begin → end in pixels and every
 * stop is moved to where its point falls on that line.
 */
export function gradientCss(degradado: Degradado, width: number, height: number): string {
  const { colors, stops, begin, end } = degradado;
  const last = colors.length - 1;
  const [bx, by] = pointOf(begin, width, height);
  const [ex, ey] = pointOf(end, width, height);
  const length = Math.hypot(ex - bx, ey - by);
  // A gradient with no length paints its last colour.
  if (length === 0) {
    const colour = cssColor(colors[last]!);
    return `linear-gradient(${colour}, ${colour})`;
  }
  const dx = (ex - bx) / length;
  const dy = (ey - by) / length;
  // CSS angles start at "up" and turn clockwise; screen y grows downwards.
  const angle = (Math.atan2(dx, -dy) * 180) / Math.PI;
  const lineLength = Math.abs(width * dx) + Math.abs(height * dy);
  const beginFromCentre = (bx - width / 2) * dx + (by - height / 2) * dy;
  const parts = colors.map((colour, index) => {
    const stop = Math.min(Math.max(stops?.[index] ?? index / last, 0), 1);
    const position = (beginFromCentre + stop * length) / lineLength + 0.5;
    return `${cssColor(colour)} ${round(position * 100)}%`;
  });
  return `linear-gradient(${round(angle)}deg, ${parts.join(', ')})`;
}
