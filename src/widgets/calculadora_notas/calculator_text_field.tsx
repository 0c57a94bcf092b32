import { memo, type ChangeEvent, type CSSProperties } from 'react';

import type { MaskedTextController } from '../../utils/masked_text_controller';
import { useReactive } from '../../utils/reactive';
import './calculadora_notas.css';

export interface CalculatorTextFieldProps {
  controller: MaskedTextController;
  /** Judges the whole proposed text; a refused edit leaves the field as it was. */
  accepts: (proposed: string) => boolean;
  /** The masked text after every accepted edit. */
  onChanged?: (text: string) => void;
  label: string;
  hint: string;
  inputMode: 'decimal' | 'numeric';
  suffix?: string;
  disabled?: boolean;
  /** The look of a disabled field: greyed (the exam) or borderless (a read-only value). */
  disabledLook?: 'greyed' | 'plain';
  /** Placement in the parent's layout, as a class or as inline style. */
  className?: string;
  style?: CSSProperties;
}

/**
 * A centred field bound to a masked controller. The mask and the caret are applied to the input
 * right in the change event, so what is typed is never rewritten under the cursor.
 */
export const CalculatorTextField = memo(function CalculatorTextField({
  controller,
  accepts,
  onChanged,
  label,
  hint,
  inputMode,
  suffix,
  disabled = false,
  disabledLook = 'plain',
  className,
  style,
}: CalculatorTextFieldProps) {
  const text = useReactive(controller.reactive);

  const change = (event: ChangeEvent<HTMLInputElement>) => {
    const input = event.target;
    const proposed = input.value;
    const caret = input.selectionStart ?? proposed.length;
    const previous = controller.text;
    if (!accepts(proposed)) {
      const back = Math.max(0, caret - (proposed.length - previous.length));
      input.value = previous;
      input.setSelectionRange(back, back);
      return;
    }
    const masked = controller.edit(proposed, caret);
    if (input.value !== masked.text) input.value = masked.text;
    input.setSelectionRange(masked.caret, masked.caret);
    onChanged?.(masked.text);
  };

  const classes = ['calculadora-field', `calculadora-field--${disabledLook}`];
  if (disabled) classes.push('calculadora-field--disabled');
  if (className) classes.push(className);
  return (
    <div className={classes.join(' ')} style={style}>
      <input
        type="text"
        value={text}
        onChange={change}
        disabled={disabled}
        placeholder={hint}
        inputMode={inputMode}
        aria-label={label}
        autoComplete="off"
      />
      {suffix && (
        <span className="calculadora-field__suffix" aria-hidden="true">
          {suffix}
        </span>
      )}
    </div>
  );
});
