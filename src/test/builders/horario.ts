import { HorarioController } from '../../controllers/horario_controller';
import { fakes } from '../harness';

/** A timetable controller on the fakes' box and clock, at zoom 0.5, with nothing to fetch. */
export function horarioController(): HorarioController {
  return new HorarioController({
    box: fakes().keyValueBox,
    now: () => fakes().clock.now(),
    defaultZoom: () => 0.5,
    carreras: { getCarreras: async () => null },
    repository: { getHorario: async () => null },
  });
}
