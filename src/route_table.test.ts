/*
 * Loads each page through `screens` and checks what has to be in place by then. The login must
 * come without the second registry step and the theme wrapper; the names left after filtering it
 * out of `routeOptions` each run as a case that needs both.
 */
import { routeOptions, type RouteName } from './navigation/routes';
import { screens } from './route_table';
import { registerServices } from './service_manager';
import { registry } from './service_registry';
import { BackgroundService } from './services/background_service';
import { CarrerasService } from './services/carreras_service';
import { routeThemeWrapper } from './themes/theme_loader';

beforeEach(async () => {
  await registerServices();
});

const later = (Object.keys(routeOptions) as RouteName[]).filter((name) => name !== 'login');

describe('the page table', () => {
  it('opens the login without the later services or MUI: the first screen waits for neither', async () => {
    await screens.login();
    expect(registry.isRegistered(CarrerasService)).toBe(false);
    expect(routeThemeWrapper()).toBeUndefined();
  });

  // `import()` evaluates a module once, so cases after the first get `page_table.ts` already
  // loaded.
  it.each(later)(
    'hands over the %s page only once the services it may look up and its theme exist',
    async (name) => {
      const component = await screens[name]();
      expect(component).toBeTypeOf('function');
      expect(routeThemeWrapper()).toBeTypeOf('function');
      expect([
        registry.isRegistered(CarrerasService),
        registry.isRegistered(BackgroundService),
      ]).toEqual([true, true]);
    },
  );
});
