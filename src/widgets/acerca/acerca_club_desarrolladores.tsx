/*
 * Lists the developers named in remote config, with a photo, texts and network buttons for each.
 * The card reads and parses the list once, then hands each person to a row. Taps on photos and
 * networks both go through analytics, with the person's name among the event's parameters.
 */
import Card from '@mui/material/Card';
import { useState } from 'react';

import { logger } from '../../config/logger';
import { Persona } from '../../models/user/persona';
import type { Desarrollador } from '../../services/remote_config/remote_config_defaults';
import { AnalyticsService } from '../../services/analytics_service';
import { RemoteConfigService } from '../../services/remote_config/remote_config_service';
import { useService } from '../hooks/use_service';
import { openImageView, type ImageSource } from '../image/image_view_screen';
import { ProfilePhoto } from '../profile_photo';
import { parseDesarrolladores, remoteValue } from './acerca_values';
import { openRedSocial, RedSocialButton } from './red_social_button';
import './acerca.css';

/** Logs the tap first, then opens the picture full screen (no hero, not protected). */
function openPhoto(analytics: AnalyticsService, persona: string, picture: ImageSource): void {
  // The order of the chain matters: a failed log is caught and written to the logger, and
  // `finally` then opens the picture either way. The picture waits until the logging settles, so a
  // slow log delays it.
  analytics
    .logEvent('acerca_person_image_tap', { persona })
    .catch((error: unknown) => logger.e('[Acerca]: Error al registrar el evento', error))
    .finally(() => void openImageView({ image: picture }));
}

/**
 * One person's row. The initials are worked out from the name and passed along with the photo url,
 * which may be null: "Luis Soto Ríos" without a photo shows LSR. An empty `redes` leaves the
 * labelled list in place with no buttons.
 */
function DesarrolladorRow({ persona }: { persona: Desarrollador }) {
  const analytics = useService(AnalyticsService);
  const iniciales = new Persona(persona.nombre).iniciales;
  return (
    <li className="acerca-persona">
      <ProfilePhoto
        radius={25}
        fotoUrl={persona.fotoUrl}
        iniciales={iniciales}
        borderWidth={0}
        borderColor="#ffffff"
        onImageTap={(picture) => openPhoto(analytics, persona.nombre, picture)}
      />
      <div className="acerca-persona__texts">
        <p className="acerca-persona__nombre">{persona.nombre}</p>
        <p className="acerca-persona__rol">{persona.rol}</p>
        <ul className="acerca-redes" aria-label={`Redes de ${persona.nombre}`}>
          {persona.redes.map((red, index) => (
            <li key={`${red.nombre}-${index}`}>
              <RedSocialButton
                red={red}
                iconSize={15}
                variant="persona"
                onTap={() =>
                  void openRedSocial(analytics, red, 'acerca_person_social_tap', {
                    persona: persona.nombre,
                    red: red.nombre,
                  })
                }
              />
            </li>
          ))}
        </ul>
      </div>
    </li>
  );
}

/** The developers card: one row per person with photo, name, role and networks. */
export function AcercaClubDesarrolladores() {
  const remoteConfig = useService(RemoteConfigService);
  // The fallback is the text of an empty list, so it goes through the same parser as a real value
  // and leaves the heading with no rows below it.
  const [personas] = useState(() =>
    parseDesarrolladores(
      remoteValue(() => remoteConfig.vodavoDesarrolladores, '[]', 'vodavo_desarrolladores'),
    ),
  );
  // The row keys join name and index, so two people with the same name still get distinct keys.
  return (
    <Card sx={{ borderRadius: '15px' }}>
      <div className="acerca-desarrolladores">
        <h2 className="acerca-heading" style={{ padding: '0 10px' }}>
          Desarrolladores
        </h2>
        <div style={{ height: 10 }} />
        <ul style={{ margin: 0, padding: 0, listStyle: 'none' }}>
          {personas.map((persona, index) => (
            <DesarrolladorRow key={`${persona.nombre}-${index}`} persona={persona} />
          ))}
        </ul>
      </div>
    </Card>
  );
}
