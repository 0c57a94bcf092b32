import { memo, useState } from 'react';

import { logger } from '../../config/logger';
import { openScreen } from '../../navigation/routes';
import { RemoteConfigService } from '../../services/remote_config/remote_config_service';
import { useService } from '../hooks/use_service';
import { MarkdownLine } from '../markdown_line';

/** One of the remote credit texts, chosen at random; nothing when the value is not a text list. */
export function pickCredit(
  remoteConfig: RemoteConfigService,
  random: () => number = Math.random,
): string | null {
  let texts: unknown;
  try {
    texts = JSON.parse(remoteConfig.creditos);
  } catch (error) {
    logger.e('[CreditosApp]: Los créditos no son JSON', error);
    return null;
  }
  if (!Array.isArray(texts)) return null;
  const credits = texts.filter((text): text is string => typeof text === 'string' && text !== '');
  if (credits.length === 0) return null;
  return credits[Math.floor(random() * credits.length)] ?? null;
}

function openAcerca(): void {
  openScreen('acerca', undefined, { options: { fullscreenDialog: true } }).catch((error: unknown) =>
    logger.e('[CreditosApp]: Error al abrir Acerca', error),
  );
}

/**
 * The credits line at the foot of the login page; a tap opens the about page. The text is chosen
 * once per showing, so typing in the form does not reshuffle it. The whole line is one control:
 * its Markdown paragraphs cannot sit in a <button>, and a link in it would be a second target.
 */
export const CreditosApp = memo(function CreditosApp() {
  const remoteConfig = useService(RemoteConfigService);
  const [credit] = useState(() => pickCredit(remoteConfig));
  if (credit === null) return null;
  return (
    <div
      role="button"
      tabIndex={0}
      className="creditos-app"
      onClick={openAcerca}
      onKeyDown={(event) => {
        if (event.key !== 'Enter' && event.key !== ' ') return;
        event.preventDefault();
        openAcerca();
      }}
    >
      <MarkdownLine>{credit}</MarkdownLine>
    </div>
  );
});
