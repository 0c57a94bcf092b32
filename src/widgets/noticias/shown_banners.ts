import { logger } from '../../config/logger';
import { IBanner } from '../../models/novedades/banner';
import type { RemoteConfigService } from '../../services/remote_config/remote_config_service';

const tag = '[BannersSection]';

/**
 * The banners the home shows. The remote list as a whole when it reads; when one of its banners
 * cannot be read (a colour that is not hexadecimal, a missing member), the list as a whole fails,
 * and the home still shows the others, leaving each one out with a warning. A value that is not a
 * JSON array shows none.
 */
export function shownBanners(
  remoteConfig: Pick<RemoteConfigService, 'banners' | '_getString'>,
): IBanner[] {
  try {
    return remoteConfig.banners;
  } catch (error) {
    logger.w(`${tag}: La lista de banners remota no se pudo leer entera`, error);
  }
  let list: unknown;
  try {
    list = JSON.parse(remoteConfig._getString('banners'));
  } catch {
    return [];
  }
  if (!Array.isArray(list)) return [];
  return list.flatMap((element: unknown, index) => {
    try {
      return [IBanner.fromJson(element)];
    } catch (error) {
      logger.w(`${tag}: Banner ${index} omitido`, error);
      return [];
    }
  });
}
