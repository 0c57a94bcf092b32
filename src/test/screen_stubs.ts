import { routeOptions, type ScreenTable } from '../navigation/routes';

/**
 * Empty pages under every route name, so a test of one page sees where it navigates (the route's
 * name) without loading the others. `src/test/setup.ts` installs them before every test.
 */
export function stubScreens(): ScreenTable {
  const empty = async () => () => null;
  return Object.fromEntries(
    Object.keys(routeOptions).map((name) => [name, empty]),
  ) as unknown as ScreenTable;
}
