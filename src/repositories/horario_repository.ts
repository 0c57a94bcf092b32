import { Horario } from '../models/horario';
import { authClientRead, cachedAuthRead } from '../utils/http/http_client';
import { DAY_MS } from '../utils/http/cache_options';

const horarioPath = (carreraId: string) => `carreras/${encodeURIComponent(carreraId)}/horarios`;

/** The timetable of a programme. */
export class HorarioRepository {
  /** A timetable changes less often than other answers: its cached copy stays fresh 14 days. */
  static readonly ttl = 14 * DAY_MS;

  /** `onHorario` hears of every timetable read, from the network or the cache. */
  constructor(private readonly onHorario?: (horario: Horario) => void) {}

  async getHorario(carreraId: string, forceRefresh: boolean): Promise<Horario> {
    const horario = await authClientRead(
      horarioPath(carreraId),
      forceRefresh,
      (data) => Horario.fromJson(data),
      { ttl: HorarioRepository.ttl },
    );
    this.onHorario?.(horario);
    return horario;
  }

  /** The timetable the response cache holds in memory, without a request; undefined without one. */
  cachedHorario(carreraId: string): Horario | undefined {
    return cachedAuthRead(horarioPath(carreraId), (data) => Horario.fromJson(data));
  }
}
