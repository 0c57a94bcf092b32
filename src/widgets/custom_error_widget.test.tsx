/*
 * Checks the error message view by counting the elements it renders with and without an error, and
 * checks `errorText` on its own for the different kinds of value it can be given.
 */
import { render, screen } from '@testing-library/react';

import { CustomException } from '../models/exceptions/custom_exception';
import { CustomErrorWidget, errorText } from './custom_error_widget';

describe('CustomErrorWidget', () => {
  // Emoji and title make two spans with one spacer between them; an error adds one more of each.
  it.each([
    { name: 'without an error object', error: undefined, texts: 2, spacers: 1 },
    { name: 'with an error object', error: new Error('Sin conexión'), texts: 3, spacers: 2 },
  ])('$name', ({ error, texts, spacers }) => {
    render(<CustomErrorWidget emoji="😢" title="No pudimos cargar tu perfil" error={error} />);
    const alert = screen.getByRole('alert');
    expect(alert.querySelectorAll('span')).toHaveLength(texts);
    expect(alert.querySelectorAll('[data-spacer]')).toHaveLength(spacers);
    expect(screen.getByText('😢')).toHaveStyle({ fontSize: '50px' });
    expect(screen.getByText('No pudimos cargar tu perfil')).toHaveStyle({ fontWeight: '700' });
    if (error) expect(screen.getByText('Sin conexión')).toBeInTheDocument();
  });
});

describe('errorText', () => {
  // The cases take different branches: direct conversion, the error's message, JSON, and an
  // object's own `toString`.
  it.each<{ name: string; error: unknown; text: string }>([
    { name: 'a text', error: 'falló', text: 'falló' },
    { name: 'an Error', error: new TypeError('Failed to fetch'), text: 'Failed to fetch' },
    { name: 'a plain object', error: { codigo: 3 }, text: '{"codigo":3}' },
    {
      name: 'a record with its own text form',
      error: { toString: () => 'registro' },
      text: 'registro',
    },
  ])('gives the text form of $name', ({ error, text }) => {
    expect(errorText(error)).toBe(text);
  });

  it('uses the error record text form', () => {
    // Creates an instance without running the constructor, so no constructor arguments are needed.
    // The expected text comes from the same record, which leaves its wording open.
    const record = Object.create(CustomException.prototype) as CustomException;
    expect(errorText(record)).toBe(String(record));
  });
});
