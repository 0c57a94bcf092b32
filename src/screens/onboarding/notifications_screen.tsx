/*
 * Asks for leave to notify and closes the onboarding. What is shown hangs on one value, `allowed`,
 * made from the permission read on opening and the answer to the request button. The onboarding
 * step is saved as `notifications` on opening and as `complete` on finishing; sign-in reads it to
 * choose between home and welcome. Finishing works with or without the permission.
 */
import NotificationsActiveIcon from '@mui/icons-material/NotificationsActive';
import { useEffect, useRef, useState } from 'react';

import { logger } from '../../config/logger';
import { Preferencia } from '../../models/preferencia';
import { isFirstRoute, rootNavigator } from '../../navigation/navigator';
import { useRoute } from '../../navigation/navigator_view';
import { openScreen } from '../../navigation/routes';
import { NotificationService } from '../../services/notification_service';
import { useLoad } from '../../widgets/hooks/use_load';
import { useService } from '../../widgets/hooks/use_service';
import {
  OnboardingButton,
  OnboardingLayout,
  onboardingText,
  onboardingTitle,
  primaryDark,
} from './onboarding_layout';

/**
 * Null and empty both give the greeting without a name.
 */
export function welcomeTitle(apodo: string | null): string {
  return apodo === null || apodo === '' ? '¡Hola! 🎉' : `¡Hola ${apodo}! 🎉`;
}

export function notificationsText(allowed: boolean): string {
  const promise = allowed ? 'te avisaremos' : 'permítenos avisarte';
  return `Olvídate sobre revisar la app a cada rato, ${promise} cuando tus notas cambien, o existan otras novedades!`;
}

export const blockedNotificationsText =
  'Las notificaciones están bloqueadas para Mi ORBA. Puedes permitirlas en los ajustes del sitio de tu navegador (el candado junto a la dirección) o en los ajustes de notificaciones de tu teléfono.';

/** The last onboarding page: the permission to notify, then home. */
export function NotificationsScreen() {
  const route = useRoute();
  const notifications = useService(NotificationService);
  const permission = useLoad(() => notifications.hasAllowedNotifications(), [], {
    failureMessage: '[NotificationsScreen]: Error al leer el permiso',
  });
  // The answer to "Permitir" wins over what the page found when it opened.
  const [answer, setAllowed] = useState<boolean | null>(null);
  // `??` skips null but not false, so a refusal overrides a permission read as true. With no
  // answer, a read that is pending or failed counts as not allowed.
  const allowed = answer ?? (permission.state.status === 'done' && permission.state.data);
  // A ref changes at once, so a second tap is stopped without waiting for a new render.
  const finishing = useRef(false);

  useEffect(() => {
    Preferencia.onboardingStep
      .set('notifications')
      .catch((error: unknown) =>
        logger.e('[NotificationsScreen]: Error al guardar el paso', error),
      );
  }, []);

  // A rejected request leaves `answer` as it was, so the button stays and can be used again.
  const permitir = () => {
    notifications
      .requestUserPermissionIfNecessary()
      .then(setAllowed)
      .catch((error: unknown) =>
        logger.e('[NotificationsScreen]: Error al pedir el permiso', error),
      );
  };

  const finalizar = async () => {
    const navigator = rootNavigator();
    // Ignores a tap while a finish is running or when this page is not the current route.
    if (finishing.current || !navigator.isCurrent(route)) return;
    finishing.current = true;
    try {
      await Preferencia.onboardingStep.set('complete');
      // Read ahead of the callback below, which is synchronous and could not wait for it.
      const apodo = await Preferencia.apodo.get();
      await openScreen('main', undefined, {
        mode: 'replace',
        // Popping here rather than ahead of `openScreen` keeps this page in place until that call
        // gets to it. The routes above the first go, and home takes the place of the one left.
        before: () => {
          navigator.popUntil(isFirstRoute);
          // Posts nothing unless notifying is allowed.
          void notifications.showAnnouncementNotification(welcomeTitle(apodo));
        },
      });
    } catch (error) {
      // Released on failure alone, so the button works again for another try.
      finishing.current = false;
      logger.e('[NotificationsScreen]: Error al finalizar el onboarding', error);
    }
  };

  return (
    <OnboardingLayout
      resizeToAvoidBottomInset
      picture={<NotificationsActiveIcon sx={{ fontSize: 100, color: '#fff' }} aria-hidden />}
      button={
        <OnboardingButton onClick={() => void finalizar()}>
          {allowed ? 'Finalizar' : 'No Gracias, Finalizar'}
        </OnboardingButton>
      }
    >
      <div style={{ height: 50 }} />
      <h1 style={onboardingTitle(26)} aria-live="polite">
        {allowed ? 'Muchas Gracias!' : 'Permítenos avisarte'}
      </h1>
      <p style={onboardingText}>{notificationsText(allowed)}</p>
      <div style={{ height: 20 }} />
      {!allowed && (
        <div className="onboarding__picture">
          <OnboardingButton color={primaryDark} fullWidth={false} onClick={permitir}>
            Permitir Notificaciones
          </OnboardingButton>
        </div>
      )}
      {/* Asked and refused without a prompt: the browser or the phone has them blocked. */}
      <p style={onboardingText} role="status">
        {answer === false && blockedNotificationsText}
      </p>
    </OnboardingLayout>
  );
}
