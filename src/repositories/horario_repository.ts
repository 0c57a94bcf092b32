import { Horario } from '../models/horario';
import { authClientRead } from '../utils/http/http_client';
import { DAY_MS } from '../utils/http/response_cache';

/** The timetable of a programme. */
export class HorarioRepository {
  /** A timetable changes less often than other answers: its cached copy stays fresh 14 days. */
  static readonly ttl = 14 * DAY_MS;

  getHorario(carreraId: string, forceRefresh: boolean): Promise<Horario> {
    return authClientRead(
      `carreras/${encodeURIComponent(carreraId)}/horarios`,
      forceRefresh,
      (data) => Horario.fromJson(data),
      { ttl: HorarioRepository.ttl },
    );
  }
}
