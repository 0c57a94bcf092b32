import type { SvgIconProps } from '@mui/material/SvgIcon';
import type { ComponentType } from 'react';

export interface IconDescriptorLike {
  codePoint: number;
  fontFamily?: string | null;
  fontPackage?: string | null;
}

export type ResolvedIcon =
  | { kind: 'path'; width: number; height: number; path: string }
  | { kind: 'component'; Component: ComponentType<SvgIconProps> };

type Family = 'material' | 'mdi' | 'brands';

/** Which icon set a remote descriptor names; null for a font we do not ship. */
export function familyOf({ fontFamily }: IconDescriptorLike): Family | null {
  switch (fontFamily ?? 'MaterialIcons') {
    case 'MaterialIcons':
      return 'material';
    case 'Material Design Icons':
      return 'mdi';
    case 'FontAwesomeBrands':
      return 'brands';
    default:
      return null;
  }
}

export function iconKey(descriptor: IconDescriptorLike): string {
  return `${familyOf(descriptor) ?? descriptor.fontFamily}:${descriptor.codePoint}`;
}

// Resolved icons are kept for the life of the page, so a rebuilt list paints at once.
const resolved = new Map<string, ResolvedIcon | null>();

/** The icon when it was resolved before (null: unknown), else undefined. */
export function cachedIcon(descriptor: IconDescriptorLike): ResolvedIcon | null | undefined {
  return resolved.get(iconKey(descriptor));
}

async function fromTable(
  table: Promise<{
    buckets: number;
    loaders: ReadonlyArray<
      () => Promise<{ default: Record<number, readonly [number, number, string]> }>
    >;
  }>,
  codePoint: number,
): Promise<ResolvedIcon | null> {
  const { buckets, loaders } = await table;
  const load = loaders[codePoint % buckets];
  const glyph = load ? (await load()).default[codePoint] : undefined;
  return glyph ? { kind: 'path', width: glyph[0], height: glyph[1], path: glyph[2] } : null;
}

async function load(descriptor: IconDescriptorLike): Promise<ResolvedIcon | null> {
  const { codePoint } = descriptor;
  if (!Number.isInteger(codePoint) || codePoint < 0) return null;
  switch (familyOf(descriptor)) {
    case 'material': {
      const Component = (await import('./material_icons')).materialIcons.get(codePoint);
      return Component ? { kind: 'component', Component } : null;
    }
    case 'mdi':
      return fromTable(import('virtual:icon-table/mdi'), codePoint);
    case 'brands':
      return fromTable(import('virtual:icon-table/brands'), codePoint);
    default:
      return null;
  }
}

/** Loads the icon's set on first use; an unknown code point or font answers null. */
export async function resolveIcon(descriptor: IconDescriptorLike): Promise<ResolvedIcon | null> {
  const key = iconKey(descriptor);
  if (resolved.has(key)) return resolved.get(key)!;
  const icon = await load(descriptor);
  resolved.set(key, icon);
  return icon;
}
