import { useLoad } from '../hooks/use_load';
import { cachedIcon, iconKey, resolveIcon } from './icon_resolver';
import { iconA11y, PathIcon } from './path_icon';

export interface CodePointIconProps {
  codePoint: number;
  fontFamily?: string | null;
  fontPackage?: string | null;
  size?: number;
  color?: string;
  /** Names the icon for screen readers; without it the icon is decorative. */
  label?: string;
}

// A neutral outlined square, for icons that no shipped set has.
const placeholderPath =
  'M6 4h12a2 2 0 0 1 2 2v12a2 2 0 0 1-2 2H6a2 2 0 0 1-2-2V6a2 2 0 0 1 2-2zm0 2v12h12V6H6z';

/**
 * An icon named by font code point, as the remote configuration names them. Icon sets load on
 * first use; until then an empty box of the icon's size holds its place.
 */
export function CodePointIcon({
  codePoint,
  fontFamily,
  fontPackage,
  size = 24,
  color = 'currentColor',
  label,
}: CodePointIconProps) {
  const descriptor = { codePoint, fontFamily, fontPackage };
  const { state } = useLoad(() => resolveIcon(descriptor), [iconKey(descriptor)]);
  // An icon already resolved shows at once; one whose set failed to load shows the placeholder.
  const known = cachedIcon(descriptor);
  const icon =
    known !== undefined
      ? known
      : state.status === 'done'
        ? state.data
        : state.status === 'error'
          ? null
          : undefined;

  const a11y = iconA11y(label);

  if (icon === undefined) {
    return (
      <span
        data-icon-loading=""
        style={{ display: 'inline-block', width: size, height: size, flex: 'none' }}
        {...a11y}
      />
    );
  }
  if (icon?.kind === 'component') {
    const { Component } = icon;
    return (
      <Component
        {...a11y}
        titleAccess={label}
        style={{ fontSize: size, width: size, height: size, color, flex: 'none' }}
      />
    );
  }
  const { width, height, path } = icon ?? { width: 24, height: 24, path: placeholderPath };
  return (
    <PathIcon
      path={path}
      width={width}
      height={height}
      size={size}
      color={color}
      label={label}
      style={icon ? undefined : { opacity: 0.5 }}
      data-icon-placeholder={icon ? undefined : ''}
    />
  );
}
