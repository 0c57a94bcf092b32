/*
 * Turns an array of courses into a labelled list of tiles, passing the same programme and tap
 * handler to each one. An empty array gives an empty list with no message.
 */
import type { Asignatura } from '../../models/asignaturas/asignatura';
import type { Carrera } from '../../models/asignaturas/carrera';
import { AsignaturaListTile } from './asignatura_list_tile';

export interface ListaAsignaturasProps {
  carrera: Carrera;
  asignaturas: readonly Asignatura[];
  onTap: (carrera: Carrera, asignatura: Asignatura) => void;
}

/** The programme's courses, one card each, in the order the API gave them. */
export function ListaAsignaturas({ carrera, asignaturas, onTap }: ListaAsignaturasProps) {
  // Tiles are keyed by the course id, so ids must be unique within the array.
  return (
    <ul aria-label="Asignaturas" style={{ margin: 0, padding: '4px 0' }}>
      {asignaturas.map((asignatura) => (
        <AsignaturaListTile
          key={asignatura.id}
          carrera={carrera}
          asignatura={asignatura}
          onTap={onTap}
        />
      ))}
    </ul>
  );
}
