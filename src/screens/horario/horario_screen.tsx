/*
 * Shows the weekly timetable with actions to refresh, centre, share and export it. Each load
 * places the viewport through the shared HorarioController and then asks that controller for the
 * data. The load's state chooses between a loading view, an error view that keeps only the refresh
 * action, and the grid with the full set. The centre button watches the controller on its own,
 * while sharing and the calendar export receive the loaded timetable from the screen.
 */
import CalendarMonthIcon from '@mui/icons-material/CalendarMonth';
import CenterFocusStrongIcon from '@mui/icons-material/CenterFocusStrong';
import RefreshSharpIcon from '@mui/icons-material/RefreshSharp';
import ShareIcon from '@mui/icons-material/Share';
import { useEffect } from 'react';

import { HorarioController } from '../../controllers/horario_controller';
import type { Horario } from '../../models/horario';
import { currentMediaInfo } from '../../platform/screen_metrics';
import { AnalyticsService } from '../../services/analytics_service';
import { ReviewService } from '../../services/review_service';
import { messageOf } from '../../utils/http/failure_message';
import { useReactive } from '../../utils/reactive';
import { AppBarAction } from '../../widgets/app_bar_action';
import { CustomAppBar } from '../../widgets/custom_app_bar';
import { CustomErrorWidget } from '../../widgets/custom_error_widget';
import { useBlockingRefresh } from '../../widgets/hooks/use_blocking_refresh';
import { useLoad } from '../../widgets/hooks/use_load';
import { useService } from '../../widgets/hooks/use_service';
import { LoadingIndicator } from '../../widgets/loading/loading_indicator';
import { addHorarioToCalendar } from './calendar_horario';
import { shareHorario } from './share_horario';
import { HorarioMainScroller } from '../../widgets/horario/horario_main_scroller';

/**
 * Serves both as the fallback for an error without a message of its own and as the text for a load
 * that ends without a timetable.
 */
const failureText = 'Ocurrió un error al cargar el horario! Por favor intenta más tarde.';

/**
 * Called on each load as well as on a tap of the centre button, so the event's count covers both.
 * A failure is dropped, since logging must not get in the way of moving the view.
 */
function logCentre(analytics: AnalyticsService): void {
  void analytics.logEvent('horario_move_viewport_to_current_time').catch(() => undefined);
}

/** Shown only while the view is off the current period; an empty space keeps its place. */
function CentreAction({
  controller,
  analytics,
}: {
  controller: HorarioController;
  analytics: AnalyticsService;
}) {
  // Subscribing here and not in HorarioScreen means that a change of `centred` re-renders this
  // button, not the whole grid.
  const centred = useReactive(controller.centred);
  if (centred) return <span aria-hidden="true" style={{ width: 40, flex: 'none' }} />;
  return (
    <AppBarAction
      title="Centrar Horario En Hora Actual"
      onClick={() => {
        logCentre(analytics);
        // The metrics are read at the moment of the tap, so a rotation or resize since the load is
        // taken into account.
        controller.moveViewportToCurrentPeriodAndDay(currentMediaInfo());
      }}
    >
      <CenterFocusStrongIcon />
    </AppBarAction>
  );
}

/** The week as a grid of days by periods that pans and zooms, with the current time across it. */
export function HorarioScreen() {
  const controller = useService(HorarioController);
  const analytics = useService(AnalyticsService);
  const review = useService(ReviewService);

  useEffect(() => {
    review.addScreen('HorarioScreen').catch(() => {
      // The review service logs its own failures.
    });
  }, [review]);

  // Each load starts from the remote zoom, centred on the current period and day.
  const load = useLoad(async (forceRefresh): Promise<Horario | null> => {
    // The viewport is placed before the data is requested, so it is set even if the request then
    // fails. A forced refresh repeats these steps and discards the student's own pan and zoom.
    controller.init(currentMediaInfo());
    logCentre(analytics);
    controller.moveViewportToCurrentPeriodAndDay(currentMediaInfo());
    return controller.getHorario(forceRefresh);
  });

  const { state } = load;
  // A forced update shows the loading view, without actions, until it settles.
  const { refreshing, onRefresh } = useBlockingRefresh(load.refresh);
  // Built once because the error view and the grid both offer it; the key is needed as it goes
  // into an array of actions.
  const refresh = (
    <AppBarAction
      key="refresh"
      title="Forzar actualización del horario"
      onClick={() => void onRefresh()}
    >
      <RefreshSharpIcon />
    </AppBarAction>
  );

  // The early returns start here, below the last hook, because React needs the same hooks to run
  // on every render.
  if (state.status === 'loading' || refreshing) {
    return (
      <>
        <CustomAppBar title="Horario" />
        {LoadingIndicator.centeredDefault()}
      </>
    );
  }
  // A failed load and one that finishes with null both become null here and share the error view.
  // Only the first has an error to take a message from.
  const horario = state.status === 'done' ? state.data : null;
  if (!horario) {
    const error = state.status === 'error' ? messageOf(state.error, failureText) : failureText;
    return (
      <>
        <CustomAppBar title="Horario" actions={[refresh]} />
        <main style={{ flex: 1, display: 'flex' }}>
          <CustomErrorWidget emoji="😕" title="Error al cargar el horario" error={error} />
        </main>
      </>
    );
  }
  // From here the timetable is not null, so the share and calendar actions have data to work with.
  // Sharing draws its own image of the week and uses the controller only for block colours, so the
  // current pan and zoom do not affect it.
  return (
    <>
      <CustomAppBar
        title="Horario"
        actions={[
          refresh,
          <CentreAction key="centre" controller={controller} analytics={analytics} />,
          <AppBarAction
            key="share"
            title="Compartir Horario"
            onClick={() => void shareHorario(horario, controller, analytics)}
          >
            <ShareIcon />
          </AppBarAction>,
          <AppBarAction
            key="calendar"
            title="Agregar al calendario"
            onClick={() => void addHorarioToCalendar(horario)}
          >
            <CalendarMonthIcon />
          </AppBarAction>,
        ]}
      />
      <main
        style={{
          flex: 1,
          minHeight: 0,
          display: 'flex',
          paddingLeft: 'env(safe-area-inset-left, 0px)',
          paddingRight: 'env(safe-area-inset-right, 0px)',
        }}
      >
        <HorarioMainScroller horario={horario} highlight />
      </main>
    </>
  );
}
