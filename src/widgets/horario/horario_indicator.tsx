import { useEffect, useState } from 'react';

import { HorarioController } from '../../controllers/horario_controller';
import { horarioLayout } from '../../models/horario_grid';
import { AnalyticsService } from '../../services/analytics_service';
import { cssColor, materialRed } from '../../themes/theme';
import { useReactive } from '../../utils/reactive';
import { useService } from '../hooks/use_service';
import { TickerTimeText } from './ticker_time_text';

/** Logical pixels per minute: a 100-minute slot is one 200-high row. */
export const pixelsPerMinute = 2;
const refreshMs = 30_000;
const red = cssColor(materialRed);
// The pill carries the time in white, which reads at 3.7:1 on red 500: red 700 takes it to 5:1.
const pillRed = '#d32f2f';

/**
 * The current time across the grid, in the period column's coordinates (its top is 7:55): a red
 * line from the grid's left edge, and a dot on the column's border that shows the time.
 */
export function HorarioIndicator() {
  const controller = useService(HorarioController);
  const analytics = useService(AnalyticsService);
  const open = useReactive(controller.indicatorIsOpen);
  const [now, setNow] = useState(() => controller.currentTime());
  useEffect(() => {
    const timer = setInterval(() => setNow(controller.currentTime()), refreshMs);
    return () => clearInterval(timer);
  }, [controller]);

  const y = controller.minutesFromStart() * pixelsPerMinute;
  const left = horarioLayout.periodsHeaderWidth;
  const toggle = () => {
    void analytics.logEvent('horario_indicator_dot_tap').catch(() => undefined);
    controller.setIndicatorIsOpen(!controller.indicatorIsOpen.value);
  };

  return (
    <>
      {y - 1 > 0 && (
        <div
          className="horario-indicator-line"
          aria-hidden="true"
          style={{
            position: 'absolute',
            left,
            top: y - 1,
            width: horarioLayout.daysWidth,
            height: 2,
            background: red,
            pointerEvents: 'none',
          }}
        />
      )}
      {y - 25 > 0 && (
        <button
          type="button"
          className="horario-indicator-dot"
          aria-label="Hora actual"
          aria-expanded={open}
          onClick={toggle}
          style={{
            position: 'absolute',
            left: left - 25,
            top: y - 25,
            padding: 15,
            margin: 0,
            border: 'none',
            background: 'transparent',
            cursor: 'pointer',
            pointerEvents: 'auto',
          }}
        >
          <span
            className="horario-indicator-pill"
            style={{
              display: 'flex',
              alignItems: 'center',
              justifyContent: 'center',
              boxSizing: 'border-box',
              width: open ? 50 : 20,
              height: 20,
              borderRadius: 10,
              background: pillRed,
              overflow: 'hidden',
              transition: 'width 300ms',
            }}
          >
            {open && <TickerTimeText time={now} />}
          </span>
        </button>
      )}
    </>
  );
}
