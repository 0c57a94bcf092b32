/*
 * Exercises the login form in a DOM, from the e-mail rule on its own up to typing, pasting, failed
 * validation and stored credentials. Before each test the hook sets up the fakes, the registry,
 * the navigator and the remote config, then empties `submitted`. `onSubmit` runs the form's own
 * `validate`, so `submitted` grows only when both fields pass. The tests find the inputs by their
 * labels and read back attributes, focus, values and `submitted`.
 */
import { render, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';

import { Credentials } from '../../models/user/credentials';
import { NavigatorState, navigatorKey } from '../../navigation/navigator';
import { MemoryKeyValueStore } from '../../test/fakes/key_value_store';
import { FakeRemoteConfig } from '../../test/fakes/remote_config';
import { CredentialsRepository } from '../../repositories/credentials_repository';
import { registry } from '../../service_registry';
import { RemoteConfigService } from '../../services/remote_config/remote_config_service';
import { LoginForm, type SignInForm } from './login_form';
import { validateCorreo } from './formulario_credenciales';
import { installFakes, resetRegistry } from '../../test/harness';

let credentials: CredentialsRepository;
/** What the form handed on, when its fields passed. */
let submitted: SignInForm[];
/**
 * LoginForm hands `validate` along without calling it itself, so this call is what makes the
 * messages appear.
 */
const onSubmit = async (form: SignInForm) => {
  if (form.validate()) submitted.push(form);
};

beforeEach(async () => {
  installFakes({ secureStore: new MemoryKeyValueStore(), plainStore: new MemoryKeyValueStore() });
  resetRegistry();
  credentials = new CredentialsRepository();
  // The form looks its repository up in the registry. Handing out this very instance lets a test
  // store credentials that the form then reads.
  registry.lazyPut(CredentialsRepository, () => credentials);
  const navigator = new NavigatorState();
  navigatorKey.currentState = navigator;
  void navigator.push(() => null, { name: 'LoginScreen' });
  const remote = new FakeRemoteConfig();
  // The underscored part must land in an element of its own: the first test finds 'Hecho por' by
  // its exact text, which the whole line would not match.
  remote.remote = { creditos: JSON.stringify(['Hecho por _el club_']) };
  installFakes({ remoteConfig: remote });
  // Awaited because the first test looks for the credits synchronously, right after its render.
  await registry.find(RemoteConfigService).initialize();
  submitted = [];
});

const correo = () => screen.getByLabelText('Usuario/Correo ORBA');
const contrasenia = () => screen.getByLabelText('Contraseña');

describe('validateCorreo', () => {
  // The last row holds the letters "orba.cl", but not after its "@", so a rule that merely
  // searched for the domain would accept it.
  it.each([
    { name: 'empty', text: '', valid: false },
    { name: 'a bare user name', text: 'camila.rojas', valid: true },
    { name: 'an institutional address', text: 'camila.rojas@orba.cl', valid: true },
    { name: 'another domain', text: 'camila@gmail.com', valid: false },
    { name: 'the domain without its "@"', text: 'camila.orba.cl@x', valid: false },
  ])('$name', ({ text, valid }) => {
    expect(validateCorreo(text)).toBe(valid ? null : 'Debe ingresar un correo ORBA');
  });
});

describe('LoginForm', () => {
  it('binds labels, hints and autofill attributes to the inputs', () => {
    render(<LoginForm onSubmit={onSubmit} />);
    expect(correo()).toHaveAttribute('autocomplete', 'username');
    expect(correo()).toHaveAttribute('inputmode', 'email');
    expect(correo()).toHaveAttribute('placeholder', 'usuario@orba.cl');
    expect(contrasenia()).toHaveAttribute('type', 'password');
    expect(contrasenia()).toHaveAttribute('autocomplete', 'current-password');
    expect(screen.getByText('Hecho por')).toBeInTheDocument();
  });

  it('drops every space typed or pasted into the e-mail, keeping the caret in place', async () => {
    const user = userEvent.setup();
    render(<LoginForm onSubmit={onSubmit} />);
    await user.type(correo(), ' cami la ');
    expect(correo()).toHaveValue('camila');
    await user.click(correo());
    await user.paste(' .rojas @orba.cl');
    expect(correo()).toHaveValue('camila.rojas@orba.cl');
    // With the caret at 4, after "cami", the space is dropped and the x lands there: "cami" + "x"
    // + "la". If the lone space sent the caret to the end, the x would follow ".cl" instead. The
    // caret ends at 5, the length of the filtered text before it.
    (correo() as HTMLInputElement).setSelectionRange(4, 4);
    await user.keyboard(' x');
    expect(correo()).toHaveValue('camixla.rojas@orba.cl');
    expect((correo() as HTMLInputElement).selectionStart).toBe(5);
  });

  it('validates only when signing in, and announces each message on its field', async () => {
    const user = userEvent.setup();
    render(<LoginForm onSubmit={onSubmit} />);
    await user.type(correo(), 'camila@gmail.com');
    expect(screen.queryByText('Debe ingresar un correo ORBA')).not.toBeInTheDocument();
    await user.click(screen.getByRole('button', { name: 'Iniciar Sesión' }));
    const correoError = screen.getByText('Debe ingresar un correo ORBA');
    // The password was never typed, so its empty value fails too: `validate` runs both rules
    // before it sets the errors.
    const claveError = screen.getByText('Debe ingresar una contraseña');
    expect(correo()).toHaveAttribute('aria-invalid', 'true');
    expect(correo().getAttribute('aria-describedby')).toContain(correoError.id);
    expect(contrasenia().getAttribute('aria-describedby')).toContain(claveError.id);
    // The first field in error takes the focus, so a screen reader reads its message.
    expect(correo()).toHaveFocus();
    expect(submitted).toEqual([]);
  });

  it('Enter in the password field signs in', async () => {
    const user = userEvent.setup();
    render(<LoginForm onSubmit={onSubmit} />);
    await user.type(correo(), 'camila.rojas');
    // user-event reads `{Enter}` as a key press, not as text, so the password stays 'Camila.2024'.
    await user.type(contrasenia(), 'Camila.2024{Enter}');
    await waitFor(() => expect(submitted).toHaveLength(1));
    // A partial match, because the form object also carries its `validate` function.
    expect(submitted[0]).toMatchObject({ correo: 'camila.rojas', contrasenia: 'Camila.2024' });
  });

  it('fills the fields with what a failed sign-in left stored', async () => {
    await credentials.setCredentials(new Credentials('diego.fuentes@orba.cl', 'Diego.2024'));
    render(<LoginForm onSubmit={onSubmit} />);
    // The stored values arrive from an asynchronous load; until it is done both fields are empty.
    // They come from one loaded object, so waiting for the e-mail is enough for the password too.
    await waitFor(() => expect(correo()).toHaveValue('diego.fuentes@orba.cl'));
    expect(contrasenia()).toHaveValue('Diego.2024');
  });
});
