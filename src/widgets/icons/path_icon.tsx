import type { CSSProperties } from 'react';

export interface PathIconProps {
  /** SVG path data, drawn in a `width` × `height` box. */
  path: string;
  width?: number;
  height?: number;
  size?: number;
  color?: string;
  /** Names the icon for screen readers; without it the icon is decorative. */
  label?: string;
  style?: CSSProperties;
  'data-icon-placeholder'?: string;
}

/** An icon's part for screen readers: an image named `label`, or decorative without one. */
export function iconA11y(label: string | undefined) {
  return label
    ? ({ role: 'img', 'aria-label': label } as const)
    : ({ 'aria-hidden': true } as const);
}

/** One filled path as a square icon, without the kit's icon runtime. */
export function PathIcon({
  path,
  width = 24,
  height = 24,
  size = 24,
  color = 'currentColor',
  label,
  style,
  ...data
}: PathIconProps) {
  return (
    <svg
      width={size}
      height={size}
      viewBox={`0 0 ${width} ${height}`}
      fill={color}
      style={{ flex: 'none', ...style }}
      focusable="false"
      {...data}
      {...iconA11y(label)}
    >
      <path d={path} />
    </svg>
  );
}
