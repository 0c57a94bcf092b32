import { PermisoIngresoRepository } from '../../repositories/permiso_ingreso_repository';
import { messageOf } from '../../utils/http/failure_message';
import { useLoad } from '../hooks/use_load';
import { useService } from '../hooks/use_service';
import { LoadingIndicator } from '../loading/loading_indicator';
import { SectionHeading } from '../section_heading';
import { PermisoCard } from './permiso_card';

export interface PermisosCovidSectionProps {
  /** A new value loads the permits again, from the cache that a refresh of home renewed. */
  reloadKey?: unknown;
}

const centred = {
  height: '100%',
  display: 'flex',
  alignItems: 'center',
  justifyContent: 'center',
  padding: '0 20px',
  textAlign: 'center',
} as const;

/** Home's section of active permits: a heading and a row of permit cards. */
export function PermisosCovidSection({ reloadKey }: PermisosCovidSectionProps) {
  const repository = useService(PermisoIngresoRepository);
  const { state } = useLoad(() => repository.getPermisos(), [reloadKey], {
    cached: () => repository.cachedPermisos(),
  });

  let body;
  if (state.status === 'loading') body = LoadingIndicator.centeredDefault();
  else if (state.status === 'error')
    body = (
      <p role="alert" style={{ ...centred, margin: 0 }}>
        {messageOf(state.error, 'Ocurrió un error al cargar los permisos')}
      </p>
    );
  else if (state.data.length === 0)
    body = <p style={{ ...centred, margin: 0 }}>No hay permisos de ingresos</p>;
  else
    body = (
      <ul
        aria-label="Permisos activos"
        style={{
          listStyle: 'none',
          margin: 0,
          padding: '0 20px',
          height: '100%',
          display: 'flex',
          gap: 10,
          overflowX: 'auto',
          overflowY: 'hidden',
          // The row is as tall as its cards: a scrollbar would lie over their "Ver QR".
          scrollbarWidth: 'none',
          boxSizing: 'border-box',
        }}
      >
        {state.data.map((permiso, index) => (
          <li key={permiso.id ?? `sin-id-${index}`} style={{ display: 'flex' }}>
            <PermisoCard permiso={permiso} />
          </li>
        ))}
      </ul>
    );

  return (
    <section style={{ display: 'flex', flexDirection: 'column' }}>
      <div style={{ padding: '0 20px' }}>
        <SectionHeading>Permisos activos</SectionHeading>
      </div>
      <div style={{ height: 10 }} />
      <div style={{ height: 155 }}>{body}</div>
    </section>
  );
}
