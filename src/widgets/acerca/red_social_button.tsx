/*
 * Holds the action behind a social link and the button that shows it, without wiring them
 * together. The button only calls onTap, so its caller picks the event name and parameters and
 * passes them to openRedSocial.
 */
import { logger } from '../../config/logger';
import type { RedSocial } from '../../services/remote_config/remote_config_defaults';
import type { AnalyticsService } from '../../services/analytics_service';
import { cssColor } from '../../themes/theme';
import { launchUrl } from '../../utils/launch_url';
import { CodePointIcon } from '../icons/code_point_icon';
import type { EventParameters } from '../../platform/analytics';

/** Logs the tap first, then opens the link and waits for that. */
export async function openRedSocial(
  analytics: AnalyticsService,
  red: RedSocial,
  event: string,
  parameters: EventParameters,
): Promise<void> {
  // The event has its own try so that a rejected logEvent is logged and the link still opens.
  try {
    await analytics.logEvent(event, parameters);
  } catch (error) {
    logger.e('[Acerca]: Error al registrar el evento', error);
  }
  // This stands outside the try, so a rejection from launchUrl reaches the caller instead of being
  // logged as an event error.
  await launchUrl(red.url);
}

/** A round button in the network's colour holding its white brand icon. */
export function RedSocialButton({
  red,
  iconSize,
  variant,
  onTap,
}: {
  red: RedSocial;
  iconSize: number;
  variant: 'club' | 'persona';
  onTap: () => void;
}) {
  return (
    <button
      type="button"
      className={`acerca-red acerca-red--${variant}`}
      style={{ backgroundColor: cssColor(red.color) }}
      aria-label={red.nombre}
      title={red.nombre}
      onClick={onTap}
    >
      <CodePointIcon
        codePoint={red.icono}
        fontFamily="FontAwesomeBrands"
        size={iconSize}
        color="#ffffff"
      />
    </button>
  );
}
