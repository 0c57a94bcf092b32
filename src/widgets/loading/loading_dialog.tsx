import { rootNavigator } from '../../navigation/navigator';
import { LoadingIndicator } from './loading_indicator';

/** A white spinner over the barrier; it never closes itself. */
export function LoadingDialog() {
  return <LoadingIndicator color="#ffffff" padding={20} />;
}

/**
 * Opens the loading dialog. Neither a tap outside nor the back gesture closes it: the caller
 * pops it (or removes the routes above the first one) when its work is done.
 */
export function showLoadingDialog(): Promise<unknown> {
  return rootNavigator().push(() => <LoadingDialog />, {
    kind: 'dialog',
    label: 'Cargando',
    name: 'LoadingDialog',
    barrierDismissible: false,
    onWillPop: () => false,
  });
}
