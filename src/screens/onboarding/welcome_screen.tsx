/*
 * Greets the student, resumes an interrupted onboarding and warms the cache in the background. Two
 * separate effects do this work: one finds the active programme and sends its requests, the other
 * reads the stored step and navigates. Neither waits for the other, so a slow or failed request
 * does not delay the page.
 */
import { useEffect } from 'react';

import { logger } from '../../config/logger';
import { Preferencia } from '../../models/preferencia';
import { openScreen } from '../../navigation/routes';
import { AsignaturasRepository } from '../../repositories/asignaturas_repository';
import { HorarioRepository } from '../../repositories/horario_repository';
import { PermisoIngresoRepository } from '../../repositories/permiso_ingreso_repository';
import { CarrerasService } from '../../services/carreras_service';
import { useLoad } from '../../widgets/hooks/use_load';
import { useService } from '../../widgets/hooks/use_service';
import {
  OnboardingButton,
  OnboardingLayout,
  onboardingText,
  onboardingTitle,
} from './onboarding_layout';

export const appIconUrl = '/assets/launcher_icons/prod/full_icon.png';

/**
 * Takes the thing being fetched and returns the handler for `catch`. Failures end as warnings,
 * because the page itself shows none of this data.
 */
const warmingFailed = (what: string) => (error: unknown) =>
  logger.w(`[WelcomeScreen]: No se pudo adelantar ${what}`, error);

/**
 * The first onboarding page. An interrupted onboarding goes on from its stored step. Meanwhile
 * the timetable, the permits and the courses of the active programme are fetched, so the home's
 * screens open from the cache.
 */
export function WelcomeScreen() {
  const step = useLoad(() => Preferencia.onboardingStep.get(), [], {
    failureMessage: '[WelcomeScreen]: Error al retomar el onboarding',
  });
  const carreras = useService(CarrerasService);
  const horario = useService(HorarioRepository);
  const permisos = useService(PermisoIngresoRepository);
  const asignaturas = useService(AsignaturasRepository);

  useEffect(() => {
    carreras
      .getCarreras()
      .then((carrera) => {
        const id = carrera?.id;
        // Covers both no active programme and one without an id. The permits request takes no id,
        // yet it is skipped here too.
        if (!id) return;
        // The three requests start together, each with its own catch, so one failure leaves the
        // other two running. They are not returned to the chain, which means the last catch
        // reports a failure to get the programme, not theirs.
        horario.getHorario(id, true).catch(warmingFailed('el horario'));
        permisos.getPermisos({ forceRefresh: true }).catch(warmingFailed('los permisos'));
        asignaturas
          .getAsignaturas(id, { forceRefresh: true })
          .catch(warmingFailed('las asignaturas'));
      })
      .catch(warmingFailed('la carrera activa'));
  }, [carreras, horario, permisos, asignaturas]);
  useEffect(() => {
    // A null step means that nothing has been started yet, so the welcome stays.
    if (step.state.status !== 'done' || step.state.data === null) return;
    let active = true;
    // Every unfinished step leads to the nickname page, which then reads the step itself. A stored
    // "notifications" thus passes through "setAlias", leaving that page in the stack below.
    const target = step.state.data === 'complete' ? 'main' : 'setAlias';
    openScreen(target, undefined, { before: () => active }).catch((error: unknown) =>
      logger.e('[WelcomeScreen]: Error al retomar el onboarding', error),
    );
    return () => {
      active = false;
    };
  }, [step.state]);

  const comenzar = () => {
    openScreen('setAlias').catch((error: unknown) =>
      logger.e('[WelcomeScreen]: Error al abrir SetAliasScreen', error),
    );
  };

  return (
    <OnboardingLayout
      resizeToAvoidBottomInset
      picture={<img className="onboarding__app-icon" src={appIconUrl} alt="" />}
      button={<OnboardingButton onClick={comenzar}>Comenzar</OnboardingButton>}
    >
      <div style={{ height: 30 }} />
      <h1 style={onboardingTitle(30)}>Te damos la bienvenida a Mi ORBA</h1>
      <p style={onboardingText}>¡Estás a unos pasos de disfrutar las funcionalidades de Mi ORBA!</p>
    </OnboardingLayout>
  );
}
