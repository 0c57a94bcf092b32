/*
 * Runs `shareHorario` inside a real navigator with a failing image capture, then checks the route
 * stack, the fake platform services and the snackbar for what the failure left behind.
 */
import { act, render, screen } from '@testing-library/react';

import { Horario } from '../../models/horario';
import { NavigatorState, navigatorKey } from '../../navigation/navigator';
import { NavigatorView } from '../../navigation/navigator_view';
import { registry } from '../../service_registry';
import { AnalyticsService } from '../../services/analytics_service';
import { fakes } from '../../test/harness';
import { SnackbarHost, clearSnackbars } from '../../widgets/snackbar';
import { shareHorario } from './share_horario';
import { horarioController } from '../../test/builders/horario';

// Snackbars outlive a rendered tree unless cleared, so one test's message could show up in the
// next.
afterEach(() => clearSnackbars());

it('a failed capture closes the loading dialog, shares nothing and says so', async () => {
  const navigator = new NavigatorState();
  // `shareHorario` finds its navigator through `rootNavigator()`, not through an argument, so the
  // key must be set before the call.
  navigatorKey.currentState = navigator;
  navigator.push(() => <p>Horario</p>, { name: 'HorarioScreen' });
  render(
    <NavigatorView navigator={navigator}>
      <SnackbarHost />
    </NavigatorView>,
  );
  const controller = horarioController();
  // The test DOM has no 2D canvas, so drawing the image fails.
  await act(() => shareHorario(new Horario([]), controller, registry.find(AnalyticsService)));
  // One route is left, the page pushed above: the dialog is gone and the page under it was not
  // popped with it.
  expect(navigator.routes.value).toHaveLength(1);
  expect(fakes().share.shared).toEqual([]);
  expect(fakes().documents.names).toEqual([]);
  expect(
    screen.getByText('No se pudo compartir el horario. Por favor intenta más tarde.'),
  ).toBeInTheDocument();
  // The event is logged before the drawing starts, so it is recorded even for a failed share.
  expect(fakes().analytics.calls).toContainEqual({
    kind: 'event',
    name: 'horario_capture_and_share_screenshot',
  });
});
