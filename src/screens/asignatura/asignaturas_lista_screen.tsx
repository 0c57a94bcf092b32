import { useEffect, useRef, useState } from 'react';

import { logger } from '../../config/logger';
import type { Asignatura } from '../../models/asignaturas/asignatura';
import type { Carrera } from '../../models/asignaturas/carrera';
import { CustomException } from '../../models/exceptions/custom_exception';
import { rootNavigator } from '../../navigation/navigator';
import { useRouteCovered } from '../../navigation/navigator_view';
import { openScreen, prefetchScreen } from '../../navigation/routes';
import { AsignaturasRepository } from '../../repositories/asignaturas_repository';
import { GradesRepository } from '../../repositories/grades_repository';
import { CarrerasService } from '../../services/carreras_service';
import { RemoteConfigService } from '../../services/remote_config/remote_config_service';
import type { Grades } from '../../models/evaluacion/grades';
import { loggableError } from '../../utils/http/http_core';
import { messageOf } from '../../utils/http/failure_message';
import { PrefetchQueue } from '../../utils/prefetch_queue';
import { Pair } from '../../utils/utils';
import { CalculadoraAction } from '../../widgets/asignatura/calculadora_action';
import { ListaAsignaturas } from '../../widgets/asignatura/lista_asignaturas';
import { SinAsignaturasMensaje } from '../../widgets/asignatura/sin_asignaturas_mensaje';
import { CustomAppBar } from '../../widgets/custom_app_bar';
import { CustomErrorWidget } from '../../widgets/custom_error_widget';
import { useBlockingRefresh } from '../../widgets/hooks/use_blocking_refresh';
import { useLoad } from '../../widgets/hooks/use_load';
import { useService } from '../../widgets/hooks/use_service';
import { LoadingIndicator } from '../../widgets/loading/loading_indicator';
import { showLoadingDialog } from '../../widgets/loading/loading_dialog';
import { PullToRefresh } from '../../widgets/pull_to_refresh';
import { showErrorSnackbar } from '../../widgets/snackbar';
import '../../widgets/asignatura/asignatura.css';

function nextFrame(): Promise<void> {
  return new Promise((resolve) => requestAnimationFrame(() => resolve()));
}

export const sinAsignaturasInscritas = 'No tienes asignaturas inscritas';

/**
 * Runs the queue only while the list is on screen: beneath a course (or its classmates) the
 * answers would take that page's time and connections. A component of its own, so that being
 * covered re-renders nothing of the list.
 */
function PrefetchWhileShown({ queue }: { queue: PrefetchQueue<unknown> }) {
  const covered = useRouteCovered();
  useEffect(() => {
    if (covered) return undefined;
    queue.resume();
    return () => queue.pause();
  }, [queue, covered]);
  return null;
}

/** The courses of the student's active programme; a tap opens a course on its grades. */
export function AsignaturasListaScreen() {
  const carrerasService = useService(CarrerasService);
  const asignaturasRepository = useService(AsignaturasRepository);
  const gradesRepository = useService(GradesRepository);
  const remoteConfig = useService(RemoteConfigService);
  // Grades fetched ahead of a tap, a few at a time, only while the list is on screen.
  const [prefetches] = useState(() => new PrefetchQueue<Grades | null>());

  // Only to fill the response cache, so that opening a course is quick. Not shown when it fails:
  // the tap on the course asks again and reports its own failure.
  const prefetchGrades = (carrera: Carrera, asignaturas: readonly Asignatura[]) => {
    for (const asignatura of asignaturas) {
      prefetches.add(asignatura.id, () =>
        gradesRepository
          .getGrades(asignatura.id, carrera.id, { priority: 'low' })
          .catch(() => null),
      );
    }
  };

  const { state, refresh } = useLoad(
    async (forceRefresh) => {
      const carrera = await carrerasService.getCarreras();
      // No programme at all is an answer, not a failure: there is nothing to retry.
      if (!carrera) return null;
      const asignaturas = await asignaturasRepository.getAsignaturas(carrera.id, { forceRefresh });
      if (!asignaturas) throw CustomException.custom('No pudimos cargar las asignaturas.');
      prefetchGrades(carrera, asignaturas);
      return new Pair<Carrera, Asignatura[]>(carrera, asignaturas);
    },
    [],
    {
      // A list the student saw moments ago shows at the first render, without a loading frame.
      cached: () => {
        const carrera = carrerasService.cachedCarreraActiva();
        const asignaturas = carrera?.id && asignaturasRepository.cachedAsignaturas(carrera.id);
        return asignaturas ? new Pair<Carrera, Asignatura[]>(carrera, asignaturas) : undefined;
      },
      failureMessage: '[AsignaturasListaScreen]: Error al obtener las asignaturas',
    },
  );
  // After a successful load a refresh shows the loading view until it ends; after a failure the
  // error view stays. The pull itself lets go at once.
  const { refreshing, onRefresh } = useBlockingRefresh(refresh);
  const scroller = useRef<HTMLDivElement>(null);

  // The detail page's code is fetched while the student reads the list.
  useEffect(() => {
    if (state.status === 'done') prefetchScreen('asignaturaDetalle');
  }, [state]);
  // A list shown from memory ran no load: its prefetches start once it is on screen.
  const first = useRef(state);
  useEffect(() => {
    const shown = first.current;
    if (shown.status === 'done' && shown.data?.a && shown.data.b)
      prefetchGrades(shown.data.a, shown.data.b);
    // Only the first render's state can have come from memory.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  const open = async (carrera: Carrera, asignatura: Asignatura) => {
    const navigator = rootNavigator();
    // The course's prefetch if it is on its way (its failure is asked again), else a request
    // of its own ahead of the rest.
    const pending = (prefetches.take(asignatura.id) ?? Promise.resolve(null)).then(
      (prefetched) => prefetched ?? gradesRepository.getGrades(asignatura.id, carrera.id),
    );
    // Grades from the cache arrive before the next frame: a dialog opened for them would close
    // unseen, and only cost the frame. It opens when the answer takes longer than that.
    const dialog = Promise.race([pending.then(() => false), nextFrame().then(() => true)]).then(
      (slow) => {
        if (slow) void showLoadingDialog();
        return slow;
      },
      () => false,
    );
    let grades;
    try {
      grades = await pending;
    } catch (error) {
      logger.e('[AsignaturasListaScreen]: Error al obtener las notas', loggableError(error));
      showErrorSnackbar(messageOf(error, 'No pudimos cargar las notas de la asignatura.'));
      return;
    } finally {
      // A sign-out on the way may have closed it already, with everything above the first page.
      if ((await dialog) && navigator.top?.name === 'LoadingDialog') navigator.pop();
    }
    await openScreen('asignaturaDetalle', { carrera, asignatura, grades });
  };
  const onTap = (carrera: Carrera, asignatura: Asignatura) => {
    open(carrera, asignatura).catch((error: unknown) =>
      logger.e('[AsignaturasListaScreen]: Error al abrir la asignatura', error),
    );
  };

  const openCalculadora = () => {
    openScreen('calculadora').catch((error: unknown) =>
      logger.e('[AsignaturasListaScreen]: Error al abrir la calculadora', error),
    );
  };

  let body;
  if (state.status === 'error') {
    body = (
      <SinAsignaturasMensaje
        mensaje={messageOf(state.error, 'Ocurrió un error al obtener las asignaturas')}
      />
    );
  } else if (state.status === 'loading' || refreshing) {
    body = (
      <div style={{ flex: 1, display: 'flex', flexDirection: 'column', padding: 20 }}>
        {LoadingIndicator.centered()}
      </div>
    );
  } else if (state.data === null) {
    body = <CustomErrorWidget emoji="📚" title={sinAsignaturasInscritas} />;
  } else if (!state.data.a || !state.data.b) {
    body = (
      <SinAsignaturasMensaje mensaje="No encontramos asignaturas. Por favor intenta más tarde." />
    );
  } else {
    body = (
      <ListaAsignaturas
        carrera={state.data.a}
        asignaturas={state.data.b}
        onTap={onTap}
        scroller={scroller}
      />
    );
  }

  return (
    <>
      <PrefetchWhileShown queue={prefetches} />
      <CustomAppBar
        title="Asignaturas"
        actions={
          remoteConfig.calculadoraMostrar
            ? [<CalculadoraAction key="calculadora" onPressed={openCalculadora} />]
            : undefined
        }
      />
      {state.status === 'done' && state.data === null ? (
        body
      ) : (
        <PullToRefresh
          onRefresh={onRefresh}
          className="asignatura-ptr"
          style={{ paddingBottom: 'env(safe-area-inset-bottom, 0px)' }}
          scrollerRef={scroller}
        >
          {body}
        </PullToRefresh>
      )}
    </>
  );
}
