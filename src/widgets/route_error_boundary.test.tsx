/*
 * Drives the real navigator view with pages that throw while rendering, and checks what the route
 * boundary does with the error. Each test pushes a route, waits for the lazily loaded error view,
 * then looks at the screen, the recorded crash reports or the computed button colour. The wrapper
 * gets undefined as its inner wrap, so the boundary alone surrounds each page.
 */
import { act, render, screen } from '@testing-library/react';

import { NavigatorState, navigatorKey } from '../navigation/navigator';
import { NavigatorView } from '../navigation/navigator_view';
import { fakes } from '../test/harness';
import { RequestFailure } from '../utils/http/http_core';
import { withRouteErrorBoundary } from './route_error_boundary';
import { routeErrorTitle } from './route_error_view';

function Broken({ error }: { error: unknown }): never {
  throw error;
}

describe('a render error', () => {
  beforeEach(() => vi.spyOn(console, 'error').mockImplementation(() => {}));
  // The key is module-level state that outlives a test, so a navigator set by one must not reach
  // the next.
  afterEach(() => {
    navigatorKey.currentState = null;
  });

  it('stays on its route: the error view shows there, it closes, and the page below works', async () => {
    const navigator = new NavigatorState();
    navigatorKey.currentState = navigator;
    navigator.push(() => <button type="button">Inicio</button>, { name: 'MainScreen' });
    render(<NavigatorView navigator={navigator} wrapRoute={withRouteErrorBoundary(undefined)} />);

    // The void makes the callback return undefined, so act stays synchronous; the error view
    // arrives later through its lazy import, hence the awaited query that follows.
    act(() => void navigator.push(() => <Broken error={new Error('sin datos')} />));
    expect(await screen.findByText(routeErrorTitle)).toBeInTheDocument();
    expect(screen.getByText('😕')).toBeInTheDocument();
    expect(screen.getByText('sin datos')).toBeInTheDocument();

    await act(async () => screen.getByRole('button', { name: 'Atrás' }).click());
    expect(screen.queryByText(routeErrorTitle)).not.toBeInTheDocument();
    expect(screen.getByRole('button', { name: 'Inicio' })).toBeVisible();
  });

  it('is reported once, a request failure without the request that holds the token', async () => {
    const navigator = new NavigatorState();
    navigator.push(() => <p>Inicio</p>);
    render(<NavigatorView navigator={navigator} wrapRoute={withRouteErrorBoundary(undefined)} />);
    const failure = new RequestFailure({
      request: {
        method: 'GET',
        url: 'http://api.test/v1/carreras',
        headers: { Authorization: 'Bearer t0k3n-secreto' },
        responseType: 'json',
        extra: {},
      },
      kind: 'connectionError',
      error: 'sin red',
    });
    act(() => void navigator.push(() => <Broken error={failure} />));
    await screen.findByText(routeErrorTitle);
    // Other kinds of crash report calls are left out of the count, so exactly one exception must
    // come from the single throw.
    const reports = fakes().crashReports.calls.filter((call) => call.kind === 'exception');
    expect(reports).toHaveLength(1);
    // An Error's message is not enumerable and plain JSON.stringify would drop it, so the replacer
    // turns errors into text and the search covers their wording too.
    expect(
      JSON.stringify(reports, (_k, v: unknown) => (v instanceof Error ? String(v) : v)),
    ).not.toContain('t0k3n-secreto');
  });

  it("draws the error view in the app's theme, also on a route made without it", async () => {
    const navigator = new NavigatorState();
    navigatorKey.currentState = navigator;
    // No theme wrapper at all: the route was created before the theme loaded (the login).
    navigator.push(() => <Broken error={new Error('sin datos')} />);
    render(<NavigatorView navigator={navigator} wrapRoute={withRouteErrorBoundary(undefined)} />);
    const retry = await screen.findByRole('button', { name: 'Reintentar' });
    // The theme's outlined button is teal; the kit's own default is blue.
    expect(getComputedStyle(retry).color).toBe('rgb(0, 157, 155)');
  });
});
