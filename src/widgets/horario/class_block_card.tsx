/*
 * Draws one fixed-size cell of the timetable and picks its content by whether the block has a
 * course. A class gets its colour from the shared controller and passes its taps and long presses
 * to the actions object, whose promises are not awaited. A free slot gets no handlers, only a
 * label.
 */
import { HorarioController } from '../../controllers/horario_controller';
import type { BloqueHorario } from '../../models/horario';
import { horarioLayout } from '../../models/horario_grid';
import { useService } from '../hooks/use_service';
import { BloqueClase } from './bloque_clase';
import { BloqueVacio } from './bloque_vacio';
import type { ClassBlockActions } from './class_block_actions';
import { blockPadding } from './horario_style';

export interface ClassBlockCardProps {
  bloque: BloqueHorario;
  actions: ClassBlockActions;
  /** Day and hours of the slot, for screen readers. */
  slotLabel: string;
}

/** One cell of the grid: a class, or the dashed box of a free slot. */
export function ClassBlockCard({ bloque, actions, slotLabel }: ClassBlockCardProps) {
  const controller = useService(HorarioController);
  // The scroller finds a focused class through this `cell` role and takes its day from its
  // position among the row's direct children, so this element must stay the outermost one.
  return (
    <div
      role="cell"
      aria-label={bloque.asignatura ? undefined : `${slotLabel}: libre`}
      style={{
        width: horarioLayout.blockWidth,
        height: horarioLayout.blockHeight,
        padding: blockPadding,
        boxSizing: 'border-box',
        flex: 'none',
      }}
    >
      {bloque.asignatura ? (
        <BloqueClase
          bloque={bloque}
          slotLabel={slotLabel}
          color={controller.colors.blockColor(bloque.asignatura)}
          onTap={(tapped) => void actions.tap(tapped)}
          onLongPress={(pressed) => void actions.longPress(pressed)}
        />
      ) : (
        <BloqueVacio />
      )}
    </div>
  );
}
