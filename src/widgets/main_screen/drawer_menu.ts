import { logger } from '../../config/logger';
import { DrawerEntry } from '../../models/drawer_entry';
import { isJsonMap } from '../../models/json';

/**
 * The drawer rows of the remote menu text: the entries whose "mostrar" is exactly true, in
 * order. A shown entry that cannot be read is left out with a warning; the others still show.
 */
export function visibleDrawerEntries(text: string): DrawerEntry[] {
  let list: unknown;
  try {
    list = JSON.parse(text);
  } catch (error) {
    logger.w('[CustomDrawer]: El menú remoto no es JSON', error);
    return [];
  }
  if (!Array.isArray(list)) {
    logger.w('[CustomDrawer]: El menú remoto no es una lista');
    return [];
  }
  return list.flatMap((item: unknown) => {
    if (!isJsonMap(item) || item.mostrar !== true) return [];
    try {
      return [DrawerEntry.fromJson(item)];
    } catch (error) {
      logger.w('[CustomDrawer]: Entrada del menú omitida', error);
      return [];
    }
  });
}
