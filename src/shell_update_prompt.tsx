import type { NavigatorState } from './navigation/navigator';
import { reloadWhenSafe, UnsentInput } from './navigation/unsent_input';
import { reloadPage } from './platform/page_location';
import { watchShellUpdates, type ShellUpdates } from './platform/shell_updates';
import { showSnackbar } from './widgets/snackbar';
import './shell_update_prompt.css';

/** The brand's dark teal: white text on it passes AA contrast, the primary colour does not. */
const noticeBackground = 0xff06607a;
/** Longer than the kit's 5 seconds: it comes once per version, and has an action to reach. */
export const updateNoticeMs = 30_000;

/**
 * The installed app's updates, once the first screen is shown: a snackbar says that a new
 * version waits; its action hands the app over to it, and every window reloads once the new
 * version controls it, unless that would lose a sign-in under way or typed input (then at the
 * next change of pages after which nothing would be lost).
 */
export async function promptShellUpdates(navigator: NavigatorState): Promise<void> {
  const unsent = new UnsentInput(navigator);
  let reloading = false;
  let updates: ShellUpdates | null = null;
  updates = await watchShellUpdates({
    waiting() {
      const snackbar = showSnackbar(
        <div className="shell-update">
          <span>Hay una nueva versión de Mi ORBA.</span>
          <button
            type="button"
            className="shell-update__action"
            onClick={() => {
              snackbar.close();
              updates?.takeOver();
            }}
          >
            Actualizar
          </button>
        </div>,
        { backgroundColor: noticeBackground, duration: updateNoticeMs },
      );
    },
    replaced() {
      if (reloading) return;
      reloading = true;
      reloadWhenSafe(navigator, unsent, reloadPage);
    },
  });
  if (!updates) unsent.dispose();
}
