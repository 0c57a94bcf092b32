/*
 * Checks that a service built by useService lives as long as the route whose view asked for it.
 * The factory registered before the test records every controller it builds; the test then stacks
 * a page and a dialog, renders them together and pops them one at a time, watching when the
 * controller is disposed.
 */
import { act, render } from '@testing-library/react';
import { resetRegistry } from '../../test/harness';

import { NavigatorState } from '../../navigation/navigator';
import { NavigatorView } from '../../navigation/navigator_view';
import { registry } from '../../service_registry';
import { useService } from './use_service';

class PageController {
  disposed = false;
  dispose(): void {
    this.disposed = true;
  }
}

let built: PageController[] = [];

function Page() {
  useService(PageController);
  return <p>Página</p>;
}

beforeEach(() => {
  resetRegistry();
  built = [];
  registry.lazyPut(
    PageController,
    () => {
      const controller = new PageController();
      built.push(controller);
      return controller;
    },
    { recreatable: true },
  );
});

describe('useService', () => {
  it('binds a re-creatable service to the page that uses it, not to a dialog above it', async () => {
    const navigator = new NavigatorState();
    navigator.push(() => <p>Inicio</p>, { name: 'Home' });
    // The page is built while a dialog is already on top of it.
    void navigator.push(() => <Page />, { name: 'Cursos' });
    void navigator.push(() => <p>Cargando</p>, { name: 'LoadingDialog', kind: 'dialog' });
    render(<NavigatorView navigator={navigator} />);
    expect(built).toHaveLength(1);

    // Only the dialog goes here. A controller bound to the route on top when it was built would be
    // disposed at this point.
    await act(async () => void navigator.pop());
    expect(built[0]!.disposed).toBe(false);
    expect(registry.find(PageController)).toBe(built[0]);

    await act(async () => void navigator.pop());
    expect(built[0]!.disposed).toBe(true);
  });
});
