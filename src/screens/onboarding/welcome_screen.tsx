import { useEffect } from 'react';

import { logger } from '../../config/logger';
import { Preferencia } from '../../models/preferencia';
import { rootNavigator } from '../../navigation/navigator';
import { openScreen, screens } from '../../navigation/routes';
import { useLoad } from '../../widgets/hooks/use_load';
import { OnboardingButton, OnboardingLayout } from './onboarding_layout';

export const appIconUrl = '/assets/launcher_icons/prod/full_icon.png';

/** The first onboarding page. An interrupted onboarding goes on from its stored step. */
export function WelcomeScreen() {
  const step = useLoad(() => Preferencia.onboardingStep.get());
  useEffect(() => {
    if (step.state.status === 'error') {
      logger.e('[WelcomeScreen]: Error al retomar el onboarding', step.state.error);
    }
    if (step.state.status !== 'done' || step.state.data === null) return;
    let active = true;
    const target = step.state.data === 'complete' ? screens.main : screens.setAlias;
    openScreen(rootNavigator(), target, { before: () => active }).catch((error: unknown) =>
      logger.e('[WelcomeScreen]: Error al retomar el onboarding', error),
    );
    // The cache-warming requests (timetable, permits, courses) join here with their repositories.
    return () => {
      active = false;
    };
  }, [step.state]);

  const comenzar = () => {
    openScreen(rootNavigator(), screens.setAlias).catch((error: unknown) =>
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
      <h1 className="onboarding__title" style={{ fontSize: 30 }}>
        Te damos la bienvenida a Mi ORBA
      </h1>
      <p className="onboarding__text">
        ¡Estás a unos pasos de disfrutar las funcionalidades de Mi ORBA!
      </p>
    </OnboardingLayout>
  );
}
