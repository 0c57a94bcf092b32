import { Carrera } from '../models/asignaturas/carrera';
import { authClientRead, cachedAuthRead } from '../utils/http/http_client';
import { DAY_MS } from '../utils/http/cache_options';

/** Programmes change rarely: a cached list counts as fresh for 60 days. */
export const CARRERAS_TTL = 60 * DAY_MS;

/** The student's degree programmes. */
export class CarrerasRepository {
  getCarreras(forceRefresh: boolean): Promise<Carrera[]> {
    return authClientRead('carreras', forceRefresh, (data) => Carrera.fromJsonList(data), {
      ttl: CARRERAS_TTL,
    });
  }

  /** The programmes the response cache holds in memory, without a request. */
  cachedCarreras(): Carrera[] | undefined {
    return cachedAuthRead('carreras', (data) => Carrera.fromJsonList(data));
  }
}
