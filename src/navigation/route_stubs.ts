import type { RouteOptions } from './navigator';
import type { ScreenLoader } from './routes';

/**
 * For tests: loaders of empty pages that carry only their route name, so a test of one page sees
 * where it navigates without loading the others.
 */
export function stubScreens<K extends string>(
  pages: Record<K, string | { name: string; options: RouteOptions }>,
): Record<K, ScreenLoader> {
  const entries = Object.entries(pages) as [K, string | { name: string; options: RouteOptions }][];
  return Object.fromEntries(
    entries.map(([key, page]) => {
      const name = typeof page === 'string' ? page : page.name;
      const options = typeof page === 'string' ? {} : page.options;
      const loader: ScreenLoader = {
        name,
        options: { name, ...options },
        load: async () => () => null,
      };
      return [key, loader];
    }),
  ) as Record<K, ScreenLoader>;
}
