import { logger } from '../config/logger';
import { facilities } from '../platform/facilities';

/** Opens a web or mail link; a refused address is logged and answers false. */
export async function launchUrl(url: string): Promise<boolean> {
  const launched = await facilities().urlLauncher.launch(url);
  if (!launched) logger.w(`[UrlLauncher]: Dirección no permitida: ${url}`);
  return launched;
}
