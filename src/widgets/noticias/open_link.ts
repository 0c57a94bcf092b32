import { logger } from '../../config/logger';
import { facilities } from '../../platform/facilities';

/** News and banner links are web pages: anything but http(s) is never opened. */
export function isWebLink(url: string): boolean {
  try {
    const { protocol } = new URL(url);
    return protocol === 'http:' || protocol === 'https:';
  } catch {
    return false;
  }
}

/**
 * Opens a web link with the platform's default handler after `before` (the analytics event) ran;
 * answers false, without running `before`, when the link cannot be opened.
 */
export async function openWebLink(url: string, before: () => Promise<void>): Promise<boolean> {
  const launcher = facilities().urlLauncher;
  if (!isWebLink(url) || !(await launcher.canLaunch(url))) {
    logger.w(`[UrlLauncher]: Dirección no permitida: ${url}`);
    return false;
  }
  await before().catch((error: unknown) =>
    logger.w('[Analytics]: No se registró el evento', error),
  );
  return launcher.launch(url);
}
