import { act, render, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import type { ComponentType } from 'react';

import { Preferencia } from '../../models/preferencia';
import { NavigatorState, navigatorKey } from '../../navigation/navigator';
import { NavigatorView } from '../../navigation/navigator_view';
import { MemoryKeyValueStore } from '../../platform/key_value_store';
import { MemoryLocalNotifications } from '../../platform/notifications';
import { NotificationsScreen, welcomeTitle } from './notifications_screen';
import { SetAliasScreen, validateApodo } from './set_alias_screen';
import { WelcomeScreen } from './welcome_screen';
import { installFakes } from '../../test/harness';

// The pages an onboarding page opens stand in as empty views that carry their name.
vi.mock('../../navigation/routes', async (original) => {
  const { stubScreens } = await import('../../navigation/route_stubs');
  return {
    ...(await original<typeof import('../../navigation/routes')>()),
    screens: stubScreens({
      main: 'MainScreen',
      setAlias: 'SetAliasScreen',
      notifications: 'NotificationsScreen',
    }),
  };
});

let navigator: NavigatorState;
let secure: MemoryKeyValueStore;
let notifications: MemoryLocalNotifications;

const names = () => navigator.routes.value.map((route) => route.name);

beforeEach(() => {
  secure = new MemoryKeyValueStore();
  installFakes({ secureStore: secure, plainStore: new MemoryKeyValueStore() });
  navigator = new NavigatorState();
  navigatorKey.currentState = navigator;
  notifications = new MemoryLocalNotifications();
  installFakes({ notifications: notifications });
});

/** Opens the page as the first route, as the sign-in does, and draws the stack. */
async function open(Page: ComponentType, name: string, below: string[] = []) {
  for (const route of below) void navigator.push(() => null, { name: route });
  void navigator.push(() => <Page />, { name });
  render(<NavigatorView navigator={navigator} />);
  // Let the page's start-up reads settle.
  await act(async () => {
    await new Promise((resolve) => setTimeout(resolve, 0));
  });
}

describe('validateApodo', () => {
  it.each([
    { name: 'empty', text: '', message: 'Debes ingresar un apodo.' },
    { name: 'blanks only', text: '  \t ', message: 'Debes ingresar un apodo.' },
    { name: 'one character', text: 'J', message: null },
    { name: '24 characters', text: 'a'.repeat(24), message: null },
    { name: '25 characters', text: 'a'.repeat(25), message: 'El apodo es muy largo.' },
    { name: '24 characters within blanks', text: ` ${'a'.repeat(24)}  `, message: null },
    { name: '12 emoji (24 code units)', text: '😀'.repeat(12), message: null },
    { name: '13 emoji (26 code units)', text: '😀'.repeat(13), message: 'El apodo es muy largo.' },
  ])('$name', ({ text, message }) => {
    expect(validateApodo(text)).toBe(message);
  });
});

describe('WelcomeScreen', () => {
  it.each([
    { name: 'before any step it stays', step: null, routes: ['WelcomeScreen'] },
    {
      name: 'a finished onboarding goes home',
      step: 'complete',
      routes: ['WelcomeScreen', 'MainScreen'],
    },
    {
      name: 'an interrupted one resumes',
      step: 'notifications',
      routes: ['WelcomeScreen', 'SetAliasScreen'],
    },
  ])('$name', async ({ step, routes }) => {
    if (step) await Preferencia.onboardingStep.set(step);
    await open(WelcomeScreen, 'WelcomeScreen');
    await waitFor(() => expect(names()).toEqual(routes));
  });

  it('"Comenzar" opens the nickname page', async () => {
    await open(WelcomeScreen, 'WelcomeScreen');
    await userEvent.click(screen.getByRole('button', { name: 'Comenzar' }));
    await waitFor(() => expect(names()).toEqual(['WelcomeScreen', 'SetAliasScreen']));
  });
});

describe('SetAliasScreen', () => {
  it.each([
    {
      name: 'a first visit marks the step and stays',
      step: null,
      stored: 'alias',
      routes: ['SetAliasScreen'],
    },
    {
      name: '"alias" goes on to notifications',
      step: 'alias',
      stored: 'alias',
      routes: ['SetAliasScreen', 'NotificationsScreen'],
    },
    {
      name: '"notifications" goes on to notifications',
      step: 'notifications',
      stored: 'notifications',
      routes: ['SetAliasScreen', 'NotificationsScreen'],
    },
    {
      name: '"complete" goes home',
      step: 'complete',
      stored: 'complete',
      routes: ['SetAliasScreen', 'MainScreen'],
    },
  ])('on opening: $name', async ({ step, stored, routes }) => {
    if (step) await Preferencia.onboardingStep.set(step);
    await open(SetAliasScreen, 'SetAliasScreen');
    await waitFor(() => expect(names()).toEqual(routes));
    expect(secure.values.get('onboardingStep')).toBe(stored);
  });

  it('refuses a nickname of blanks, then keeps one with its trailing blank as typed', async () => {
    const user = userEvent.setup();
    await open(SetAliasScreen, 'SetAliasScreen');
    const field = screen.getByRole('textbox', { name: 'Apodo' });
    await user.type(field, '   ');
    await user.click(screen.getByRole('button', { name: 'Continuar' }));
    expect(screen.getByText('Debes ingresar un apodo.')).toBeInTheDocument();
    expect(field).toHaveAttribute('aria-invalid', 'true');
    expect(names()).toEqual(['SetAliasScreen']);

    await user.clear(field);
    await user.type(field, 'Juanito ');
    await user.click(screen.getByRole('button', { name: 'Continuar' }));
    await waitFor(() => expect(names()).toEqual(['SetAliasScreen', 'NotificationsScreen']));
    expect(secure.values.get('apodo')).toBe('Juanito ');
  });

  it('shows the stored nickname, and its clear button empties the field', async () => {
    const user = userEvent.setup();
    await Preferencia.apodo.set('Cami');
    await open(SetAliasScreen, 'SetAliasScreen');
    const field = screen.getByRole('textbox', { name: 'Apodo' });
    await waitFor(() => expect(field).toHaveValue('Cami'));
    await user.click(screen.getByRole('button', { name: 'Borrar el apodo' }));
    expect(field).toHaveValue('');
    expect(screen.queryByRole('button', { name: 'Borrar el apodo' })).not.toBeInTheDocument();
  });
});

describe('NotificationsScreen', () => {
  it('marks its step on opening and asks while notifying is not allowed', async () => {
    await open(NotificationsScreen, 'NotificationsScreen');
    await waitFor(() => expect(secure.values.get('onboardingStep')).toBe('notifications'));
    expect(screen.getByRole('heading', { name: 'Permítenos avisarte' })).toBeInTheDocument();
    expect(screen.getByRole('button', { name: 'No Gracias, Finalizar' })).toBeInTheDocument();
  });

  it.each([
    {
      name: 'allowed: thanks, and no button to ask',
      answer: 'granted',
      title: 'Muchas Gracias!',
      asks: false,
      finish: 'Finalizar',
    },
    {
      name: 'denied: still asking',
      answer: 'denied',
      title: 'Permítenos avisarte',
      asks: true,
      finish: 'No Gracias, Finalizar',
    },
  ] as const)('the permission request, $name', async ({ answer, title, asks, finish }) => {
    const user = userEvent.setup();
    notifications.answer = answer;
    await open(NotificationsScreen, 'NotificationsScreen');
    await user.click(screen.getByRole('button', { name: 'Permitir Notificaciones' }));
    expect(await screen.findByRole('heading', { name: title })).toBeInTheDocument();
    expect(screen.queryByRole('button', { name: 'Permitir Notificaciones' }) !== null).toBe(asks);
    expect(screen.getByRole('button', { name: finish })).toBeInTheDocument();
    expect(notifications.requests).toBe(1);
  });

  it.each([
    {
      name: 'with a nickname and the permission',
      apodo: 'Cami ',
      state: 'granted',
      posted: ['¡Hola Cami ! 🎉'],
    },
    { name: 'without a nickname', apodo: null, state: 'granted', posted: ['¡Hola! 🎉'] },
    { name: 'without the permission', apodo: 'Cami', state: 'denied', posted: [] },
  ] as const)('finishing $name: home as the only page', async ({ apodo, state, posted }) => {
    const user = userEvent.setup();
    notifications.state = state;
    if (apodo) await Preferencia.apodo.set(apodo);
    await open(NotificationsScreen, 'NotificationsScreen', ['WelcomeScreen', 'SetAliasScreen']);
    await user.click(screen.getByRole('button', { name: /Finalizar$/ }));
    await waitFor(() => expect(names()).toEqual(['MainScreen']));
    expect(secure.values.get('onboardingStep')).toBe('complete');
    await waitFor(async () =>
      expect((await notifications.shown()).map((notice) => notice.title)).toEqual(posted),
    );
  });

  it('a second tap while finishing does nothing more', async () => {
    const user = userEvent.setup();
    await open(NotificationsScreen, 'NotificationsScreen', ['WelcomeScreen']);
    const finish = screen.getByRole('button', { name: 'No Gracias, Finalizar' });
    await Promise.all([user.click(finish), user.click(finish)]);
    await waitFor(() => expect(names()).toEqual(['MainScreen']));
  });

  it.each([
    { apodo: null, title: '¡Hola! 🎉' },
    { apodo: '', title: '¡Hola! 🎉' },
    { apodo: 'Ana', title: '¡Hola Ana! 🎉' },
  ])('greets $apodo as "$title"', ({ apodo, title }) => {
    expect(welcomeTitle(apodo)).toBe(title);
  });
});
