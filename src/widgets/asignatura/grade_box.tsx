import type { CSSProperties } from 'react';

import { fitToMask } from '../../utils/input_mask';
import { token } from '../../themes/color_tokens';

export interface GradeBoxProps {
  /** The text before it is fitted to the mask; empty when there is no value. */
  text: string;
  mask: string;
  /** Shown, in grey, when the box is empty. */
  hint: string;
  suffix?: string;
  /** What a screen reader hears before the value ("Examen"). */
  label: string;
  style?: CSSProperties;
}

/**
 * A read-only grade field: the value centred, with no outline, that cannot be focused or edited.
 * Screen readers hear one name, the label and the value ("Examen 5.5").
 */
export function GradeBox({ text, mask, hint, suffix, label, style }: GradeBoxProps) {
  const shown = fitToMask(text, mask);
  const spoken = shown === '' ? `${label} sin información` : `${label} ${shown}${suffix ?? ''}`;
  return (
    <span
      role="img"
      aria-label={spoken}
      data-grade-box=""
      style={{
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        minHeight: 48,
        fontSize: 16,
        color: `rgba(${token('ink')}, ${shown === '' ? 0.38 : 0.6})`,
        userSelect: 'none',
        ...style,
      }}
    >
      {shown === '' ? hint : shown}
      {shown !== '' && suffix}
    </span>
  );
}
