/*
 * Follows the avatar through its photo states: no URL, loading, loaded and failed. The test DOM
 * loads no pictures by itself, so load and error events are fired by hand, and the checks before
 * and after each event show what changes.
 */
import { fireEvent, render, screen } from '@testing-library/react';

import { ProfilePhoto } from './profile_photo';

describe('ProfilePhoto', () => {
  // Null and the empty string must behave alike: no image element at all, since there is nothing
  // to request.
  it.each([
    { name: 'absent', fotoUrl: null },
    { name: 'empty', fotoUrl: '' },
  ])('shows only the initials on the primary colour when the photo URL is $name', ({ fotoUrl }) => {
    const { container } = render(<ProfilePhoto radius={30} fotoUrl={fotoUrl} iniciales="AP" />);
    const initials = screen.getByText('AP');
    // The sizes follow from the radius of 30: a font of 30 / 2 = 15 pixels and a side of 30 × 2 =
    // 60.
    expect(initials.parentElement).toHaveStyle({
      backgroundColor: 'rgb(0, 157, 155)',
      color: 'rgb(255, 255, 255)',
      fontSize: '15px',
    });
    expect(container.querySelector('img')).toBeNull();
    expect(container.firstChild).toHaveStyle({ width: '60px', height: '60px' });
  });

  it('draws the photo over the initials once it loads, and a tap on it runs the action', () => {
    const onImageTap = vi.fn();
    const { container } = render(
      <ProfilePhoto radius={25} fotoUrl="/fotos/ana.png" iniciales="AP" onImageTap={onImageTap} />,
    );
    const img = container.querySelector('img')!;
    // The image is already in the DOM so that it can load, but hidden, with the initials showing
    // in its place.
    expect(img).toHaveStyle({ visibility: 'hidden' });
    expect(screen.getByText('AP')).toBeInTheDocument();
    fireEvent.click(screen.getByRole('button', { name: 'Ver foto de AP' }));
    // The button exists before the photo has loaded but is disabled, so this first tap must do
    // nothing.
    expect(onImageTap).not.toHaveBeenCalled();

    fireEvent.load(img);
    expect(img).toHaveStyle({ visibility: 'visible', objectFit: 'cover' });
    fireEvent.click(screen.getByRole('button', { name: 'Ver foto de AP' }));
    expect(onImageTap).toHaveBeenCalledWith({ kind: 'network', url: '/fotos/ana.png' });
  });

  it('keeps the initials when the photo fails, and has nothing to tap without an action', () => {
    const { container } = render(
      <ProfilePhoto radius={25} fotoUrl="/fotos/rota.png" iniciales="JR" borderWidth={5} />,
    );
    expect(screen.queryByRole('button')).toBeNull();
    // A failure removes the image instead of leaving a broken picture over the initials.
    fireEvent.error(container.querySelector('img')!);
    expect(container.querySelector('img')).toBeNull();
    expect(screen.getByText('JR')).toBeVisible();
    expect(container.firstChild).toHaveStyle({ borderWidth: '5px' });
  });
});
