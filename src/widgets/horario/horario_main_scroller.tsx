import {
  memo,
  useLayoutEffect,
  useReducer,
  useRef,
  useState,
  type FocusEvent,
  type ReactNode,
  type UIEvent,
} from 'react';

import { HorarioController } from '../../controllers/horario_controller';
import type { Horario } from '../../models/horario';
import { horarioLayout } from '../../models/horario_grid';
import { rootNavigator } from '../../navigation/navigator';
import { openScreen } from '../../navigation/routes';
import { currentMediaInfo } from '../../platform/screen_metrics';
import { AsignaturasRepository } from '../../repositories/asignaturas_repository';
import { GradesRepository } from '../../repositories/grades_repository';
import { AnalyticsService } from '../../services/analytics_service';
import { CarrerasService } from '../../services/carreras_service';
import { useService } from '../hooks/use_service';
import { basicHorarioPng } from './basic_horario';
import { ClassBlockActions } from './class_block_actions';
import { HorarioBlocksContent } from './horario_blocks_content';
import { HorarioCorner } from './horario_corner';
import { HorarioDaysHeader } from './horario_days_header';
import { HorarioIndicator } from './horario_indicator';
import { HorarioPeriodsHeader } from './horario_periods_header';
import { ScrollerPainter } from './scroller_painter';
import { useHorarioGestures } from './use_horario_gestures';
import './horario_main_scroller.css';

const { daysWidth, periodsHeight, periodsHeaderWidth, daysHeaderHeight } = horarioLayout;
// Each viewer's content keeps its natural size, so a box that changes size while zooming lays
// nothing out again inside it.
const sizes = {
  blocks: { width: daysWidth, height: periodsHeight },
  days: { width: daysWidth, height: daysHeaderHeight },
  corner: { width: periodsHeaderWidth, height: daysHeaderHeight },
  periods: { width: periodsHeaderWidth, height: periodsHeight },
};

type ViewerName = keyof typeof sizes;

/**
 * One of the four viewers: a clipping box that the painter places, and the content it moves. A
 * passive one (the period column's layer) lets pointers through to the grid beneath.
 */
function Viewer({
  name,
  painter,
  passive = false,
  onScroll,
  onFocus,
  children,
}: {
  name: ViewerName;
  painter: ScrollerPainter;
  passive?: boolean;
  onScroll?: (event: UIEvent<HTMLElement>) => void;
  onFocus?: (event: FocusEvent<HTMLElement>) => void;
  children: ReactNode;
}) {
  return (
    <div
      ref={painter.bind(`${name}Box`)}
      className={`horario-box horario-box--clip${passive ? ' horario-box--passive' : ''}`}
      onScroll={onScroll}
      onFocus={onFocus}
    >
      <div
        ref={painter.bind(`${name}Content`)}
        data-viewer={name}
        className="horario-content"
        style={sizes[name]}
      >
        {children}
      </div>
    </div>
  );
}

/**
 * A clipped box never scrolls: the browser scrolls one to show what takes focus, which would part
 * the grid from its headers. The view pans instead.
 */
function keepUnscrolled(event: UIEvent<HTMLElement> | FocusEvent<HTMLElement>): void {
  event.currentTarget.scrollLeft = 0;
  event.currentTarget.scrollTop = 0;
}

/** Pans a class that takes focus (from the Tab key) into view when any of it is hidden. */
function showFocusedClass(controller: HorarioController, event: FocusEvent<HTMLElement>): void {
  const cell = (event.target as Element).closest('[role="cell"]');
  const row = cell?.parentElement;
  if (!cell || !row?.dataset.period) return;
  // The browser may have scrolled the box already, before the focus event.
  keepUnscrolled(event);
  const shown = event.currentTarget.getBoundingClientRect();
  const at = cell.getBoundingClientRect();
  const inView =
    at.left >= shown.left &&
    at.right <= shown.right &&
    at.top >= shown.top &&
    at.bottom <= shown.bottom;
  if (inView) return;
  const day = [...row.querySelectorAll(':scope > [role="cell"]')].indexOf(cell);
  controller.moveViewportToPeriodIndexAndDayIndex(
    currentMediaInfo(),
    Number(row.dataset.period),
    day,
  );
}

export interface HorarioMainScrollerProps {
  horario: Horario;
  /** Marks the current day and period in the headers. */
  highlight: boolean;
}

/**
 * The week as four synchronised viewers on a white page: the grid, the day header above it, the
 * corner, and the period column (with the time line) at its left. Each viewer's matrix is written
 * to its element directly; React renders again only when a gesture ends.
 */
function HorarioMainScrollerView({ horario, highlight }: HorarioMainScrollerProps) {
  const controller = useService(HorarioController);
  const carreras = useService(CarrerasService);
  const asignaturas = useService(AsignaturasRepository);
  const grades = useService(GradesRepository);
  const analytics = useService(AnalyticsService);
  const [actions] = useState(
    () =>
      new ClassBlockActions({
        navigator: rootNavigator,
        carreras,
        asignaturas,
        grades,
        analytics,
        openDetalle: (carrera, asignatura, notas) =>
          openScreen('asignaturaDetalle', { carrera, asignatura, grades: notas }),
      }),
  );
  const root = useRef<HTMLDivElement>(null);
  const [painter] = useState(() => new ScrollerPainter(controller));
  // Bumped when a gesture ends, so the headers mark the day and period of that moment.
  const [, settle] = useReducer((count: number) => count + 1, 0);

  useLayoutEffect(() => {
    const element = root.current;
    if (element) painter.resize({ width: element.clientWidth, height: element.clientHeight });
    controller.setChangeCallback(painter.paint);
    const stopZoom = controller.zoom.subscribe(painter.paint);
    const observer =
      typeof ResizeObserver === 'undefined'
        ? undefined
        : new ResizeObserver(([entry]) => {
            if (entry)
              painter.resize({ width: entry.contentRect.width, height: entry.contentRect.height });
          });
    if (element) observer?.observe(element);
    return () => {
      controller.setChangeCallback(undefined);
      stopZoom();
      observer?.disconnect();
    };
  }, [controller, painter]);

  useHorarioGestures(root, controller, settle);

  const currentDay = highlight ? controller.indexOfCurrentDayStartingAtMonday() : null;
  const currentPeriod = highlight ? controller.indexOfCurrentPeriod() : null;
  return (
    <div
      ref={root}
      className="horario-scroller"
      tabIndex={0}
      aria-label="Horario. Flechas para desplazar, más y menos para acercar o alejar."
    >
      <Viewer
        name="blocks"
        painter={painter}
        onScroll={keepUnscrolled}
        onFocus={(event) => showFocusedClass(controller, event)}
      >
        <HorarioBlocksContent
          horario={horario}
          actions={actions}
          currentDay={currentDay}
          currentPeriod={currentPeriod}
        />
      </Viewer>
      <Viewer name="days" painter={painter}>
        <HorarioDaysHeader horario={horario} currentDay={currentDay} />
      </Viewer>
      <Viewer name="corner" painter={painter}>
        <HorarioCorner />
      </Viewer>
      <Viewer name="periods" painter={painter} passive onScroll={keepUnscrolled}>
        <HorarioPeriodsHeader horario={horario} currentPeriod={currentPeriod} />
        <HorarioIndicator />
      </Viewer>
    </div>
  );
}

export const HorarioMainScroller = Object.assign(memo(HorarioMainScrollerView), {
  daysWidth: horarioLayout.daysWidth,
  periodsHeight: horarioLayout.periodsHeight,
  totalWidth: horarioLayout.totalWidth,
  totalHeight: horarioLayout.totalHeight,
  /** The plain week of the shared image, as PNG bytes. */
  basicHorario: basicHorarioPng,
});
