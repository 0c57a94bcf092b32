import { useCallback, useEffect, useId, useState } from 'react';

import { logger } from '../../../config/logger';
import type { Asignatura } from '../../../models/asignaturas/asignatura';
import type { Carrera } from '../../../models/asignaturas/carrera';
import type { Grades } from '../../../models/evaluacion/grades';
import { rootNavigator, type NavigatorState } from '../../../navigation/navigator';
import { openScreen, screens } from '../../../navigation/routes';
import { GradesRepository } from '../../../repositories/grades_repository';
import { RemoteConfigService } from '../../../services/remote_config/remote_config_service';
import { ReviewService } from '../../../services/review_service';
import { loggableError, messageOf } from '../../../utils/http/http_core';
import { CalculadoraAction } from '../../../widgets/asignatura/calculadora_action';
import { CustomAppBar } from '../../../widgets/custom_app_bar';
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

export interface AsignaturaDetalleArgs {
  carrera: Carrera;
  /** The course with its grades already fetched. */
  asignatura: Asignatura;
}

/**
 * Opens the detail page of a course whose grades the caller has fetched; without grades (null)
 * the course keeps its own.
 */
export function openAsignaturaDetalle(
  navigator: NavigatorState,
  { carrera, asignatura, grades }: AsignaturaDetalleArgs & { grades?: Grades | null },
): Promise<void> {
  return openScreen(navigator, screens.asignaturaDetalle, {
    props: { carrera, asignatura: asignatura.copyWith(grades ?? undefined) },
  });
}

/** One course in two tabs, its summary and its grades; it opens on the grades. */
export function AsignaturaDetalleScreen({ carrera, asignatura: initial }: AsignaturaDetalleArgs) {
  const gradesRepository = useService(GradesRepository);
  const remoteConfig = useService(RemoteConfigService);
  const review = useService(ReviewService);
  const [asignatura, setAsignatura] = useState(initial);
  const tabsId = useId();

  // Every build counts as a visit of the page.
  useEffect(() => {
    review.addScreen('AsignaturaScreen').catch(() => {
      // The review service logs its own failures; a visit that was not noted is harmless.
    });
  });

  const refresh = useCallback(async () => {
    try {
      const notas = await gradesRepository.getGrades(asignatura.id, carrera.id, {
        forceRefresh: true,
      });
      setAsignatura((current) => current.copyWith(notas ?? undefined));
    } catch (error) {
      // The grades on screen stay as they were.
      logger.e('[AsignaturaDetalleScreen]: Error al actualizar las notas', loggableError(error));
      showErrorSnackbar(messageOf(error, 'No pudimos actualizar las notas. Intenta más tarde.'));
    }
  }, [gradesRepository, asignatura.id, carrera.id]);

  // The calculator starts from the course's grades, as the cache has them; without them, nothing opens.
  const openCalculadora = async () => {
    const navigator = rootNavigator();
    let grades;
    try {
      grades = await gradesRepository.getGrades(asignatura.id, carrera.id);
    } catch (error) {
      logger.e('[AsignaturaDetalleScreen]: Error al obtener las notas', loggableError(error));
      showErrorSnackbar(messageOf(error, 'No pudimos cargar las notas de la asignatura.'));
      return;
    }
    await openScreen(navigator, screens.calculadora, { props: { grades } }).catch(
      (error: unknown) =>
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
