import { useState } from 'react';

import { RemoteConfigService } from '../../services/remote_config/remote_config_service';
import { useService } from '../hooks/use_service';
import { MarkdownText } from '../markdown_text';
import { remoteValue } from './acerca_values';
import './acerca.css';

/**
 * The remote description writes a line break as a backslash and an n. Markdown joins single
 * lines, so each becomes a hard break (two spaces before the new line).
 */
export function withLineBreaks(text: string): string {
  return text.replaceAll('\\n', '  \n');
}

/** The app's cover, an optional subtitle, the title and the app's description. */
export function AcercaAplicacionContent({ title, subtitle }: { title: string; subtitle?: string }) {
  const remoteConfig = useService(RemoteConfigService);
  const [app] = useState(() => ({
    portada: remoteValue(() => remoteConfig.vodavoPortada, '', 'vodavo_portada_url'),
    descripcion: withLineBreaks(
      remoteValue(() => remoteConfig.vodavoDescripcion, '', 'vodavo_descripcion'),
    ),
  }));
  return (
    <div className="acerca-app">
      {app.portada !== '' && <img className="acerca-app__cover" src={app.portada} alt="" />}
      <div className="acerca-app__body">
        {subtitle !== undefined && subtitle !== '' && (
          <p className="acerca-app__subtitle">{subtitle}</p>
        )}
        <h2 className="acerca-heading">{title}</h2>
        <div style={{ height: 20 }} />
        <MarkdownText className="acerca-markdown">{app.descripcion}</MarkdownText>
      </div>
    </div>
  );
}
