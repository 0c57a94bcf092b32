/*
 * Exercises the snackbar queue through a mounted host on fake timers, so display time and the 150
 * ms leaving phase can be stepped exactly. The queue and host count are module-level and shared by
 * the tests, so entries are cleared after each one.
 */
import { act, render, screen } from '@testing-library/react';

import {
  SnackbarHost,
  clearSnackbars,
  showErrorSnackbar,
  showSnackbar,
  showTextSnackbar,
} from './snackbar';
import { httpNotices } from '../utils/http/http_notices';

beforeEach(() => vi.useFakeTimers());
afterEach(() => {
  act(() => clearSnackbars());
  vi.useRealTimers();
});

/**
 * The text sits in a span inside the coloured box, so style checks must climb to the enclosing
 * snackbar element.
 */
function snackbarOf(text: string): HTMLElement {
  return screen.getByText(text).closest('.snackbar') as HTMLElement;
}

describe('snackbars', () => {
  it('is primary-coloured and leaves after 5 seconds by default', async () => {
    render(<SnackbarHost />);
    act(() => void showTextSnackbar('Rut copiado al portapapeles', '¡Copiado!'));

    expect(snackbarOf('¡Copiado!')).toHaveStyle({ backgroundColor: 'rgb(0, 157, 155)' });
    expect(screen.getByText('Rut copiado al portapapeles')).toBeVisible();
    await act(() => vi.advanceTimersByTimeAsync(4_999));
    expect(screen.queryByText('¡Copiado!')).not.toBeNull();
    // At 5000 ms the timeout only marks the entry as leaving; it is removed 150 ms later, so both
    // spans are needed.
    await act(() => vi.advanceTimersByTimeAsync(1 + 150));
    expect(screen.queryByText('¡Copiado!')).toBeNull();
  });

  it('shows what the HTTP layer posts as an error snackbar, the same message twice as two', async () => {
    render(<SnackbarHost />);
    act(() => httpNotices.post('Sin conexión'));
    expect(snackbarOf('Error')).toHaveTextContent('ErrorSin conexión');
    act(() => httpNotices.post('Sin conexión'));
    // Equal messages get separate ids, and the second one's clock starts only when the first is
    // gone, so each needs its own 5150 ms.
    await act(() => vi.advanceTimersByTimeAsync(5_000 + 150));
    expect(snackbarOf('Error')).toHaveTextContent('ErrorSin conexión');
    await act(() => vi.advanceTimersByTimeAsync(5_000 + 150));
    expect(screen.queryByText('Error')).toBeNull();
  });

  it('shows the error snackbar in red under the title "Error"', () => {
    render(<SnackbarHost />);
    act(() => void showErrorSnackbar('No se pudo abrir la noticia. Intenta más tarde.'));
    const snackbar = snackbarOf('Error');
    expect(snackbar).toHaveStyle({ backgroundColor: 'rgb(244, 67, 54)' });
    expect(snackbar).toHaveTextContent('ErrorNo se pudo abrir la noticia. Intenta más tarde.');
  });

  it('queues snackbars and honours colour, duration and close()', async () => {
    render(<SnackbarHost />);
    let first!: ReturnType<typeof showSnackbar>;
    act(() => {
      // The number is ARGB: after the ff alpha, f4, 43 and 36 give 244, 67 and 54. The 20 second
      // duration outlasts the default, so being visible at 19 seconds proves the option is used.
      first = showSnackbar('uno', { backgroundColor: 0xfff44336, duration: 20_000 });
      showSnackbar('dos', { backgroundColor: '#000000' });
    });
    expect(screen.queryByText('dos')).toBeNull();
    await act(() => vi.advanceTimersByTimeAsync(19_000));
    expect(screen.getByText('uno')).toHaveStyle({ backgroundColor: 'rgb(244, 67, 54)' });

    act(() => first.close());
    // The promise settles in the timer that removes the entry, so awaiting it before advancing the
    // fake clock would hang.
    await act(() => vi.advanceTimersByTimeAsync(150));
    await expect(first.closed).resolves.toBe('closed');
    expect(screen.getByText('dos')).toHaveStyle({ backgroundColor: 'rgb(0, 0, 0)' });
  });

  it('does nothing without a mounted host', async () => {
    // With a host count of zero nothing is queued and the promise is already resolved, so a host
    // mounted later has nothing to show.
    const controller = showErrorSnackbar('sin pantalla');
    await expect(controller.closed).resolves.toBe('closed');
    render(<SnackbarHost />);
    expect(screen.queryByText('sin pantalla')).toBeNull();
  });
});
