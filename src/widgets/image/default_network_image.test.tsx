/*
 * Checks what DefaultNetworkImage shows while its picture loads, after it fails, and when it had
 * finished before the handlers were attached. Load and error events are fired by hand on the img,
 * or its complete and naturalWidth getters are replaced before rendering. A fresh navigator sits
 * behind navigatorKey for each test, so a tap is judged by the route on top.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';

import { NavigatorState, navigatorKey } from '../../navigation/navigator';
import { DefaultNetworkImage } from './default_network_image';

describe('DefaultNetworkImage', () => {
  let navigator: NavigatorState;
  beforeEach(() => {
    navigator = new NavigatorState();
    navigatorKey.currentState = navigator;
    navigator.push(() => null);
  });
  afterEach(() => {
    navigatorKey.currentState = null;
  });

  it('shows the grey photo placeholder for an unreachable picture, and it is not tappable', () => {
    const { container } = render(<DefaultNetworkImage url="http://127.0.0.1:9/nada.png" />);
    // With an empty alt the img has no img role, and the button around it is hidden until loaded,
    // so it is found by its tag.
    fireEvent.error(container.querySelector('img')!);
    const placeholder = screen.getByRole('img', { name: 'Imagen no disponible' });
    expect(placeholder).toHaveStyle({
      backgroundColor: 'rgb(224, 224, 224)',
      borderRadius: '10px',
    });
    expect(placeholder.querySelector('svg')).not.toBeNull();
    expect(screen.queryByRole('button')).toBeNull();
  });

  it('opens a loaded picture full screen on a tap', () => {
    const { container } = render(<DefaultNetworkImage url="/assets/images/portada.svg" />);
    expect(screen.getByRole('img', { name: 'Cargando imagen' })).toBeInTheDocument();
    fireEvent.load(container.querySelector('img')!);
    expect(screen.queryByRole('img', { name: 'Cargando imagen' })).toBeNull();
    act(() => void fireEvent.click(screen.getByRole('button', { name: 'Ver imagen' })));
    expect(navigator.top?.name).toBe('ImageViewScreen');
  });

  // A view built out of sight gets its picture before its handlers are attached; no load event
  // comes after that.
  it.each([
    { ending: 'loaded', naturalWidth: 120, shown: 'Ver imagen' },
    { ending: 'broken', naturalWidth: 0, shown: 'Imagen no disponible' },
  ])('a picture already $ending when attached shows as such', ({ ending, naturalWidth, shown }) => {
    // Replaced on the prototype before rendering, because the hook's ref callback reads both
    // getters as soon as the element is attached. A width of 120 leads to onLoad, 0 to onError.
    const image = HTMLImageElement.prototype;
    vi.spyOn(image, 'complete', 'get').mockReturnValue(true);
    vi.spyOn(image, 'naturalWidth', 'get').mockReturnValue(naturalWidth);
    // Addresses that loaded once skip the placeholder: each case has its own.
    render(<DefaultNetworkImage url={`/assets/images/${ending}.svg`} />);
    expect(screen.queryByRole('img', { name: 'Cargando imagen' })).toBeNull();
    expect(screen.getAllByRole(naturalWidth > 0 ? 'button' : 'img', { name: shown })).toHaveLength(
      1,
    );
  });
});
