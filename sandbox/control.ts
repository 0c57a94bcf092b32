/**
 * Typed client of the sandbox's control routes (`/__sandbox/…`), for browser tests and benchmarks.
 * It only speaks HTTP, so it works against a sandbox in this process or in another one.
 */
import type { Json } from './fixtures';
import { routeKeys, type RouteKey } from './route_keys';

export { routeKeys, type RouteKey };

/** "refuse" drops the connection; "503" answers Service Unavailable without a body. */
export type OfflineMode = 'off' | 'refuse' | '503';

export interface RequestCounts {
  /** Every request except the control routes, the app's own files included. */
  total: number;
  /** Requests to the stand-ins of outside services (everything but the app's own files). */
  remote: number;
  /** Per route, keyed as in `routeKeys` ("GET /v1/carreras/:carreraId/asignaturas"). */
  routes: Record<string, number>;
  /** Per exact path without the query ("GET /v1/carreras/21041/asignaturas"). */
  paths: Record<string, number>;
}

export interface FailOptions {
  /** How many requests fail before the route works again (default 1). */
  times?: number;
  /** Status of the failed answers (default 500). */
  status?: number;
  /** Body of the failed answers; null sends none; absent sends an error record for the status. */
  body?: Json;
  /** Body sent as this text, unparsed, under a JSON content type (malformed JSON); wins over `body`. */
  rawBody?: string;
  /** Drop the connection instead of answering. */
  refuse?: boolean;
  /** Extra headers of the failed answers, such as `Retry-After`. */
  headers?: Record<string, string>;
}

/** Which grade of a course: a partial grade by its description, or one of the three summaries. */
export type GradeTarget =
  | { descripcion: string; campo?: never }
  | { campo: 'notaFinal' | 'notaPresentacion' | 'notaExamen'; descripcion?: never };

export type GradeChange = GradeTarget & {
  /** `clave` ("camila") or institutional address of the student. */
  student: string;
  asignaturaId: string;
  nota: number | null;
  /** Weighting of a partial grade; kept when absent. */
  porcentaje?: number | null;
};

export type GradeRemoval = GradeTarget & {
  student: string;
  asignaturaId: string;
  /** Remove the whole partial grade (its weighting too) instead of only clearing its grade. */
  evaluacion?: boolean;
};

export interface NotasJson {
  notasParciales: { porcentaje: number | null; descripcion: string | null; nota: number | null }[];
  notaFinal: number | null;
  notaPresentacion: number | null;
  notaExamen: number | null;
}

export class SandboxControl {
  constructor(readonly baseUrl: string) {}

  private async call<T>(method: 'GET' | 'POST', path: string, body?: unknown): Promise<T> {
    const response = await fetch(`${this.baseUrl}/__sandbox/${path}`, {
      method,
      headers: body === undefined ? {} : { 'Content-Type': 'application/json' },
      body: body === undefined ? undefined : JSON.stringify(body),
    });
    const text = await response.text();
    if (!response.ok) throw new Error(`sandbox control ${path}: ${response.status} ${text}`);
    return JSON.parse(text) as T;
  }

  /** Fixtures back, tokens forgotten, faults cleared, counters zeroed. */
  async reset(): Promise<void> {
    await this.call('POST', 'reset');
  }

  /** Every issued token becomes expired (a refresh still accepts it); answers how many. */
  async expireTokens(): Promise<number> {
    return (await this.call<{ expired: number }>('POST', 'expire-tokens')).expired;
  }

  /** Latency for every remote route, or for one route when given; 0 removes it. */
  async setLatency(ms: number, route?: RouteKey | string): Promise<void> {
    await this.call('POST', 'latency', route === undefined ? { ms } : { ms, route });
  }

  /** The next `times` requests of the route fail. */
  async failRoute(route: RouteKey | string, options: FailOptions = {}): Promise<void> {
    await this.call('POST', 'fail', { route, ...options });
  }

  /** Takes every remote route offline (the app's own files keep working), or back online. */
  async setOffline(mode: OfflineMode): Promise<void> {
    await this.call('POST', 'offline', { mode });
  }

  async requests(): Promise<RequestCounts> {
    return this.call<RequestCounts>('GET', 'requests');
  }

  /** Requests one route has received since the last reset. */
  async count(route: RouteKey | string): Promise<number> {
    return (await this.requests()).routes[route] ?? 0;
  }

  async resetRequests(): Promise<void> {
    await this.call('POST', 'requests/reset');
  }

  /** Sets or changes a grade (a missing partial grade is added); answers the course's grades. */
  async setGrade(change: GradeChange): Promise<NotasJson> {
    return (await this.call<{ notas: NotasJson }>('POST', 'grades', change)).notas;
  }

  /** Clears a grade, or removes a whole partial grade; answers the course's grades. */
  async removeGrade(removal: GradeRemoval): Promise<NotasJson> {
    return (await this.call<{ notas: NotasJson }>('POST', 'grades/remove', removal)).notas;
  }

  /**
   * Changes remote-configuration values (texts as they are, other values as their JSON text);
   * null removes a key.
   */
  async setRemoteConfig(values: Record<string, Json>): Promise<void> {
    await this.call('POST', 'remote-config', { values });
  }
}

export function sandboxControl(baseUrl: string): SandboxControl {
  return new SandboxControl(baseUrl);
}
