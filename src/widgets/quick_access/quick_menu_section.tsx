/*
 * Draws the quick-access heading and a card for each remote entry that can be parsed. Failures are
 * contained at two levels: an unreadable list leaves just the heading, while a bad entry costs
 * only its own card.
 */
import { useId, useState } from 'react';

import { logger } from '../../config/logger';
import { QuickMenuEntry } from '../../models/quick_menu_entry';
import { RemoteConfigService } from '../../services/remote_config/remote_config_service';
import { schemeTextTheme } from '../../themes/color_tokens';
import { useService } from '../hooks/use_service';
import { QuickMenuCard } from './quick_menu_card';

/** The remote entries that can be drawn, in order; one that cannot is skipped with a warning. */
function readEntries(remoteConfig: RemoteConfigService): QuickMenuEntry[] {
  let list: Record<string, unknown>[];
  try {
    list = remoteConfig.quickMenu;
  } catch (error) {
    logger.w('[QuickMenuSection]: El menú de acceso rápido remoto no se pudo leer', error);
    return [];
  }
  // An array of one keeps the item and an empty array drops it, so the order of the rest is
  // unchanged.
  return list.flatMap((item) => {
    try {
      return [QuickMenuEntry.fromJson(item)];
    } catch (error) {
      logger.w('[QuickMenuSection]: Acceso rápido omitido', error);
      return [];
    }
  });
}

/** "Acceso rápido": a heading over a horizontal row of cards from the remote configuration. */
export function QuickMenuSection() {
  const remoteConfig = useService(RemoteConfigService);
  // The initializer runs on mount, not on later renders, so warnings are not logged again and new
  // remote values need a remount. The fixed list is also why the index can serve as key.
  const [entries] = useState(() => readEntries(remoteConfig));
  const heading = schemeTextTheme().titleMedium;
  const headingId = useId();
  return (
    <section aria-labelledby={headingId}>
      <h2
        id={headingId}
        className="quick-menu__heading"
        style={{ fontSize: heading.fontSize, color: heading.color, fontWeight: 700 }}
      >
        Acceso rápido
      </h2>
      <ul className="quick-menu__row">
        {entries.map((entry, index) => (
          <li key={index}>
            <QuickMenuCard entry={entry} />
          </li>
        ))}
      </ul>
    </section>
  );
}
