import { logger } from '../../config/logger';
import { settings } from '../../config/settings';
import { CustomException } from '../../models/exceptions/custom_exception';
import { Preferencia } from '../../models/preferencia';
import { Credentials } from '../../models/user/credentials';
import { isFirstRoute, type NavigatorState } from '../../navigation/navigator';
import { loadScreen, routeOptions } from '../../navigation/routes';
import type { CredentialsRepository } from '../../repositories/credentials_repository';
import { registry } from '../../service_registry';
import { AnalyticsService } from '../../services/analytics_service';
import type { AuthService } from '../../services/auth_service';
import { RequestFailure, loggableError } from '../../utils/http/http_core';
import { showLoadingDialog } from '../../widgets/loading/loading_dialog';
import type { SignInForm } from '../../widgets/login_screen/login_form';
import { showTextSnackbar } from '../../widgets/snackbar';
import { unknownErrorMessage } from '../../widgets/unknown_error_message';

export const wrongCredentialsMessage = 'Usuario o contraseña incorrecta';
export const saveFailedMessage = 'Ha ocurrido un error al guardar tus claves. Intenta más tarde.';

export interface SignInServices {
  auth: Pick<AuthService, 'isFirstTime' | 'login' | 'getUser'>;
  credentials: Pick<CredentialsRepository, 'setCredentials' | 'hasCredentials'>;
  navigator: NavigatorState;
}

/**
 * The API's record of a failure. A refused sign-in (401) reaches here without one, but its body
 * is the API's record, which says why; the student sees that rather than an unknown error.
 */
function apiRecord(failure: RequestFailure): CustomException | null {
  if (failure.error instanceof CustomException) return failure.error;
  try {
    return CustomException.fromJson(failure.response?.data);
  } catch {
    return null;
  }
}

function failureMessage(error: unknown): string {
  if (error instanceof CustomException) {
    logger.e('[LoginButton#_login]: Error al iniciar sesión', error);
    return error.mensaje;
  }
  const record = error instanceof RequestFailure ? apiRecord(error) : null;
  if (record) return record.mensaje;
  logger.e('[LoginButton#_login]: Error desconocido al iniciar sesión', loggableError(error));
  return unknownErrorMessage;
}

async function openMonkeyErrorDialog(): Promise<void> {
  try {
    const { showMonkeyErrorDialog } = await import('../../widgets/dialogs/monkey_error_dialog');
    await showMonkeyErrorDialog();
  } catch (error) {
    // Its code or the theme did not arrive (offline): there is nothing to preview.
    showTextSnackbar(failureMessage(error), 'Error');
  }
}

/**
 * The sign-in action: every outcome ends on a new first page or on a message over the form; it
 * never fails itself, since the button does not wait for it.
 */
export async function signIn(form: SignInForm, services: SignInServices): Promise<void> {
  const { correo, contrasenia } = form;
  const { auth, credentials, navigator } = services;
  if (correo === settings.loginErrorPreviewEmail) {
    await openMonkeyErrorDialog();
    return;
  }
  if (correo === settings.loginTestEmail && contrasenia === settings.loginTestPassword) {
    showTextSnackbar(wrongCredentialsMessage, 'Error');
    return;
  }
  if (!form.validate()) return;

  // Everything above this depth is the loading dialog (and what it may have opened).
  const depth = navigator.routes.value.length;
  const closeLoadingDialog = () => navigator.popUntil((_route, index) => index < depth);
  try {
    // Read before signing in, which records the sign-in.
    const firstTime = await auth.isFirstTime();
    void showLoadingDialog();
    const typed = new Credentials(correo, contrasenia);
    await credentials.setCredentials(typed);
    if (!(await credentials.hasCredentials())) {
      closeLoadingDialog();
      showTextSnackbar(saveFailedMessage, 'Error');
      return;
    }
    await auth.login(typed);
    if (!(await auth.getUser())) {
      closeLoadingDialog();
      showTextSnackbar(unknownErrorMessage, 'Error');
      return;
    }
    registry
      .find(AnalyticsService)
      .logEvent('login')
      .catch((error: unknown) => {
        logger.e('[LoginButton#_login]: Error al registrar el evento', error);
      });
    const complete = (await Preferencia.onboardingStep.get()) === 'complete';
    const target = complete ? 'main' : 'welcome';
    const [Page, Dialog] = await Promise.all([
      loadScreen(target),
      complete && firstTime ? loadScreen('acercaDialog') : null,
    ]);
    // One synchronous change of the stack: the dialog opens in the same step as its page.
    navigator.popUntil(isFirstRoute);
    void navigator.pushReplacement(() => <Page />, routeOptions[target]);
    if (Dialog) void navigator.push(() => <Dialog />, routeOptions.acercaDialog);
  } catch (error) {
    closeLoadingDialog();
    showTextSnackbar(failureMessage(error), 'Error');
  }
}
