import { rootNavigator } from '../../navigation/navigator';
import { loadMaterialTheme } from '../../themes/theme_loader';
import { ErrorDialog } from './error_dialog';

const monkey = `${import.meta.env.BASE_URL}assets/animations/monito.svg`;

/** The error dialog with the monkey scratching its head. */
export function MonkeyErrorDialog() {
  return (
    <ErrorDialog
      message={
        <p style={{ margin: 0, fontSize: 20, textAlign: 'center' }}>
          Ops, parece que metimos la pata. Sólo queda esperar e intentarlo más tarde.
        </p>
      }
      picture={
        <img
          src={monkey}
          alt="Un mono que se rasca la cabeza"
          data-animation="rascarse"
          style={{ height: 100, width: '100%', objectFit: 'contain', display: 'block' }}
        />
      }
    />
  );
}

/**
 * Opens the monkey's dialog once MUI's theme has loaded, which a page drawn without the kit (the
 * login) may not have waited for. Settles when the dialog is open; rejects if the theme cannot load.
 */
export async function showMonkeyErrorDialog(): Promise<void> {
  await loadMaterialTheme();
  void rootNavigator().push(() => <MonkeyErrorDialog />, {
    kind: 'dialog',
    label: 'Error',
    name: 'MonkeyErrorDialog',
  });
}
