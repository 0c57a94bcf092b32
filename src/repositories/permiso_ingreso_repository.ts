import { JsonFormatError, kindOf } from '../models/json';
import { PermisoIngreso } from '../models/permiso_ingreso';
import { authClientRequest } from '../utils/http/http_client';
import { DAY_MS } from '../utils/http/response_cache';

const ttl = 30 * DAY_MS;

/** The student's campus entry permits; both requests are POSTs cached for 30 days. */
export class PermisoIngresoRepository {
  async getPermisos({ forceRefresh = false }: { forceRefresh?: boolean } = {}): Promise<
    PermisoIngreso[]
  > {
    const response = await authClientRequest('permisos', forceRefresh, { method: 'POST', ttl });
    return PermisoIngreso.fromJsonList(response.data ?? null);
  }

  async getDetallesPermiso(
    id: string,
    { forceRefresh = false }: { forceRefresh?: boolean } = {},
  ): Promise<PermisoIngreso> {
    // The id comes from the server; encoded, it can only ever name one permit.
    const path = `permisos/${encodeURIComponent(id)}`;
    const response = await authClientRequest(path, forceRefresh, { method: 'POST', ttl });
    const data = response.data ?? null;
    if (Array.isArray(data))
      throw new JsonFormatError(`PermisoIngreso: expected an object, got ${kindOf(data)}`);
    return PermisoIngreso.fromJson(data);
  }
}
