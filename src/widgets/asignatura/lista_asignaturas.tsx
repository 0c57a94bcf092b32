import type { RefObject } from 'react';

import type { Asignatura } from '../../models/asignaturas/asignatura';
import type { Carrera } from '../../models/asignaturas/carrera';
import { VirtualList } from '../virtual_list';
import { AsignaturaListTile } from './asignatura_list_tile';

/** A card's height before it is measured: two lines of name, the code line and the margins. */
const TILE_HEIGHT = 112;

const keyOf = (asignatura: Asignatura) => asignatura.id;

export interface ListaAsignaturasProps {
  carrera: Carrera;
  asignaturas: readonly Asignatura[];
  onTap: (carrera: Carrera, asignatura: Asignatura) => void;
  /** The element that scrolls the list. */
  scroller: RefObject<HTMLElement | null>;
}

/** The programme's courses, one card each, in the order the API gave them; only those on screen are built. */
export function ListaAsignaturas({ carrera, asignaturas, onTap, scroller }: ListaAsignaturasProps) {
  return (
    <VirtualList
      label="Asignaturas"
      items={asignaturas}
      scroller={scroller}
      rowHeight={TILE_HEIGHT}
      measured
      padding={4}
      keyOf={keyOf}
      row={(asignatura) => (
        <AsignaturaListTile carrera={carrera} asignatura={asignatura} onTap={onTap} />
      )}
    />
  );
}
