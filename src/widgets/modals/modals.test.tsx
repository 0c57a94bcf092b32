/*
 * Opens the person cards in real bottom sheets on a real navigator and drives them with touch,
 * pointer, click and context-menu events. Only the clipboard and the URL launcher are fakes, and
 * they record what the cards copy or open. The setup makes its navigator the root one before any
 * sheet opens, because the sheet code finds it through that shared key. The helpers then open a
 * sheet, find a row by its field name and hold it long enough to copy.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react';

import { NavigatorState, navigatorKey } from '../../navigation/navigator';
import { NavigatorView } from '../../navigation/navigator_view';
import { Persona } from '../../models/user/persona';
import { Rut } from '../../models/user/rut';
import { User } from '../../models/user/user';
import { FakeClipboard } from '../../test/fakes/clipboard';
import { FakeUrlLauncher } from '../../test/fakes/url_launcher';
import { installFakes } from '../../test/harness';
import { longPressMs } from '../hooks/use_long_press';
import { SnackbarHost, clearSnackbars } from '../snackbar';
import { showModalBottomSheet } from './bottom_sheet';
import { PersonaModal } from './persona_modal';
import { UserModal } from './user_modal';

/**
 * Capitals and a blank at the end make the name as sent differ from the name as shown, so a test
 * can tell which of the two was copied.
 */
const ana = new User({
  nombreCompleto: 'ANA MARIA ROJAS DIAZ ',
  correoOrba: 'ana.rojas@orba.cl',
  rut: new Rut(12345678),
});
/**
 * Only the number is given; the K expected in the texts below is its check digit. By the modulus
 * 11 rule the weighted digits add up to 166, which leaves 1, and 11 - 1 = 10 is written K.
 */
const docente = new Persona('Patricia Herrera Lagos', new Rut(15678432));

let navigator: NavigatorState;
let copied: FakeClipboard;
let launcher: FakeUrlLauncher;

beforeEach(() => {
  copied = new FakeClipboard();
  launcher = new FakeUrlLauncher();
  installFakes({ clipboard: copied, urlLauncher: launcher });
  navigator = new NavigatorState();
  navigatorKey.currentState = navigator;
  navigator.push(() => <p>Resumen</p>, { name: 'AsignaturaScreen' });
  render(
    <NavigatorView navigator={navigator}>
      <SnackbarHost />
    </NavigatorView>,
  );
});

afterEach(() => {
  // Inside act because the snackbar host may still be mounted and would draw again.
  act(() => clearSnackbars());
  navigatorKey.currentState = null;
  // Restores the clock when a test fails between the two timer switches of holdOn; otherwise the
  // fake one would leak into the next test.
  vi.useRealTimers();
});

function openSheet(content: () => React.ReactNode, label: string): HTMLElement {
  // The void keeps the sheet's promise from act, which therefore runs synchronously, and the
  // dialog can be looked up on the next line.
  act(() => void showModalBottomSheet(content, label));
  return screen.getByRole('dialog', { name: label });
}

function rowOf(sheet: HTMLElement, name: string): HTMLElement {
  // The name's span sits directly in the row, so its parent is the button or div that carries the
  // press handlers.
  return within(sheet).getByText(name).parentElement!;
}

/**
 * Plays a whole long press. The fake clock must be in place before the pointer goes down, or the
 * press timer would run on the real one. The click after the release is the one a browser sends
 * too, and the row has to ignore it. The last act lets the promise of the copy settle, so its
 * snackbar can be checked.
 */
async function holdOn(element: HTMLElement): Promise<void> {
  vi.useFakeTimers();
  fireEvent.pointerDown(element, { pointerType: 'touch', clientX: 5, clientY: 5 });
  await act(() => vi.advanceTimersByTimeAsync(longPressMs));
  fireEvent.pointerUp(element, { pointerType: 'touch' });
  fireEvent.click(element, { detail: 1 });
  vi.useRealTimers();
  await act(() => Promise.resolve());
}

describe('the person cards as bottom sheets', () => {
  it('are labelled dialogs that a tap outside closes', () => {
    const sheet = openSheet(() => <PersonaModal persona={docente} />, 'Docente');
    expect(within(sheet).getByRole('img', { name: 'Foto de PHL' })).toBeInTheDocument();
    fireEvent.click(sheet.querySelector('.nav-barrier')!);
    expect(screen.queryByRole('dialog')).toBeNull();
  });

  // The sheet closes past 80 px: a swipe from 100 to 220 moves 120 and closes it, while one from
  // 100 to 140 moves 40 and the sheet returns to its place.
  it.each([
    { name: 'a long swipe down closes it', distance: 120, open: false },
    { name: 'a short one lets it spring back', distance: 40, open: true },
  ])('$name', ({ distance, open }) => {
    const sheet = openSheet(() => <PersonaModal persona={docente} />, 'Docente');
    // The touch handlers are on the sheet's own scrolling div, the first child of the navigator's
    // frame.
    const frame = sheet.querySelector('.nav-sheet-frame')!.firstElementChild!;
    fireEvent.touchStart(frame, { touches: [{ clientX: 50, clientY: 100 }] });
    fireEvent.touchMove(frame, { touches: [{ clientX: 50, clientY: 100 + distance }] });
    fireEvent.touchEnd(frame, { touches: [] });
    expect(screen.queryByRole('dialog', { name: 'Docente' }) !== null).toBe(open);
  });

  it.each([
    {
      name: 'a teacher: the Rut in its text form, copied with its own message',
      card: () => <PersonaModal persona={docente} />,
      row: 'Rut',
      shown: '15.678.432-K',
      copies: '15.678.432-K',
      message: 'Rut copiado al portapapeles',
    },
    {
      name: 'a teacher: the full name as sent',
      card: () => <PersonaModal persona={docente} />,
      row: 'Nombre Completo',
      shown: 'Patricia Herrera Lagos',
      copies: 'Patricia Herrera Lagos',
      message: 'Nombre copiado al portapapeles',
    },
    {
      name: 'a classmate: the name capitalised, copied as sent',
      card: () => <UserModal user={ana} />,
      row: 'Nombre Completo',
      shown: 'Ana Maria Rojas Diaz',
      copies: 'ANA MARIA ROJAS DIAZ ',
      message: 'Nombre copiado al portapapeles',
    },
    {
      name: 'a classmate: the e-mail',
      card: () => <UserModal user={ana} />,
      row: 'Correo',
      shown: 'ana.rojas@orba.cl',
      copies: 'ana.rojas@orba.cl',
      message: 'Correo copiado al portapapeles',
    },
  ])('$name', async ({ card, row, shown, copies, message }) => {
    const sheet = openSheet(card, 'Ficha');
    const element = rowOf(sheet, row);
    expect(element).toHaveTextContent(shown);

    await holdOn(element);
    // Comparing the whole list also proves that one hold copies once.
    expect(copied.copied).toEqual([copies]);
    // The title and the message are separate texts with no blank between them, so they are joined
    // here as well.
    expect(document.querySelector('.snackbar')).toHaveTextContent(`¡Copiado!${message}`);
    // The press that copied did not also open the mail composer.
    expect(launcher.opened).toEqual([]);
  });

  it('copies from a keyboard through the context-menu key, once per request', async () => {
    const sheet = openSheet(() => <PersonaModal persona={docente} />, 'Docente');
    const rut = rowOf(sheet, 'Rut');
    // A row without a tap action is a div, which the keyboard reaches only through this tabindex.
    expect(rut).toHaveAttribute('tabindex', '0');
    // The menu key raises the same contextmenu event, with no pointer press before it.
    fireEvent.contextMenu(rut);
    await act(() => Promise.resolve());
    expect(copied.copied).toEqual(['15.678.432-K']);
  });

  it('a short tap on the e-mail opens the mail composer and copies nothing', async () => {
    const sheet = openSheet(() => <UserModal user={ana} />, 'Compañero');
    fireEvent.click(rowOf(sheet, 'Correo'), { detail: 1 });
    await act(() => Promise.resolve());
    expect(launcher.opened).toEqual(['mailto:ana.rojas@orba.cl']);
    expect(copied.copied).toEqual([]);
  });

  it('a refused copy is reported, never confirmed', async () => {
    // Must be set before the menu event, since the copy starts at once.
    copied.failing = true;
    const sheet = openSheet(() => <PersonaModal persona={docente} />, 'Docente');
    fireEvent.contextMenu(rowOf(sheet, 'Rut'));
    await act(() => Promise.resolve());
    const snackbar = document.querySelector('.snackbar');
    expect(snackbar).toHaveTextContent('Error');
    expect(snackbar).not.toHaveTextContent('¡Copiado!');
  });

  // With no value the row gets neither a tap nor a long-press handler, so it is drawn as a plain
  // div and a contextmenu event on it does nothing.
  it.each([
    {
      name: 'a teacher without a Rut',
      card: () => <PersonaModal persona={new Persona('Sin Docente')} />,
      row: 'Rut',
    },
    {
      name: 'a classmate without an e-mail',
      card: () => <UserModal user={new User({ nombreCompleto: 'LUIS PEREZ' })} />,
      row: 'Correo',
    },
  ])('$name shows "Sin información" with nothing to tap or copy', async ({ card, row }) => {
    const sheet = openSheet(card, 'Ficha');
    const element = rowOf(sheet, row);
    expect(element).toHaveTextContent('Sin información');
    expect(within(sheet).queryByRole('button')).toBeNull();
    fireEvent.contextMenu(element);
    await act(() => Promise.resolve());
    expect(copied.copied).toEqual([]);
    expect(launcher.opened).toEqual([]);
  });
});
