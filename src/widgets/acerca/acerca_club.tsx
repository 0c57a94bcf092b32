/*
 * Builds the club's card from remote config, with empty text as the fallback for each value. Logo,
 * name and description are read together when the card mounts, while the nested network buttons
 * read their own value from the same service.
 */
import Card from '@mui/material/Card';
import { useState } from 'react';

import { RemoteConfigService } from '../../services/remote_config/remote_config_service';
import { useService } from '../hooks/use_service';
import { DefaultNetworkImage } from '../image/default_network_image';
import { MarkdownText } from '../markdown_text';
import { AcercaClubRedes } from './acerca_club_redes';
import { remoteValue } from './acerca_values';
import './acerca.css';

/** The club card: logo, name, description and its social networks. */
export function AcercaClub() {
  const remoteConfig = useService(RemoteConfigService);
  // The initializer runs on mount and no setter is kept, so a value that changes later does not
  // reach a card already on screen; it shows the next time the card is mounted.
  const [club] = useState(() => ({
    nombre: remoteValue(() => remoteConfig.clubNombre, '', 'club_nombre'),
    descripcion: remoteValue(() => remoteConfig.clubDescripcion, '', 'club_descripcion'),
    logo: remoteValue(() => remoteConfig.clubLogo, '', 'club_logo_url'),
  }));
  return (
    <Card sx={{ borderRadius: '15px' }}>
      <div className="acerca-club">
        <div className="acerca-club__logo">
          <DefaultNetworkImage url={club.logo} />
        </div>
        <div style={{ height: 20 }} />
        <h2 className="acerca-heading">{club.nombre}</h2>
        <div style={{ height: 20 }} />
        <MarkdownText className="acerca-markdown">{club.descripcion}</MarkdownText>
        <div style={{ height: 20 }} />
        <AcercaClubRedes />
      </div>
    </Card>
  );
}
