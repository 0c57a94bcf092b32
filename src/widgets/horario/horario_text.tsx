/*
 * Renders the text of a class block from a set of style values, and offers one ready-made helper
 * for each of the three forms in `horarioTextForms`. The helpers fix the form, so callers supply
 * only the text and its colour.
 */
import type { CSSProperties } from 'react';

import {
  horarioTextForms,
  horarioTextSize,
  textLineHeight,
  type HorarioTextStyle,
} from './horario_style';

export interface HorarioTextProps extends HorarioTextStyle {
  text: string;
  /** CSS colour, chosen from the block's background. */
  color: string;
}

/** A centred text of a class block, cut after its maximum lines. */
export function HorarioText({
  text,
  color,
  bold,
  maxLines,
  letterSpacing,
  wordSpacing,
}: HorarioTextProps) {
  // Without `maxLines` nothing is cut. With it, the height is capped to match the clamp: 3 lines ×
  // 1.2 give 3.6em, or 64.8px at size 18.
  const clamp: CSSProperties =
    maxLines === undefined
      ? {}
      : {
          display: '-webkit-box',
          WebkitBoxOrient: 'vertical',
          WebkitLineClamp: maxLines,
          overflow: 'hidden',
          maxHeight: `${maxLines * textLineHeight}em`,
        };
  return (
    <span
      style={{
        textAlign: 'center',
        color,
        fontSize: horarioTextSize,
        lineHeight: textLineHeight,
        fontWeight: bold ? 700 : 400,
        letterSpacing: letterSpacing === undefined ? undefined : `${letterSpacing}px`,
        wordSpacing: wordSpacing === undefined ? undefined : `${wordSpacing}px`,
        overflowWrap: 'anywhere',
        ...clamp,
      }}
    >
      {text}
    </span>
  );
}

// A plain function that returns an element, to be called rather than used as a tag.
HorarioText.classCode = (text: string, color: string) => (
  <HorarioText text={text} color={color} {...horarioTextForms.classCode} />
);
HorarioText.className = (text: string, color: string) => (
  <HorarioText text={text} color={color} {...horarioTextForms.className} />
);
HorarioText.classLocation = (text: string, color: string) => (
  <HorarioText text={text} color={color} {...horarioTextForms.classLocation} />
);
