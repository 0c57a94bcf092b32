// Virtual modules built from the icon packages at build time (scripts/icon_tables_plugin.ts):
// each bucket maps code points to [viewBox width, viewBox height, SVG path].
type IconTableBucket = { default: Record<number, readonly [number, number, string]> };

declare module 'virtual:icon-table/mdi' {
  export const buckets: number;
  export const loaders: ReadonlyArray<() => Promise<IconTableBucket>>;
}

declare module 'virtual:icon-table/brands' {
  export const buckets: number;
  export const loaders: ReadonlyArray<() => Promise<IconTableBucket>>;
}
