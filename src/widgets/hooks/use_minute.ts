import { useEffect, useState } from 'react';

import type { Clock } from '../../platform/clock';

/**
 * The clock's time, renewed at each turn of the minute: only the view that calls it renders
 * again. A jump of the clock (a new time zone, a change of offset) shows at the next turn.
 */
export function useMinute(clock: Clock): Date {
  const [now, setNow] = useState(() => clock.now());
  useEffect(() => {
    let timer: ReturnType<typeof setTimeout>;
    const next = () => {
      timer = setTimeout(
        () => {
          setNow(clock.now());
          next();
        },
        60_000 - (clock.now().getTime() % 60_000),
      );
    };
    next();
    return () => clearTimeout(timer);
  }, [clock]);
  return now;
}
