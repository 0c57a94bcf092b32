import type { NavigatorState } from './navigator';

/** The loading dialog: something the student started (a sign-in, say) is still on its way. */
const loadingDialogName = 'LoadingDialog';

/**
 * The routes on which the student typed into a field: what they typed is lost if the page
 * reloads before the route is left. A route counts from its first input until it is removed.
 */
export class UnsentInput {
  private readonly typedOn = new Set<number>();
  private readonly stopFollowing: () => void;

  constructor(
    private readonly navigator: NavigatorState,
    private readonly target: EventTarget = document,
  ) {
    target.addEventListener('input', this.onInput, true);
    this.stopFollowing = navigator.routes.subscribe(() => {
      const open = new Set(navigator.routes.value.map((route) => route.id));
      for (const id of this.typedOn) if (!open.has(id)) this.typedOn.delete(id);
    });
  }

  get pending(): boolean {
    return this.typedOn.size > 0;
  }

  dispose(): void {
    this.target.removeEventListener('input', this.onInput, true);
    this.stopFollowing();
  }

  private readonly onInput = () => {
    const top = this.navigator.top;
    if (top) this.typedOn.add(top.id);
  };
}

/**
 * Reloads the page now if nothing would be lost, otherwise at the first change of pages after
 * which nothing would: no typed input on an open route, no loading dialog.
 */
export function reloadWhenSafe(
  navigator: NavigatorState,
  unsent: UnsentInput,
  reload: () => void,
): void {
  const safe = () =>
    !unsent.pending && !navigator.routes.value.some((route) => route.name === loadingDialogName);
  if (safe()) {
    reload();
    return;
  }
  const stop = navigator.routes.subscribe(() => {
    if (!safe()) return;
    stop();
    reload();
  });
}
