/*
 * Shows the time it is given and runs a timer for the colon alone; the digits change only when the
 * parent passes a new time.
 */
import { useEffect, useState } from 'react';

import { MainTheme } from '../../themes/theme';

/** Hour and minute without leading zeros (9:5 at 09:05), the colon blinking once a second. */
export function TickerTimeText({ time }: { time: Date }) {
  const [colon, setColon] = useState(true);
  // The empty dependency list keeps one interval through re-renders, so a new time does not
  // restart the blink. The colon turns transparent rather than disappearing, which keeps the
  // digits from shifting.
  useEffect(() => {
    const timer = setInterval(() => setColon((visible) => !visible), 1_000);
    return () => clearInterval(timer);
  }, []);
  const { fontSize, fontWeight } = MainTheme.textTheme.bodySmall;
  const hour = String(time.getHours());
  const minute = String(time.getMinutes());
  return (
    <span
      className="ticker-time-text"
      aria-label={`${hour}:${minute}`}
      style={{
        display: 'block',
        whiteSpace: 'nowrap',
        overflow: 'hidden',
        color: '#ffffff',
        fontSize,
        fontWeight,
        lineHeight: '20px',
        textOverflow: 'clip',
      }}
    >
      <span aria-hidden="true">
        {hour}
        <span style={{ color: colon ? '#ffffff' : 'transparent' }}>:</span>
        {minute}
      </span>
    </span>
  );
}
