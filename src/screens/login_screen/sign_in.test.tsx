import { logger, type LogRecord } from '../../config/logger';
import { settings } from '../../config/settings';
import { CustomException } from '../../models/exceptions/custom_exception';
import { Preferencia } from '../../models/preferencia';
import { Credentials } from '../../models/user/credentials';
import { User } from '../../models/user/user';
import { NavigatorState, navigatorKey } from '../../navigation/navigator';
import { RecordingAnalytics } from '../../test/fakes/analytics';
import { MemoryKeyValueStore } from '../../test/fakes/key_value_store';
import { CredentialsRepository } from '../../repositories/credentials_repository';
import { RequestFailure, type RequestOptions } from '../../utils/http/http_core';
import { showTextSnackbar } from '../../widgets/snackbar';
import { unknownErrorMessage } from '../../widgets/unknown_error_message';
import { saveFailedMessage, signIn, wrongCredentialsMessage } from './sign_in';
import { installFakes } from '../../test/harness';

vi.mock('../../widgets/snackbar', async (original) => ({
  ...(await original<typeof import('../../widgets/snackbar')>()),
  showTextSnackbar: vi.fn(),
}));

const snackbar = vi.mocked(showTextSnackbar);
const password = 'Camila.2024';
const student = User.fromJson({ nombreCompleto: 'CAMILA ROJAS', rut: 12345678, token: 'tok' });

let navigator: NavigatorState;
let secure: MemoryKeyValueStore;
let analytics: RecordingAnalytics;
let records: LogRecord[];

function authWith({
  firstTime = true,
  login = async () => {},
  user = student as User | null,
}: {
  firstTime?: boolean;
  login?: (typed?: Credentials) => Promise<void>;
  user?: User | null;
} = {}) {
  return {
    isFirstTime: vi.fn(async () => firstTime),
    login: vi.fn(login),
    getUser: vi.fn(async () => user),
  };
}

function form(correo: string, contrasenia = password, valid = true) {
  return { correo, contrasenia, validate: vi.fn(() => valid) };
}

const names = () => navigator.routes.value.map((route) => route.name);
const failure = (status: number, error?: unknown, data: unknown = null) => {
  const request: RequestOptions = {
    method: 'POST',
    url: 'http://127.0.0.1/v1/auth',
    headers: {},
    body: { correo: 'camila.rojas@orba.cl', contrasenia: password },
    responseType: 'json',
    extra: {},
  };
  const response = { request, status, statusText: '', headers: {}, data };
  return new RequestFailure({ request, response, kind: 'badResponse', error });
};

beforeEach(() => {
  secure = new MemoryKeyValueStore();
  installFakes({ secureStore: secure, plainStore: new MemoryKeyValueStore() });
  navigator = new NavigatorState();
  navigatorKey.currentState = navigator;
  void navigator.push(() => null, { name: 'LoginScreen' });
  analytics = new RecordingAnalytics();
  installFakes({ analytics: analytics });
  snackbar.mockReset();
  records = [];
  logger.setSinks([(record) => records.push(record)]);
});

afterEach(() => logger.resetSinks());

describe('signIn', () => {
  it('the error-preview address opens the monkey dialog and nothing else happens', async () => {
    const auth = authWith();
    const typed = form(settings.loginErrorPreviewEmail, '');
    await signIn(typed, { auth, credentials: new CredentialsRepository(), navigator });
    expect(names()).toEqual(['LoginScreen', 'MonkeyErrorDialog']);
    expect(typed.validate).not.toHaveBeenCalled();
    expect(auth.login).not.toHaveBeenCalled();
  });

  it('the test address with the test password is refused without a request', async () => {
    const auth = authWith();
    await signIn(form(settings.loginTestEmail, settings.loginTestPassword), {
      auth,
      credentials: new CredentialsRepository(),
      navigator,
    });
    expect(snackbar).toHaveBeenCalledWith(wrongCredentialsMessage, 'Error');
    expect(auth.login).not.toHaveBeenCalled();
    expect(secure.values.has('credentials')).toBe(false);
    expect(names()).toEqual(['LoginScreen']);
  });

  it('the test address with another password signs in as usual', async () => {
    const auth = authWith();
    await signIn(form(settings.loginTestEmail, 'otra'), {
      auth,
      credentials: new CredentialsRepository(),
      navigator,
    });
    expect(auth.login).toHaveBeenCalled();
    expect(names()).toEqual(['WelcomeScreen']);
  });

  it('stops at a failed validation, before anything is stored or opened', async () => {
    const auth = authWith();
    await signIn(form('camila@otra.cl', password, false), {
      auth,
      credentials: new CredentialsRepository(),
      navigator,
    });
    expect(auth.isFirstTime).not.toHaveBeenCalled();
    expect(secure.values.has('credentials')).toBe(false);
    expect(names()).toEqual(['LoginScreen']);
  });

  it.each([
    {
      name: 'first sign-in, onboarding done: home and the about dialog',
      firstTime: true,
      step: 'complete',
      pages: ['MainScreen', 'AcercaDialog'],
    },
    {
      name: 'later sign-in, onboarding done: home only',
      firstTime: false,
      step: 'complete',
      pages: ['MainScreen'],
    },
    {
      name: 'onboarding not done: welcome',
      firstTime: true,
      step: 'notifications',
      pages: ['WelcomeScreen'],
    },
    { name: 'no onboarding yet: welcome', firstTime: true, step: null, pages: ['WelcomeScreen'] },
  ])('signs in: $name', async ({ firstTime, step, pages }) => {
    if (step) await Preferencia.onboardingStep.set(step);
    const auth = authWith({ firstTime });
    await signIn(form('camila.rojas@orba.cl'), {
      auth,
      credentials: new CredentialsRepository(),
      navigator,
    });
    expect(names()).toEqual(pages);
    expect(JSON.parse(secure.values.get('credentials') ?? 'null')).toEqual({
      correo: 'camila.rojas@orba.cl',
      contrasenia: password,
    });
    // Signed in with what was typed, not with what the store gives back.
    expect(auth.login).toHaveBeenCalledWith(new Credentials('camila.rojas@orba.cl', password));
    expect(analytics.calls).toContainEqual({ kind: 'event', name: 'login' });
    expect(snackbar).not.toHaveBeenCalled();
  });

  it('reads the first-time flag before signing in', async () => {
    const auth = authWith();
    const order: string[] = [];
    auth.isFirstTime.mockImplementation(async () => (order.push('isFirstTime'), true));
    auth.login.mockImplementation(async () => void order.push('login'));
    await signIn(form('camila'), { auth, credentials: new CredentialsRepository(), navigator });
    expect(order).toEqual(['isFirstTime', 'login']);
  });

  it.each([
    {
      name: 'the API record of a failed request',
      thrown: () =>
        failure(401, new CustomException({ mensaje: 'Contraseña incorrecta.', codigoHttp: 401 })),
      message: 'Contraseña incorrecta.',
    },
    {
      name: 'a record thrown as is',
      thrown: () => new CustomException({ mensaje: 'Servicio no disponible.' }),
      message: 'Servicio no disponible.',
    },
    {
      name: 'the record in the body of a refused sign-in',
      thrown: () =>
        failure(401, undefined, {
          mensaje: 'Usuario o contraseña incorrectos.',
          error: 'Unauthorized',
          codigoHttp: 401,
          codigoInterno: 1,
        }),
      message: 'Usuario o contraseña incorrectos.',
    },
    {
      name: 'a request failure without a record',
      thrown: () => failure(401, undefined, '<html>Unauthorized</html>'),
      message: unknownErrorMessage,
    },
    { name: 'anything else', thrown: () => new TypeError('boom'), message: unknownErrorMessage },
  ])(
    'a failed sign-in shows $name, closes the dialog and keeps the fields stored',
    async ({ thrown, message }) => {
      const auth = authWith({
        login: async () => {
          throw thrown();
        },
      });
      await signIn(form('camila.rojas@orba.cl'), {
        auth,
        credentials: new CredentialsRepository(),
        navigator,
      });
      expect(snackbar).toHaveBeenCalledWith(message, 'Error');
      expect(names()).toEqual(['LoginScreen']);
      expect(secure.values.has('credentials')).toBe(true);
      expect(analytics.calls).toEqual([]);
    },
  );

  it('never writes the password to the log', async () => {
    const auth = authWith({ login: async () => Promise.reject(failure(500)) });
    await signIn(form('camila.rojas@orba.cl'), {
      auth,
      credentials: new CredentialsRepository(),
      navigator,
    });
    expect(records.length).toBeGreaterThan(0);
    const text = records.map((r) => `${r.message} ${String(r.error)} ${JSON.stringify(r.error)}`);
    expect(text.join('\n')).not.toContain(password);
  });

  it('a store that cannot be read before signing in ends with a message, not a rejection', async () => {
    const auth = authWith();
    auth.isFirstTime.mockRejectedValue(new Error('IndexedDB blocked'));
    await expect(
      signIn(form('camila'), { auth, credentials: new CredentialsRepository(), navigator }),
    ).resolves.toBeUndefined();
    expect(snackbar).toHaveBeenCalledWith(unknownErrorMessage, 'Error');
    expect(auth.login).not.toHaveBeenCalled();
    expect(names()).toEqual(['LoginScreen']);
  });

  it('credentials that do not stay stored end with the save message', async () => {
    const credentials = new CredentialsRepository();
    vi.spyOn(credentials, 'hasCredentials').mockResolvedValue(false);
    const auth = authWith();
    await signIn(form('camila'), { auth, credentials, navigator });
    expect(snackbar).toHaveBeenCalledWith(saveFailedMessage, 'Error');
    expect(auth.login).not.toHaveBeenCalled();
    expect(names()).toEqual(['LoginScreen']);
  });

  it('a sign-in that stores no user ends with the unknown-error message', async () => {
    const auth = authWith({ user: null });
    await signIn(form('camila'), { auth, credentials: new CredentialsRepository(), navigator });
    expect(snackbar).toHaveBeenCalledWith(unknownErrorMessage, 'Error');
    expect(names()).toEqual(['LoginScreen']);
  });

  it('shows the loading dialog while signing in', async () => {
    let finish!: () => void;
    const auth = authWith({ login: () => new Promise<void>((resolve) => (finish = resolve)) });
    const done = signIn(form('camila'), {
      auth,
      credentials: new CredentialsRepository(),
      navigator,
    });
    await vi.waitFor(() => expect(auth.login).toHaveBeenCalled());
    expect(names()).toEqual(['LoginScreen', 'LoadingDialog']);
    finish();
    await done;
    expect(names()).toEqual(['WelcomeScreen']);
  });
});
