import type { CSSProperties } from 'react';

import { MainTheme, cssColor } from '../../themes/theme';
import { visuallyHidden } from '../visually_hidden';
import { DoubleBounce } from './double_bounce';

export interface LoadingIndicatorProps {
  /** CSS colour text or 32-bit ARGB; the primary colour by default. */
  color?: string | number;
  /** The inner spacing around the spinner and its message. */
  padding?: CSSProperties['padding'];
  message?: string;
}

/** The double-bounce spinner, 40 across, with an optional message below it. */
export function LoadingIndicator({
  color = MainTheme.primaryColor,
  padding = 0,
  message,
}: LoadingIndicatorProps) {
  const spinnerColor = typeof color === 'number' ? cssColor(color) : color;
  return (
    <div
      role="status"
      style={{ display: 'flex', justifyContent: 'center', alignItems: 'center', padding: '0 30px' }}
    >
      <div
        style={{
          padding,
          display: 'flex',
          flexDirection: 'column',
          justifyContent: 'center',
          alignItems: 'center',
        }}
      >
        <DoubleBounce size={40} color={spinnerColor} />
        {message === undefined ? (
          <span style={visuallyHidden}>Cargando</span>
        ) : (
          <>
            <div style={{ height: 10 }} data-spacer="" />
            <span style={{ textAlign: 'center' }}>{message}</span>
          </>
        )}
      </div>
    </div>
  );
}

/** A primary-coloured indicator with 20 of spacing, centred in the space it is given. */
LoadingIndicator.centered = function centered({ message }: { message?: string } = {}) {
  return (
    <div
      style={{
        flex: 1,
        minHeight: '100%',
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
      }}
    >
      <LoadingIndicator color={MainTheme.primaryColor} padding={20} message={message} />
    </div>
  );
};

LoadingIndicator.centeredDefault = function centeredDefault() {
  return LoadingIndicator.centered({ message: 'Esto tardará un poco, paciencia...' });
};
