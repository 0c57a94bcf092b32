import { act, render, screen } from '@testing-library/react';

import { NavigatorState } from './navigator';
import { NavigatorView, useRouteCovered } from './navigator_view';

function CoverProbe() {
  return <p>{useRouteCovered() ? 'cubierta' : 'arriba'}</p>;
}

describe('NavigatorView focus', () => {
  it('moves focus into an opened route and back to its opener when it closes', async () => {
    const navigator = new NavigatorState();
    navigator.push(() => <button type="button">Abrir</button>, { name: 'Home' });
    render(<NavigatorView navigator={navigator} />);
    const opener = screen.getByRole('button', { name: 'Abrir' });
    opener.focus();

    act(() => void navigator.push(() => <p>Diálogo</p>, { kind: 'dialog', label: 'Aviso' }));
    expect(screen.getByRole('dialog', { name: 'Aviso' })).toHaveFocus();

    await act(async () => void navigator.pop());
    expect(opener).toHaveFocus();
  });

  it('leaves focus on a page that replaced the one it came from', async () => {
    const navigator = new NavigatorState();
    navigator.push(() => <button type="button">Entrar</button>, { name: 'Login' });
    render(<NavigatorView navigator={navigator} />);
    screen.getByRole('button', { name: 'Entrar' }).focus();

    await act(async () => void navigator.pushReplacement(() => <h1>Inicio</h1>, { name: 'Main' }));
    expect(screen.getByRole('heading', { name: 'Inicio' }).closest('.nav-route')).toHaveFocus();
  });
});

describe('NavigatorView covered routes', () => {
  it('tells a page whether a later page covers it; a dialog over it does not', async () => {
    const navigator = new NavigatorState();
    navigator.push(() => <CoverProbe />, { name: 'Home' });
    render(<NavigatorView navigator={navigator} />);
    const probe = screen.getByText('arriba');

    act(() => void navigator.push(() => <p>Diálogo</p>, { kind: 'dialog', label: 'Aviso' }));
    expect(probe).toHaveTextContent('arriba');
    await act(async () => void navigator.pop());

    act(() => void navigator.push(() => <h1>Horario</h1>, { name: 'Horario' }));
    expect(probe).toHaveTextContent('cubierta');
    expect(probe.closest('.nav-route')).toHaveClass('nav-route--covered');
    await act(async () => void navigator.pop());
    expect(probe).toHaveTextContent('arriba');
  });
});
