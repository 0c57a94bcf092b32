import { JsonFormatError, kindOf } from '../models/json';
import { PermisoIngreso } from '../models/permiso_ingreso';
import { authClientRead } from '../utils/http/http_client';
import { DAY_MS } from '../utils/http/response_cache';

const ttl = 30 * DAY_MS;

function readDetalle(data: unknown): PermisoIngreso {
  if (Array.isArray(data))
    throw new JsonFormatError(`PermisoIngreso: expected an object, got ${kindOf(data)}`);
  return PermisoIngreso.fromJson(data ?? null);
}

/** The student's campus entry permits; both requests are POSTs cached for 30 days. */
export class PermisoIngresoRepository {
  getPermisos({ forceRefresh = false }: { forceRefresh?: boolean } = {}): Promise<
    PermisoIngreso[]
  > {
    return authClientRead(
      'permisos',
      forceRefresh,
      (data) => PermisoIngreso.fromJsonList(data ?? null),
      { method: 'POST', ttl },
    );
  }

  getDetallesPermiso(
    id: string,
    { forceRefresh = false }: { forceRefresh?: boolean } = {},
  ): Promise<PermisoIngreso> {
    // The id comes from the server; encoded, it can only ever name one permit.
    const path = `permisos/${encodeURIComponent(id)}`;
    return authClientRead(path, forceRefresh, readDetalle, { method: 'POST', ttl });
  }
}
