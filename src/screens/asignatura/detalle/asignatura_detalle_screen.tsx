import { useEffect, useId, useState } from 'react';

import { logger } from '../../../config/logger';
import type { Asignatura } from '../../../models/asignaturas/asignatura';
import { openScreen, type ScreenProps } from '../../../navigation/routes';
import { GradesRepository } from '../../../repositories/grades_repository';
import { RemoteConfigService } from '../../../services/remote_config/remote_config_service';
import { ReviewService } from '../../../services/review_service';
import { loggableError } from '../../../utils/http/http_core';
import { messageOf } from '../../../utils/http/failure_message';
import { CalculadoraAction } from '../../../widgets/asignatura/calculadora_action';
import { CustomAppBar } from '../../../widgets/custom_app_bar';
import { lastData, useLoad } from '../../../widgets/hooks/use_load';
import { useService } from '../../../widgets/hooks/use_service';
import {
  NavigationTab,
  NavigationTabBar,
  NavigationTabView,
  initialTabIndex,
} from '../../../widgets/navigation_tab';
import { showErrorSnackbar } from '../../../widgets/snackbar';
import { AsignaturaNotasTab } from './asignatura_notas_tab';
import { AsignaturaResumenTab } from './asignatura_resumen_tab';

/**
 * One course in two tabs, its summary and its grades; it opens on the grades. Grades the opener
 * fetched replace the course's own; without them (null) the course keeps its own.
 */
export function AsignaturaDetalleScreen({
  carrera,
  asignatura: initial,
  grades,
}: ScreenProps<'asignaturaDetalle'>) {
  const gradesRepository = useService(GradesRepository);
  const remoteConfig = useService(RemoteConfigService);
  const review = useService(ReviewService);
  const [opened] = useState(() => initial.copyWith(grades ?? undefined));
  // Only a refresh asks for grades; a failed one leaves the grades on screen as they were.
  const { state, refresh } = useLoad(
    async (forceRefresh, previous): Promise<Asignatura> => {
      const shown = previous ?? opened;
      if (!forceRefresh) return shown;
      const notas = await gradesRepository.getGrades(shown.id, carrera.id, { forceRefresh });
      return shown.copyWith(notas ?? undefined);
    },
    [],
    { failureMessage: '[AsignaturaDetalleScreen]: Error al actualizar las notas' },
  );
  const asignatura = lastData(state) ?? opened;
  const tabsId = useId();

  // Every build counts as a visit of the page.
  useEffect(() => {
    review.addScreen('AsignaturaScreen').catch(() => {
      // The review service logs its own failures; a visit that was not noted is harmless.
    });
  });

  useEffect(() => {
    if (state.status === 'error') {
      showErrorSnackbar(
        messageOf(state.error, 'No pudimos actualizar las notas. Intenta más tarde.'),
      );
    }
  }, [state]);

  // The calculator starts from the course's grades, as the cache has them; without them, nothing opens.
  const openCalculadora = async () => {
    let grades;
    try {
      grades = await gradesRepository.getGrades(asignatura.id, carrera.id);
    } catch (error) {
      logger.e('[AsignaturaDetalleScreen]: Error al obtener las notas', loggableError(error));
      showErrorSnackbar(messageOf(error, 'No pudimos cargar las notas de la asignatura.'));
      return;
    }
    await openScreen('calculadora', { grades }).catch((error: unknown) =>
      logger.e('[AsignaturaDetalleScreen]: Error al abrir la calculadora', error),
    );
  };

  const tabs = [
    new NavigationTab('Resumen', <AsignaturaResumenTab asignatura={asignatura} />),
    new NavigationTab(
      'Notas',
      <AsignaturaNotasTab asignatura={asignatura} onRefresh={refresh} />,
      true,
    ),
  ];
  const [index, setIndex] = useState(() => initialTabIndex(tabs));
  const tabProps = { tabs, index, onIndexChange: setIndex, id: tabsId };

  return (
    <>
      <CustomAppBar
        title={asignatura.nombre}
        bottom={<NavigationTabBar {...tabProps} />}
        actions={
          remoteConfig.calculadoraMostrar
            ? [<CalculadoraAction key="calculadora" onPressed={() => void openCalculadora()} />]
            : undefined
        }
      />
      <main
        style={{
          flex: 1,
          minHeight: 0,
          display: 'flex',
          paddingBottom: 'env(safe-area-inset-bottom, 0px)',
        }}
      >
        <NavigationTabView {...tabProps} />
      </main>
    </>
  );
}
