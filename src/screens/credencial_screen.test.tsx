/*
 * Runs the credential screen against a user and a programme supplied by each test, and checks the
 * messages that replace the card, the flipping, the screen protection and the information text.
 * `serve` has to run before the render, because it resets the registry and registers the two
 * services the screen reads from. What the screen does to the platform and to analytics is read
 * back from the shared fakes.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react';

import { Carrera } from '../models/asignaturas/carrera';
import { CustomException } from '../models/exceptions/custom_exception';
import { JsonFormatError } from '../models/json';
import { User } from '../models/user/user';
import { Rut } from '../models/user/rut';
import { allOrientations } from '../platform/screen_protection';
import { registry } from '../service_registry';
import { AuthService } from '../services/auth_service';
import { CarrerasService } from '../services/carreras_service';
import { fakes, resetRegistry } from '../test/harness';
import { CredencialScreen } from './credencial_screen';

const camila = new User({ nombreCompleto: 'ROJAS SOTO CAMILA', rut: new Rut(19876543) });
const informatica = new Carrera('21041', 'Ingeniería Civil En Informática', 'REGULAR');

function serve(getUser: () => Promise<User | null>, getCarreras: () => Promise<Carrera | null>) {
  resetRegistry();
  registry.lazyPut(AuthService, () => ({ getUser }) as unknown as AuthService);
  registry.lazyPut(CarrerasService, () => ({ getCarreras }) as unknown as CarrerasService);
}

/**
 * Filters the recorded calls anew each time, so a test can count at several points. `name` is
 * compared only after `kind` has shown the call to be an event.
 */
const flips = () =>
  fakes().analytics.calls.filter(
    (call) => call.kind === 'event' && call.name === 'credencial_flip',
  );

describe('CredencialScreen', () => {
  // A null programme is a valid answer with its own emoji and text, while a missing user, RUT or
  // programme name is an error. Cases without `emoji` expect the 😕 face.
  it.each([
    {
      name: 'no RUT',
      user: new User({ nombreCompleto: 'VALENTINA' }),
      carrera: informatica,
      text: 'Ocurrió un error al generar tu credencial. Por favor, intenta nuevamente.',
    },
    {
      name: 'no user',
      user: null,
      carrera: informatica,
      text: 'Ocurrió un error al generar tu credencial. Por favor, intenta nuevamente.',
    },
    {
      name: 'no programme at all (an answer, not a failure)',
      user: camila,
      carrera: null,
      emoji: '🎓',
      text: 'No tienes una carrera inscrita para generar tu credencial',
    },
    {
      name: 'a programme without name',
      user: camila,
      carrera: new Carrera('1', null),
      text: 'Ocurrió un error al generar tu credencial. Por favor, intenta nuevamente.',
    },
    {
      name: 'a programme with an empty name',
      user: camila,
      carrera: new Carrera('1', ''),
      text: 'Ocurrió un error al generar tu credencial',
    },
  ])('shows the message for $name, not the card', async ({ user, carrera, text, emoji }) => {
    serve(
      async () => user,
      async () => carrera,
    );
    render(<CredencialScreen />);
    // Both ends are anchored, so the alert must hold the emoji and the message and nothing else.
    // That tells the last two cases apart: with a null name the text goes on to ask for another
    // try, with an empty one it stops after "credencial". Only points and parentheses are escaped;
    // a message with other pattern characters needs them added here.
    expect(await screen.findByRole('alert')).toHaveTextContent(
      new RegExp(`^${emoji ?? '😕'}${text.replace(/[.()]/g, '\\$&')}$`),
    );
    expect(screen.queryByRole('img', { name: 'Código de barras del RUT' })).toBeNull();
    // The button stays in place without a card, but there is nothing it could turn.
    expect(screen.getByRole('button', { name: 'Ver el reverso' })).toBeDisabled();
  });

  it.each([
    {
      name: 'the message of its record, without the reason phrase',
      error: new CustomException({ mensaje: 'Sin conexión', error: 'Internal Server Error' }),
      text: 'Sin conexión',
    },
    {
      name: 'the generic message for an answer that does not read',
      error: new JsonFormatError('Carrera: "id" must be text'),
      text: 'Ocurrió un error inesperado. Por favor, inténtalo nuevamente.',
    },
  ])('shows the failure of the programme request with $name', async ({ error, text }) => {
    // The user arrives normally, so the failure shown can only come from the programme request.
    serve(
      async () => camila,
      () => Promise.reject(error),
    );
    render(<CredencialScreen />);
    const alert = await screen.findByRole('alert');
    // Title and detail are read as one text, with no space where the elements meet. The title is
    // compared letter by letter, so a change of its wording on the screen needs the same change
    // here.
    expect(alert).toHaveTextContent(`😕Ocurrió un error al generar tu crendencial${text}`);
  });

  it('shows the card, whose button, tap and keys each flip it once and log one event', async () => {
    serve(
      async () => camila,
      async () => informatica,
    );
    render(<CredencialScreen />);
    expect(
      await screen.findByRole('img', { name: 'Código de barras del RUT' }),
    ).toBeInTheDocument();
    // The user was given only the number 19876543; points and check digit are derived. Multiplied
    // from the right by 2, 3, 4, 5, 6, 7, 2, 3, the digits add up to 187, a multiple of 11, which
    // gives the digit 0.
    expect(screen.getByText('19.876.543-0')).toBeInTheDocument();
    // The card publishes its flip action once it is on screen.
    const button = screen.getByRole('button', { name: 'Ver el reverso' });
    // A disabled button ignores clicks, so without this wait the first flip could get lost and the
    // counts below would fall short.
    await waitFor(() => expect(button).toBeEnabled());

    fireEvent.click(button);
    // The label names the side that the next flip would bring, so its change shows that the card
    // has turned.
    expect(await screen.findByRole('button', { name: 'Ver el frente' })).toBeEnabled();
    expect(flips()).toHaveLength(1);

    const card = screen.getByRole('group', { name: /Credencial universitaria/ });
    fireEvent.click(card);
    expect(await screen.findByRole('button', { name: 'Ver el reverso' })).toBeInTheDocument();
    fireEvent.keyDown(card, { key: 'Enter' });
    fireEvent.keyDown(card, { key: 'ArrowLeft' });
    // One event from the button, one from the tap and one for each of the two keys.
    expect(flips()).toHaveLength(4);
  });

  it('protects the screen while open and lifts the protection when it goes', async () => {
    serve(
      async () => camila,
      async () => informatica,
    );
    const protection = fakes().screenProtection;
    const { unmount } = render(<CredencialScreen />);
    await screen.findByRole('img', { name: 'Código de barras del RUT' });
    expect(protection).toMatchObject({
      screenshotsBlocked: true,
      previewProtected: true,
      previewBlurred: true,
      orientations: ['portraitUp', 'portraitDown'],
    });
    act(() => unmount());
    // Gives promise callbacks already queued by the unmount a turn to run before the fake is read
    // again.
    await Promise.resolve();
    expect(protection).toMatchObject({
      screenshotsBlocked: false,
      previewProtected: false,
      orientations: allOrientations,
    });
  });

  it('breaks the information text at each backslash-n, and only that text', async () => {
    // In these literals `\\n` is two characters, a backslash and the letter n, and not a line
    // break.
    await fakes().remoteConfig.setDefaults({
      vodavo_credencial_info: 'Primera línea\\nSegunda línea',
      vodavo_credencial_disclaimer: 'Aviso\\nliteral',
      vodavo_credencial_barras_detalle: 'Detalle\\nliteral',
    });
    serve(
      async () => camila,
      async () => informatica,
    );
    render(<CredencialScreen />);
    const first = await screen.findByText(/Primera línea/);
    expect(first.querySelector('br')).not.toBeNull();
    // A `br` adds nothing to `textContent`, so the two lines meet without a space; a backslash-n
    // left in the text would show up here.
    expect(first.textContent).toBe('Primera líneaSegunda línea');
    expect(screen.getByText('Aviso\\nliteral')).toBeInTheDocument();
    expect(screen.getByText('Detalle\\nliteral')).toBeInTheDocument();
  });
});
