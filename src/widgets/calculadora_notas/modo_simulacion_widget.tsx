/*
 * Draws a faint, tilted text across the nearest positioned ancestor, so a card that uses it must
 * be positioned and keep its content above it.
 */
import { token } from '../../themes/color_tokens';

const watermark = 'Modo simulación'.toUpperCase();

/** The watermark behind both cards: the figures shown are a simulation, not the course's grades. */
export function ModoSimulacionWidget() {
  // Ignoring pointer events lets taps through to what lies beneath, and aria-hidden keeps the text
  // from screen readers.
  return (
    <div
      aria-hidden="true"
      style={{
        position: 'absolute',
        inset: 0,
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        pointerEvents: 'none',
        overflow: 'hidden',
      }}
    >
      <div
        style={{
          width: '100%',
          padding: 20,
          boxSizing: 'border-box',
          textAlign: 'center',
          fontSize: 25,
          fontWeight: 700,
          color: `rgba(${token('ink')}, 0.07)`,
          transform: 'rotate(-20deg)',
          userSelect: 'none',
        }}
      >
        {watermark}
      </div>
    </div>
  );
}
