/*
 * Checks that the loading dialog stays open until its caller pops it, and what the indicator
 * inside it draws. The dialog tests render a real NavigatorView over a navigator with a Home
 * route, so pushes and pops reach the screen. The indicator tests need no navigator and render the
 * component alone.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';

import { NavigatorState, navigatorKey } from '../../navigation/navigator';
import { NavigatorView } from '../../navigation/navigator_view';
import { showLoadingDialog } from './loading_dialog';
import { LoadingIndicator } from './loading_indicator';

describe('showLoadingDialog', () => {
  let navigator: NavigatorState;

  beforeEach(() => {
    navigator = new NavigatorState();
    navigatorKey.currentState = navigator;
    navigator.push(() => <p>Inicio</p>, { name: 'Home' });
    render(<NavigatorView navigator={navigator} />);
  });

  afterEach(() => {
    navigatorKey.currentState = null;
  });

  it('survives the back gesture and a tap outside, and closes with the caller pop', async () => {
    let closed = false;
    // The promise settles only once the dialog is popped, so void keeps it from act, which would
    // otherwise wait on a dialog that is still open.
    act(() => void showLoadingDialog().then(() => (closed = true)));
    const dialog = screen.getByRole('dialog');
    expect(dialog).toHaveTextContent('Cargando');

    act(() => void navigator.maybePop());
    fireEvent.click(dialog.querySelector('.nav-barrier')!);
    fireEvent.keyDown(dialog, { key: 'Escape' });
    // Home and the dialog: had one of the three attempts closed it, a single route would remain.
    expect(navigator.routes.value).toHaveLength(2);
    expect(screen.getByRole('dialog')).toBeInTheDocument();

    act(() => void navigator.pop());
    // Callbacks of a settled promise run in a later microtask, so one turn passes before closed is
    // read.
    await act(() => Promise.resolve());
    expect(screen.queryByRole('dialog')).toBeNull();
    expect(closed).toBe(true);
  });
});

describe('LoadingIndicator', () => {
  it.each([
    { name: 'without a message shows only the spinner', message: undefined, spacers: 0 },
    { name: 'with a message adds a spacer and the text', message: 'Cargando notas', spacers: 1 },
  ])('$name', ({ message, spacers }) => {
    const { container } = render(<LoadingIndicator message={message} />);
    expect(container.querySelectorAll('.double-bounce')).toHaveLength(1);
    expect(container.querySelectorAll('[data-spacer]')).toHaveLength(spacers);
    if (message) expect(screen.getByRole('status')).toHaveTextContent(message);
  });

  it('centredDefault asks for patience', () => {
    render(LoadingIndicator.centeredDefault());
    expect(screen.getByRole('status')).toHaveTextContent('Esto tardará un poco, paciencia...');
  });
});
