import { JsonFormatError, kindOf } from '../models/json';
import { PermisoIngreso } from '../models/permiso_ingreso';
import { authClientRead, cachedAuthRead } from '../utils/http/http_client';
import { DAY_MS } from '../utils/http/cache_options';

const ttl = 30 * DAY_MS;
const permisos = 'permisos';
const readPermisos = (data: unknown) => PermisoIngreso.fromJsonList(data ?? null);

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
    return authClientRead(permisos, forceRefresh, readPermisos, { method: 'POST', ttl });
  }

  /** What `getPermisos()` would answer right now from memory, or undefined. */
  cachedPermisos(): PermisoIngreso[] | undefined {
    return cachedAuthRead(permisos, readPermisos, { method: 'POST' });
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
