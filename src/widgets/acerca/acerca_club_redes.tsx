/*
 * Shows the club's networks as a row of buttons, read and parsed once on mount. A tap passes the
 * network and its event to `openRedSocial`, which logs before the link opens.
 */
import { useState } from 'react';

import { AnalyticsService } from '../../services/analytics_service';
import { RemoteConfigService } from '../../services/remote_config/remote_config_service';
import { useService } from '../hooks/use_service';
import { parseRedes, remoteValue } from './acerca_values';
import { openRedSocial, RedSocialButton } from './red_social_button';
import './acerca.css';

/** The club's social networks, in order, as round buttons. */
export function AcercaClubRedes() {
  const remoteConfig = useService(RemoteConfigService);
  const analytics = useService(AnalyticsService);
  // Falls back to the text of an empty list, which parses to no buttons.
  const [redes] = useState(() =>
    parseRedes(remoteValue(() => remoteConfig.clubRedes, '[]', 'club_redes')),
  );
  // The index in each key keeps two networks with the same name apart.
  return (
    <ul className="acerca-redes" aria-label="Redes sociales del club">
      {redes.map((red, index) => (
        <li key={`${red.nombre}-${index}`}>
          <RedSocialButton
            red={red}
            iconSize={20}
            variant="club"
            onTap={() =>
              void openRedSocial(analytics, red, 'acerca_club_social_tap', { red: red.nombre })
            }
          />
        </li>
      ))}
    </ul>
  );
}
