/*
 * Shows a course as a single button and holds no state: a tap hands back the same `carrera` and
 * `asignatura` that came in. Through `memo` it is skipped while its props are the same objects, so
 * a course changed in place would not be drawn again.
 */
import { memo } from 'react';

import type { Asignatura } from '../../models/asignaturas/asignatura';
import type { Carrera } from '../../models/asignaturas/carrera';
import { schemeTextTheme } from '../../themes/color_tokens';
import './asignatura.css';

export interface AsignaturaListTileProps {
  carrera: Carrera;
  asignatura: Asignatura;
  /**
   * Takes both objects so that one function can serve a whole list; a new closure for each row
   * would undo the `memo`.
   */
  onTap: (carrera: Carrera, asignatura: Asignatura) => void;
}

/** One course as a card: its name on up to two lines, then its code and hour type. */
export const AsignaturaListTile = memo(function AsignaturaListTile({
  carrera,
  asignatura,
  onTap,
}: AsignaturaListTileProps) {
  return (
    <div style={{ padding: '0 10px' }}>
      <div className="asignatura-card" style={{ margin: '4px 0' }}>
        <button
          type="button"
          className="asignatura-tile"
          onClick={() => onTap(carrera, asignatura)}
        >
          <span
            className="asignatura-tile__nombre"
            style={{ ...schemeTextTheme().titleMedium, lineHeight: '24px' }}
          >
            {asignatura.nombre}
          </span>
          <span style={{ display: 'block', height: 10 }} />
          <span style={{ display: 'flex', justifyContent: 'space-between', gap: 8, fontSize: 14 }}>
            <span>{asignatura.codigo}</span>
            <span>{asignatura.tipoHora}</span>
          </span>
        </button>
      </div>
    </div>
  );
});
