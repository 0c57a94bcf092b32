import { memo } from 'react';

import type { User } from '../../models/user/user';
import { capitalize } from '../../utils/string_utils';
import { useRipple } from '../ripple';
import './asignatura.css';

/**
 * A row's height: a name and an e-mail on one line each, with their padding. Every row keeps it,
 * so a list of them is laid out without measuring any.
 */
export const ESTUDIANTE_TILE_HEIGHT = 68;

export interface EstudianteListTileProps {
  estudiante: User;
  /** The first row has no line above it. */
  first: boolean;
  onTap: (estudiante: User) => void;
}

/** One classmate: the name, capitalised, over the e-mail; a tap opens their card. */
export const EstudianteListTile = memo(function EstudianteListTile({
  estudiante,
  first,
  onTap,
}: EstudianteListTileProps) {
  const { handlers, layer } = useRipple();
  return (
    <button
      type="button"
      className={`estudiante-tile${first ? '' : ' estudiante-tile--separada'}`}
      {...handlers}
      onClick={() => onTap(estudiante)}
    >
      <span className="estudiante-tile__nombre">
        {capitalize(estudiante.nombreCompleto.trim())}
      </span>
      <span className="estudiante-tile__correo">{estudiante.correoOrba ?? ''}</span>
      {layer}
    </button>
  );
});
