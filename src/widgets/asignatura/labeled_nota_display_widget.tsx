/*
 * Formats a grade and hands it to a read-only box; when the formatter returns nothing, the box
 * gets empty text, its sign for no value, and shows the placeholder.
 */
import { formatoNota } from '../../utils/utils';
import { GradeBox } from './grade_box';

export interface LabeledNotaDisplayWidgetProps {
  label: string;
  nota: number | null;
  placeholder: string;
}

/** A label and, 15 to its right, a 60-wide read-only grade box. */
export function LabeledNotaDisplayWidget({
  label,
  nota,
  placeholder,
}: LabeledNotaDisplayWidgetProps) {
  // The visible label is hidden from screen readers because the box already speaks it.
  return (
    <div style={{ display: 'flex', alignItems: 'center' }}>
      <span style={{ fontSize: 16 }} aria-hidden="true">
        {label}
      </span>
      <GradeBox
        text={formatoNota(nota) ?? ''}
        mask="0.0"
        hint={placeholder}
        label={label}
        style={{ width: 60, marginLeft: 15 }}
      />
    </div>
  );
}
