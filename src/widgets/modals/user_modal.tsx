/*
 * Builds the rows of a classmate's card and leaves their layout and gestures to `PersonaCard`; the
 * e-mail row gets actions only when there is an address.
 */
import type { User } from '../../models/user/user';
import { launchUrl } from '../../utils/launch_url';
import { copyToClipboard } from '../copy_to_clipboard';
import { PersonaCard } from './persona_card';

const sinInformacion = 'Sin información';

/** A classmate's card: full name and institutional e-mail, each copied by a long press. */
export function UserModal({ user }: { user: User }) {
  // `||` rather than `??`: an e-mail of blanks trims to an empty string, which must count as no
  // e-mail too.
  const correo = user.correoOrba?.trim() || null;
  return (
    <PersonaCard
      iniciales={user.iniciales}
      fotoUrl={user.fotoUrl}
      fields={[
        {
          name: 'Nombre Completo',
          value: user.nombreCompletoCapitalizado,
          hint: 'Mantén presionado para copiar',
          // Copies the name as stored, not the capitalised form shown in the row.
          onLongPress: () =>
            void copyToClipboard(user.nombreCompleto, 'Nombre copiado al portapapeles'),
        },
        correo
          ? {
              name: 'Correo',
              value: correo,
              hint: 'Presiona para escribir un correo, mantén presionado para copiar',
              onTap: () => void launchUrl(`mailto:${correo}`),
              onLongPress: () => void copyToClipboard(correo, 'Correo copiado al portapapeles'),
            }
          : // Nothing to write to or copy.
            { name: 'Correo', value: sinInformacion },
      ]}
    />
  );
}
