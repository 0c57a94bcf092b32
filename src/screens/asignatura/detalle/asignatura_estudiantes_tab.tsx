/*
 * Loads the students of one course and shows them as a list in which a tap on a row opens that
 * person's card in a bottom sheet. The outer component owns the load and chooses between spinner,
 * list and error; the inner one turns the loaded data into rows. Both the pull-to-refresh wrapper
 * and the list receive the same scroller ref, so they work on one scrolling element.
 */
import { useCallback, useRef, type RefObject } from 'react';

import { logger } from '../../../config/logger';
import type { Asignatura } from '../../../models/asignaturas/asignatura';
import type { User } from '../../../models/user/user';
import { AsignaturasRepository } from '../../../repositories/asignaturas_repository';
import { AnalyticsService } from '../../../services/analytics_service';
import { messageOf } from '../../../utils/http/failure_message';
import {
  ESTUDIANTE_TILE_HEIGHT,
  EstudianteListTile,
} from '../../../widgets/asignatura/estudiante_list_tile';
import { CustomAppBar } from '../../../widgets/custom_app_bar';
import { CustomErrorWidget } from '../../../widgets/custom_error_widget';
import { useBlockingRefresh } from '../../../widgets/hooks/use_blocking_refresh';
import { useLoad } from '../../../widgets/hooks/use_load';
import { useService } from '../../../widgets/hooks/use_service';
import { LoadingIndicator } from '../../../widgets/loading/loading_indicator';
import { showModalBottomSheet } from '../../../widgets/modals/bottom_sheet';
import { UserModal } from '../../../widgets/modals/user_modal';
import { PullToRefresh } from '../../../widgets/pull_to_refresh';
import { VirtualList } from '../../../widgets/virtual_list';
import '../../../widgets/asignatura/asignatura.css';

/**
 * The position is part of the key, so two students with the same address, or with no address and
 * the same name, still get different keys. Without an address, the student at position 3 gets `3-`
 * followed by the full name.
 */
const keyOf = (estudiante: User, at: number) =>
  `${at}-${estudiante.correoOrba ?? estudiante.nombreCompleto}`;

function Estudiantes({
  asignatura,
  estudiantes,
  scroller,
}: {
  asignatura: Asignatura;
  estudiantes: User[];
  scroller: RefObject<HTMLDivElement | null>;
}) {
  const analytics = useService(AnalyticsService);
  // The function keeps its identity until the course or the service changes, so a repaint of the
  // list hands the rows the same `onTap`.
  const open = useCallback(
    (estudiante: User) => {
      // Nobody waits for the event: the sheet opens while it is still on its way, and a rejection
      // ends as a warning in the log.
      analytics
        .logEvent('asignatura_estudiante_tap', {
          asignatura: asignatura.codigo,
          estudiante: estudiante.correoOrba,
        })
        .catch((error: unknown) =>
          logger.w('[AsignaturaEstudiantesTab]: No se pudo registrar el evento', error),
        );
      void showModalBottomSheet(
        () => <UserModal user={estudiante} />,
        estudiante.nombreCompletoCapitalizado,
      );
    },
    [analytics, asignatura],
  );
  // A class of a thousand: only the rows on screen are built.
  return (
    <VirtualList
      label="Estudiantes"
      items={estudiantes}
      scroller={scroller}
      rowHeight={ESTUDIANTE_TILE_HEIGHT}
      keyOf={keyOf}
      row={(estudiante, at) => (
        <EstudianteListTile estudiante={estudiante} first={at === 0} onTap={open} />
      )}
    />
  );
}

/** The classmates of a course, given names first, each opening their card. */
export function AsignaturaEstudiantesTab({ asignatura }: { asignatura: Asignatura }) {
  const repository = useService(AsignaturasRepository);
  const { state, refresh } = useLoad(
    (forceRefresh) => repository.getEstudiantesAsignatura(asignatura, forceRefresh),
    [asignatura],
    { failureMessage: '[AsignaturaEstudiantesTab]: Error al obtener los estudiantes' },
  );
  const { refreshing, onRefresh } = useBlockingRefresh(refresh);
  const scroller = useRef<HTMLDivElement>(null);

  let body;
  // `refreshing` counts as loading, so a refresh replaces the list with the spinner even while the
  // state still holds data. What is left for the last branch is the error state.
  if (state.status === 'loading' || refreshing) {
    body = LoadingIndicator.centered();
  } else if (state.status === 'done') {
    body = <Estudiantes asignatura={asignatura} estudiantes={state.data} scroller={scroller} />;
  } else {
    body = (
      <CustomErrorWidget
        emoji="😢"
        title={messageOf(state.error, 'Ocurrió un error al obtener los estudiantes')}
      />
    );
  }

  // The wrapper surrounds all three bodies, so the error message sits inside it too and a pull can
  // ask again.
  return (
    <>
      <CustomAppBar title="Estudiantes" />
      <PullToRefresh onRefresh={onRefresh} className="asignatura-ptr" scrollerRef={scroller}>
        {body}
      </PullToRefresh>
    </>
  );
}
