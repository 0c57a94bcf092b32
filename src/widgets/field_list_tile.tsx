/*
 * Lays out a label, its value and an optional note in a column, with an optional trailing element
 * at the far end. The same content goes into a plain block or, when there is a tap handler, into a
 * full-width button.
 */
import type { CSSProperties, ReactNode } from 'react';

import { schemeTextTheme } from '../themes/color_tokens';

export interface FieldListTileProps {
  label: string;
  /**
   * Null or undefined shows the fallback text, while an empty string is kept and leaves the value
   * blank.
   */
  value?: string | null;
  padding?: CSSProperties['padding'];
  trailing?: ReactNode;
  onTap?: () => void;
  /** The value's colour, and a line below it in that colour (a warning about the value). */
  valueColor?: string;
  note?: string;
}

/** One labelled value of a record: the label in small bold capitals, the value below it. */
export function FieldListTile({
  label,
  value,
  padding,
  trailing,
  onTap,
  valueColor,
  note,
}: FieldListTileProps) {
  const text = schemeTextTheme();
  const content = (
    <>
      <div
        style={{ display: 'flex', flexDirection: 'column', alignItems: 'flex-start', minWidth: 0 }}
      >
        <span
          data-field-label=""
          style={{
            ...text.bodySmall,
            fontWeight: 700,
            lineHeight: '16px',
            textTransform: 'uppercase',
            display: '-webkit-box',
            WebkitLineClamp: 2,
            WebkitBoxOrient: 'vertical',
            overflow: 'hidden',
            overflowWrap: 'anywhere',
          }}
        >
          {label}
        </span>
        <span
          style={{
            ...text.bodyMedium,
            ...(valueColor && { color: valueColor }),
            overflowWrap: 'anywhere',
            whiteSpace: 'pre-line',
          }}
        >
          {value ?? 'Sin información'}
        </span>
        {note && (
          <span style={{ ...text.bodySmall, ...(valueColor && { color: valueColor }) }}>
            {note}
          </span>
        )}
      </div>
      {trailing}
    </>
  );
  // With border-box the padding counts inside the full width, so the row does not overflow its
  // parent.
  const style: CSSProperties = {
    display: 'flex',
    width: '100%',
    boxSizing: 'border-box',
    alignItems: 'center',
    justifyContent: 'space-between',
    gap: 8,
    padding,
    textAlign: 'start',
  };
  if (!onTap) return <div style={style}>{content}</div>;
  // The trailing element ends up inside this button, so a tap on it also reaches onTap; the
  // explicit type keeps the tile from submitting a surrounding form.
  return (
    <button
      type="button"
      onClick={onTap}
      style={{ ...style, border: 0, background: 'none', font: 'inherit', cursor: 'pointer' }}
    >
      {content}
    </button>
  );
}
