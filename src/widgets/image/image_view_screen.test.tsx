/*
 * Checks which address the full-screen viewer gives its picture. The two object URL functions are
 * replaced with ones that log into created and revoked, so a test can compare what was made with
 * what was released. Both logs start empty for each test.
 */
import { render } from '@testing-library/react';
import { StrictMode } from 'react';

import { ImageViewScreen, type ImageSource } from './image_view_screen';

describe('ImageViewScreen', () => {
  let created: string[];
  let revoked: Set<string>;

  beforeEach(() => {
    created = [];
    revoked = new Set();
    vi.spyOn(URL, 'createObjectURL').mockImplementation(() => {
      // Numbered so that a repeated effect run gets its own address: blob:test/1, then
      // blob:test/2.
      const url = `blob:test/${created.length + 1}`;
      created.push(url);
      return url;
    });
    vi.spyOn(URL, 'revokeObjectURL').mockImplementation((url) => void revoked.add(url));
  });

  afterEach(() => vi.restoreAllMocks());

  it('shows bytes through a live address and releases every address it made', () => {
    const image: ImageSource = { kind: 'memory', bytes: new Uint8Array([137, 80, 78, 71]) };
    const { container, unmount } = render(
      <StrictMode>
        <ImageViewScreen image={image} protect heroTag="qr" />
      </StrictMode>,
    );
    const src = container.querySelector('img')?.getAttribute('src');
    expect(src).toMatch(/^blob:/);
    expect(revoked.has(src!)).toBe(false);

    unmount();
    // StrictMode makes the effect run, clean up and run again, so both addresses must be released;
    // the order does not matter, hence the sorting.
    expect([...revoked].sort()).toEqual([...created].sort());
  });

  it('shows a network picture at its own address', () => {
    const { container } = render(
      <ImageViewScreen image={{ kind: 'network', url: '/assets/images/portada.svg' }} />,
    );
    expect(container.querySelector('img')).toHaveAttribute('src', '/assets/images/portada.svg');
    expect(created).toEqual([]);
  });
});
