import type { Persona } from '../../models/user/persona';
import { copyToClipboard } from '../copy_to_clipboard';
import { PersonaCard } from './persona_card';

/** A teacher's card: full name and Rut, each copied by a long press. */
export function PersonaModal({ persona }: { persona: Persona }) {
  const rut = persona.rut?.toString() ?? null;
  return (
    <PersonaCard
      iniciales={persona.iniciales}
      fields={[
        {
          name: 'Nombre Completo',
          value: persona.nombreCompletoCapitalizado,
          hint: 'Mantén presionado para copiar',
          onLongPress: () =>
            void copyToClipboard(persona.nombreCompleto, 'Nombre copiado al portapapeles'),
        },
        rut
          ? {
              name: 'Rut',
              value: rut,
              hint: 'Mantén presionado para copiar',
              onLongPress: () => void copyToClipboard(rut, 'Rut copiado al portapapeles'),
            }
          : // "Sin Docente" and teachers sent without a number have no Rut to copy.
            { name: 'Rut', value: 'Sin información' },
      ]}
    />
  );
}
