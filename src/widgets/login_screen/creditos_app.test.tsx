/*
 * Checks that the credits line acts as one control and that both pointer and keyboard open the
 * about page. Each test gets its own navigator through the shared `navigatorKey`, so the
 * assertions can read the routes the component pushes.
 */
import { render, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';

import { NavigatorState, navigatorKey } from '../../navigation/navigator';
import { FakeRemoteConfig } from '../../test/fakes/remote_config';
import { registry } from '../../service_registry';
import { RemoteConfigService } from '../../services/remote_config/remote_config_service';
import { CreditosApp } from './creditos_app';
import { installFakes } from '../../test/harness';

let navigator: NavigatorState;

beforeEach(async () => {
  const remote = new FakeRemoteConfig();
  // With a single entry the random pick is fixed: `Math.floor(random() * 1)` is 0. It must be set
  // before rendering, as the component picks its text once.
  remote.remote = {
    creditos: JSON.stringify([
      'Hecho con ❤️ por el _club_, más en [nuestro sitio](https://club.example.org)',
    ]),
  };
  installFakes({ remoteConfig: remote });
  await registry.find(RemoteConfigService).initialize();
  navigator = new NavigatorState();
  navigatorKey.currentState = navigator;
  // This base page makes the stack one route long, so opening the about page brings it to 2.
  void navigator.push(() => null, { name: 'LoginScreen' });
});

afterEach(() => {
  navigatorKey.currentState = null;
});

describe('CreditosApp', () => {
  it('is one control: a link in the credits is shown as text, not a second target', () => {
    render(<CreditosApp />);
    const control = screen.getByRole('button');
    expect(control).toHaveTextContent('nuestro sitio');
    expect(control.querySelector('a')).toBeNull();
  });

  it.each([
    {
      name: 'a tap',
      act: (user: ReturnType<typeof userEvent.setup>) => user.click(screen.getByRole('button')),
    },
    {
      name: 'Enter from the keyboard',
      act: async (user: ReturnType<typeof userEvent.setup>) => {
        // Key presses go to the focused element; a `div` gets no native click from Enter, so this
        // exercises `onKeyDown`.
        screen.getByRole('button').focus();
        await user.keyboard('{Enter}');
      },
    },
  ])('opens the about page as a full-screen page on $name', async ({ act }) => {
    const user = userEvent.setup();
    render(<CreditosApp />);
    await act(user);
    // The component keeps the promise of `openScreen` to itself, so the test polls the stack.
    await waitFor(() => expect(navigator.routes.value).toHaveLength(2));
    expect(navigator.top?.options).toMatchObject({ name: 'AcercaScreen', fullscreenDialog: true });
  });
});
