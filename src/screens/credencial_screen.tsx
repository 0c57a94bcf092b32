/*
 * Shows the student's credential card under an app bar whose button flips it, and guards the
 * screen while it is mounted. One load fetches the user and then their degree record, and its
 * state picks the body: a spinner, the load's error, the card, or an error when the records lack
 * what the card needs. A single FlipController links bar and card: the card receives it, and the
 * bar reads the current face and the flip action from it. Screen protection runs as an effect
 * apart from the load, so it applies during loading and on errors too.
 */
import InfoIcon from '@mui/icons-material/Info';
import IconButton from '@mui/material/IconButton';
import { useEffect, useState } from 'react';

import { logger } from '../config/logger';
import { facilities } from '../platform/facilities';
import { allOrientations } from '../platform/screen_protection';
import { AuthService } from '../services/auth_service';
import { AnalyticsService } from '../services/analytics_service';
import { CarrerasService } from '../services/carreras_service';
import { ReviewService } from '../services/review_service';
import { messageOf } from '../utils/http/failure_message';
import { genericMessage } from '../utils/http/interceptors/error_interceptor';
import { useReactive } from '../utils/reactive';
import { CredencialCard } from '../widgets/credencial/credencial_card';
import { FlipController } from '../widgets/credencial/flip_controller';
import { CustomAppBar } from '../widgets/custom_app_bar';
import { CustomErrorWidget } from '../widgets/custom_error_widget';
import { useLoad } from '../widgets/hooks/use_load';
import { useService } from '../widgets/hooks/use_service';
import { CodePointIcon } from '../widgets/icons/code_point_icon';
import { LoadingIndicator } from '../widgets/loading/loading_indicator';
import { PageBody } from '../widgets/page_body';
import { token } from '../themes/color_tokens';

/**
 * While the credential is open its data stays out of screenshots and of the app switcher's
 * preview as far as the platform allows, and the screen is held in portrait.
 */
function useScreenProtection(): void {
  const review = useService(ReviewService);
  useEffect(() => {
    // The cleanup below reuses this same object, so the restrictions are lifted on the instance
    // that set them.
    const protection = facilities().screenProtection;
    // Each platform call has its own catch, so one that rejects is logged as a warning and does
    // not keep the others from being tried.
    const fail = (error: unknown) => logger.w('[CredencialScreen]: Protección de pantalla', error);
    void review.addScreen('CredencialScreen');
    protection.setAllowedOrientations(['portraitUp', 'portraitDown']).catch(fail);
    protection.setScreenshotsBlocked(true).catch(fail);
    protection.setPreviewProtected(true, { blur: true }).catch(fail);
    return () => {
      // Runs on unmount, and before the effect repeats if the review service changes. These
      // settings are made through the platform and not through React's tree, so unmounting alone
      // would not undo them.
      protection.setScreenshotsBlocked(false).catch(fail);
      protection.setPreviewProtected(false).catch(fail);
      protection.setAllowedOrientations(allOrientations).catch(fail);
    };
  }, [review]);
}

/** The digital student credential: a card that flips between its front and its rear. */
export function CredencialScreen() {
  const auth = useService(AuthService);
  const carreras = useService(CarrerasService);
  const analytics = useService(AnalyticsService);
  // The lazy initializer builds one controller per mount. A new one on each render would cut the
  // app bar off from the card and lose the face on show.
  const [controller] = useState(() => new FlipController('Front'));
  const face = useReactive(controller.face);
  // While no action is set the app bar's button is disabled, so a tap cannot ask for a flip before
  // there is something to run it.
  const flip = useReactive(controller.flipAction);
  useScreenProtection();

  const { state } = useLoad(async () => {
    // The requests run in sequence: if getUser rejects, getCarreras is not called.
    const user = await auth.getUser();
    const carrera = await carreras.getCarreras();
    return { user, carrera };
  });

  // Only records the event. A failed log ends as a warning, so analytics cannot disturb the flip.
  const onFlip = () => {
    analytics
      .logEvent('credencial_flip')
      .catch((error: unknown) => logger.w('[CredencialScreen]: Evento no registrado', error));
  };

  let body;
  if (state.status === 'loading') body = LoadingIndicator.centered();
  else if (state.status === 'error')
    body = (
      <CustomErrorWidget
        emoji="😕"
        title="Ocurrió un error al generar tu crendencial"
        // The record's message: its JSON would show the API's English reason phrase.
        error={messageOf(state.error, genericMessage)}
      />
    );
  else {
    const { user, carrera } = state.data;
    const nombre = carrera?.nombre;
    // The card needs a user with a rut and a degree with a non-empty name. Object.assign writes
    // the name back onto the same object, which changes no value but gives its type a definite
    // string. An empty name gets its own message without a suggestion to retry; a missing user,
    // rut, degree or name falls to the last branch, which does suggest it.
    if (user?.rut && carrera && typeof nombre === 'string' && nombre !== '')
      body = (
        <div style={{ flex: 1, minHeight: 0, display: 'flex', alignItems: 'center' }}>
          <CredencialCard
            user={user}
            rut={user.rut.toString()}
            carrera={Object.assign(carrera, { nombre })}
            controller={controller}
            onFlip={onFlip}
          />
        </div>
      );
    else if (nombre === '')
      body = (
        <div
          role="alert"
          style={{
            padding: 20,
            flex: 1,
            display: 'flex',
            flexDirection: 'column',
            justifyContent: 'center',
            alignItems: 'center',
            textAlign: 'center',
          }}
        >
          <span style={{ fontSize: 50 }}>😕</span>
          <div style={{ height: 15 }} />
          <span style={{ fontSize: 18, fontWeight: 700 }}>
            Ocurrió un error al generar tu credencial
          </span>
        </div>
      );
    else
      body = (
        <CustomErrorWidget
          emoji="😕"
          title="Ocurrió un error al generar tu credencial. Por favor, intenta nuevamente."
        />
      );
  }

  return (
    <div
      style={{
        display: 'flex',
        flexDirection: 'column',
        height: '100%',
        background: token('surfaceVariant'),
      }}
    >
      <CustomAppBar
        title="Credencial universitaria"
        actions={[
          <IconButton
            key="flip"
            color="inherit"
            disabled={!flip}
            onClick={() => flip?.()}
            aria-label={face === 'Front' ? 'Ver el reverso' : 'Ver el frente'}
          >
            {face === 'Front' ? (
              <InfoIcon />
            ) : (
              <CodePointIcon codePoint={0xf0009} fontFamily="Material Design Icons" />
            )}
          </IconButton>,
        ]}
      />
      <PageBody>{body}</PageBody>
    </div>
  );
}
