/*
 * Renders the tile with and without a value and an action, checking the fallback text, the label's
 * clamping and whether it is exposed as a button.
 */
import { fireEvent, render, screen } from '@testing-library/react';

import { FieldListTile } from './field_list_tile';

describe('FieldListTile', () => {
  it('shows "Sin información" without a value, under the label cut to two lines', () => {
    render(<FieldListTile label="Sala de clases" value={null} />);
    expect(screen.getByText('Sin información')).toBeInTheDocument();
    const label = screen.getByText('Sala de clases');
    expect(label).toHaveStyle({
      textTransform: 'uppercase',
      fontWeight: '700',
      fontSize: '12px',
      overflow: 'hidden',
    });
    expect(label.style.webkitLineClamp).toBe('2');
  });

  it('answers taps only when given an action', () => {
    const onTap = vi.fn();
    const { rerender } = render(<FieldListTile label="Profesor" value="Ana Pérez" />);
    // Without onTap the tile is a plain div, so no button role exists.
    expect(screen.queryByRole('button')).toBeNull();
    rerender(
      <FieldListTile label="Profesor" value="Ana Pérez" onTap={onTap} trailing={<i>›</i>} />,
    );
    // The button's accessible name comes from its content, so the pattern expects the label first
    // and the value after it.
    fireEvent.click(screen.getByRole('button', { name: /Profesor.*Ana Pérez/ }));
    expect(onTap).toHaveBeenCalledTimes(1);
  });
});
