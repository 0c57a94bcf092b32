import ButtonBase from '@mui/material/ButtonBase';

import { textColorOn } from '../../models/contrast';
import { cssColor } from '../../themes/theme';
import type { BloqueHorario } from '../../models/horario';
import { HorarioText } from './horario_text';
import { blockRadius } from './horario_style';
import { useLongPress } from '../hooks/use_long_press';
import './bloque_clase.css';

export interface BloqueClaseProps {
  bloque: BloqueHorario;
  /** Day and hours of the slot, for screen readers. */
  slotLabel?: string;
  /** ARGB. */
  color: number;
  onTap: (bloque: BloqueHorario) => void;
  onLongPress: (bloque: BloqueHorario) => void;
}

/** A class: its code and section, its name in capitals and its room, on the course's colour. */
export function BloqueClase({ bloque, slotLabel, color, onTap, onLongPress }: BloqueClaseProps) {
  const press = useLongPress(() => onLongPress(bloque));
  const nombre = (bloque.asignatura?.nombre ?? '').toUpperCase();
  const sala = bloque.sala ?? 'Sin sala';
  const text = cssColor(textColorOn(color));
  return (
    <ButtonBase
      {...press}
      onClick={() => onTap(bloque)}
      // The ripple renders on every finger movement, which a pan across the grid cannot afford;
      // the press shows through CSS instead.
      disableRipple
      className="bloque-clase"
      aria-label={[slotLabel, nombre, bloque.codigo, sala].filter(Boolean).join(', ')}
      aria-description="Mantén presionado para ver un resumen"
      style={{
        width: '100%',
        height: '100%',
        borderRadius: blockRadius,
        overflow: 'hidden',
        background: cssColor(color),
        display: 'flex',
        flexDirection: 'column',
        justifyContent: 'space-evenly',
        alignItems: 'center',
        padding: 0,
        transition: 'border-radius 200ms',
        touchAction: 'none',
        userSelect: 'none',
        WebkitTouchCallout: 'none',
      }}
    >
      {HorarioText.classCode(bloque.codigo ?? '', text)}
      {HorarioText.className(nombre, text)}
      {HorarioText.classLocation(sala, text)}
    </ButtonBase>
  );
}
