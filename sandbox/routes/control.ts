/** The control routes under /__sandbox/ that tests and benchmarks use to drive the sandbox. */
import type { IncomingMessage } from 'node:http';

import type { GradeChange, GradeRemoval, OfflineMode } from '../control';
import type { AsignaturaFixture, Json, NotasFixture } from '../fixtures';
import {
  apiError,
  errorRecord,
  type HttpError,
  isRecord,
  readJsonBody,
  sendJson,
} from '../http_utils';
import type { RequestContext, Router } from '../router';

/**
 * The summary grades a request may name in `campo`. `as const` keeps the literal names, so the
 * result of `targetOf` can index the grades record directly.
 */
const SUMMARY_FIELDS = ['notaFinal', 'notaPresentacion', 'notaExamen'] as const;
const OFFLINE_MODES: OfflineMode[] = ['off', 'refuse', '503'];

/**
 * Invalid control requests share status 400 and code 9000; the text says which field is wrong. The
 * `never` return type lets the checks below narrow their values without a `return`.
 */
function invalid(error: string): never {
  throw apiError(400, 'Solicitud de control no válida.', error, 9000);
}

async function body(ctx: RequestContext): Promise<Record<string, unknown>> {
  // A null or undefined body counts as an empty object, so the route's own checks can name the
  // field that is missing.
  const value = (await readJsonBody(ctx.req)) ?? {};
  if (!isRecord(value)) invalid('el cuerpo debe ser un objeto JSON');
  return value;
}

function nonNegativeInteger(value: unknown, name: string): number {
  // Numbers written as text are refused, not converted: 5 passes, while "5", 1.5 and -1 do not.
  if (typeof value !== 'number' || !Number.isInteger(value) || value < 0) {
    invalid(`${name} debe ser un entero mayor o igual a 0`);
  }
  return value;
}

function gradeValue(value: unknown, name: string): number | null {
  // Null is a real value here and means "no grade". A field left out is undefined and fails the
  // next check, so callers must handle optional fields before calling.
  if (value === null) return null;
  if (typeof value !== 'number' || !Number.isFinite(value))
    invalid(`${name} debe ser un número o null`);
  return value;
}

/** The course a grade change names, with its grades record (created when the course has none). */
function gradesOf(
  ctx: RequestContext,
  request: Record<string, unknown>,
): { course: AsignaturaFixture; notas: NotasFixture } {
  if (typeof request.student !== 'string') invalid('falta student');
  if (typeof request.asignaturaId !== 'string') invalid('falta asignaturaId');
  const student = ctx.state.studentByName(request.student);
  if (!student) invalid(`no existe el estudiante ${request.student}`);
  // The course is looked for in all of the student's programmes, and the first one with the id is
  // used.
  const course = student.carreras
    .flatMap((carrera) => carrera.asignaturas)
    .find((candidate) => candidate.id === request.asignaturaId);
  if (!course) invalid(`${request.student} no tiene la asignatura ${request.asignaturaId}`);
  // A new object for each course, stored on the course itself, because the grade routes change the
  // returned record in place.
  course.notas ??= {
    notasParciales: [],
    notaFinal: null,
    notaPresentacion: null,
    notaExamen: null,
  };
  // A record may exist without a list of partial grades. Filling it in here is what allows the
  // handlers to use `notasParciales!`.
  course.notas.notasParciales ??= [];
  return { course, notas: course.notas };
}

function targetOf(
  request: Record<string, unknown>,
): { campo: (typeof SUMMARY_FIELDS)[number] } | { descripcion: string } {
  // `campo` takes precedence: when a request has both, `descripcion` is ignored, and an unknown
  // `campo` is refused even if `descripcion` is valid.
  if (request.campo !== undefined) {
    const campo = SUMMARY_FIELDS.find((field) => field === request.campo);
    if (!campo) invalid(`campo debe ser uno de ${SUMMARY_FIELDS.join(', ')}`);
    return { campo };
  }
  if (typeof request.descripcion !== 'string') invalid('falta descripcion o campo');
  return { descripcion: request.descripcion };
}

function sendNotas(ctx: RequestContext, notas: NotasFixture): void {
  sendJson(ctx.res, 200, { notas: notas as unknown as Json });
}

function routeOf(router: Router, value: unknown): string {
  // Unknown routes are refused at once, since a mistyped key would otherwise be stored and never
  // match a request. The error lists the keys that can be used.
  if (typeof value !== 'string' || !router.knows(value)) {
    invalid(`route debe ser una de: ${router.keys().join(' | ')}`);
  }
  return value;
}

/**
 * Why a control request is refused, or undefined to serve it. Another page the developer has
 * open could otherwise drive the sandbox with a cross-origin form post: only requests without an
 * Origin (tests, benchmarks, curl) or from the sandbox's own origins pass, and a body must be
 * JSON, which no form can send. `ownOrigins` are the listening address's loopback names, not the
 * Host header, which a rebound DNS name would control.
 */
export function controlRefusal(
  req: IncomingMessage,
  ownOrigins: ReadonlySet<string>,
): HttpError | undefined {
  const origin = req.headers.origin;
  if (origin !== undefined && !ownOrigins.has(origin)) {
    return apiError(403, 'Origen no permitido.', `Forbidden: origin ${origin}`, 9403);
  }
  // A chunked request has no Content-Length, so its length counts as 0 here and only the
  // Transfer-Encoding header shows that it has a body.
  const length = Number(req.headers['content-length'] ?? 0);
  const hasBody = length > 0 || req.headers['transfer-encoding'] !== undefined;
  const type = req.headers['content-type'];
  // The type must end or continue with parameters: "application/json; charset=utf-8" passes and
  // "application/jsonp" does not.
  const json = type !== undefined && /^application\/json\s*(?:;|$)/i.test(type);
  // A declared type other than JSON is refused even without a body, while a request with neither
  // body nor type, such as a plain GET, passes.
  if ((hasBody || type !== undefined) && !json) {
    return apiError(
      415,
      'El cuerpo debe ser JSON.',
      `Unsupported Media Type: ${type ?? 'none'}`,
      9415,
    );
  }
  return undefined;
}

/** The origins a page of this sandbox has: its address and the loopback names of its port. */
export function ownOrigins(url: string): Set<string> {
  const { origin, port } = new URL(url);
  return new Set([
    origin,
    `http://127.0.0.1:${port}`,
    `http://localhost:${port}`,
    `http://[::1]:${port}`,
  ]);
}

/** `served` is the router of the routes the control routes may name. */
export function registerControl(control: Router, served: Router): void {
  control
    .add('POST /__sandbox/reset', 'app', (ctx) => {
      ctx.state.reset();
      sendJson(ctx.res, 200, { ok: true });
    })
    .add('POST /__sandbox/expire-tokens', 'app', (ctx) => {
      sendJson(ctx.res, 200, { expired: ctx.state.expireTokens() });
    })
    .add('POST /__sandbox/latency', 'app', async (ctx) => {
      const request = await body(ctx);
      const ms = nonNegativeInteger(request.ms, 'ms');
      if (request.route === undefined) {
        ctx.state.latencyAllMs = ms;
      } else {
        const route = routeOf(served, request.route);
        // A delay of 0 removes the route's entry, so `routes` in the answer lists only routes that
        // have a delay of their own.
        if (ms === 0) ctx.state.latencyByRoute.delete(route);
        else ctx.state.latencyByRoute.set(route, ms);
      }
      sendJson(ctx.res, 200, {
        all: ctx.state.latencyAllMs,
        routes: Object.fromEntries(ctx.state.latencyByRoute),
      });
    })
    .add('POST /__sandbox/fail', 'app', async (ctx) => {
      const request = await body(ctx);
      const route = routeOf(served, request.route);
      // One failure is the default, and an explicit 0 cancels the failure set for the route. All
      // fields are checked before the state is touched, so a refused request changes nothing.
      const times = request.times === undefined ? 1 : nonNegativeInteger(request.times, 'times');
      const status =
        request.status === undefined ? 500 : nonNegativeInteger(request.status, 'status');
      if (status < 100 || status > 599) invalid('status debe estar entre 100 y 599');
      // Only a missing `body` gets the default error record; an explicit null is kept as the body
      // to send.
      const failureBody: Json =
        request.body === undefined
          ? errorRecord(
              status,
              'Ocurrió un error en el servidor.',
              `Error simulado ${status}`,
              9500,
            )
          : (request.body as Json);
      if (request.rawBody !== undefined && typeof request.rawBody !== 'string')
        invalid('rawBody debe ser un texto');
      const headers = request.headers ?? {};
      // Names may hold letters, digits and hyphens, and values must be texts: {"Retry-After": "5"}
      // passes, while the number 5 as value is refused.
      if (
        !isRecord(headers) ||
        Object.entries(headers).some(
          ([name, value]) => !/^[A-Za-z0-9-]+$/.test(name) || typeof value !== 'string',
        )
      )
        invalid('headers debe ser un objeto de textos');
      if (times === 0) ctx.state.failures.delete(route);
      else {
        // Replaces an earlier failure of the route and does not add to it: `times` 3 after `times`
        // 2 leaves 3. `refuse` needs the JSON value true; the text "true" counts as false.
        ctx.state.failures.set(route, {
          times,
          status,
          body: failureBody,
          rawBody: request.rawBody,
          refuse: request.refuse === true,
          headers: headers as Record<string, string>,
        });
      }
      sendJson(ctx.res, 200, { route, times });
    })
    .add('POST /__sandbox/offline', 'app', async (ctx) => {
      const request = await body(ctx);
      // `find` returns the matching constant, which gives `mode` the type `OfflineMode` without a
      // cast.
      const mode = OFFLINE_MODES.find((candidate) => candidate === request.mode);
      if (!mode) invalid(`mode debe ser uno de ${OFFLINE_MODES.join(', ')}`);
      ctx.state.offline = mode;
      sendJson(ctx.res, 200, { mode });
    })
    .add('GET /__sandbox/requests', 'app', (ctx) => {
      sendJson(ctx.res, 200, ctx.state.requestCounts() as unknown as Json);
    })
    .add('POST /__sandbox/requests/reset', 'app', (ctx) => {
      ctx.state.resetCounts();
      sendJson(ctx.res, 200, { ok: true });
    })
    .add('POST /__sandbox/grades', 'app', async (ctx) => {
      const request = (await body(ctx)) as Partial<GradeChange> & Record<string, unknown>;
      const { notas } = gradesOf(ctx, request);
      const target = targetOf(request);
      // Checked before the first write below, so a bad grade leaves the existing ones as they
      // were.
      const nota = gradeValue(request.nota, 'nota');
      if ('campo' in target) {
        notas[target.campo] = nota;
      } else {
        const partials = notas.notasParciales!;
        // Partial grades have no id here; the description identifies them and must match exactly,
        // or a new entry is added.
        const existing = partials.find((partial) => partial.descripcion === target.descripcion);
        const porcentaje =
          request.porcentaje === undefined
            ? undefined
            : gradeValue(request.porcentaje, 'porcentaje');
        // A missing `porcentaje` keeps the current one, and null clears it: an entry at 30 stays
        // at 30 without the field and becomes null with `porcentaje` null. A new entry without the
        // field starts at null.
        if (existing) {
          existing.nota = nota;
          if (porcentaje !== undefined) existing.porcentaje = porcentaje;
        } else {
          partials.push({ porcentaje: porcentaje ?? null, descripcion: target.descripcion, nota });
        }
      }
      sendNotas(ctx, notas);
    })
    .add('POST /__sandbox/grades/remove', 'app', async (ctx) => {
      const request = (await body(ctx)) as Partial<GradeRemoval> & Record<string, unknown>;
      const { notas } = gradesOf(ctx, request);
      const target = targetOf(request);
      if ('campo' in target) {
        // Summary grades are fixed fields of the record, so removing one means setting it to null.
        notas[target.campo] = null;
      } else {
        const partials = notas.notasParciales!;
        const index = partials.findIndex((partial) => partial.descripcion === target.descripcion);
        if (index < 0) invalid(`no existe la evaluación ${target.descripcion}`);
        // With `evaluacion` true the whole entry goes; otherwise it stays in the list with its
        // percentage and only loses its grade.
        if (request.evaluacion === true) partials.splice(index, 1);
        else partials[index]!.nota = null;
      }
      sendNotas(ctx, notas);
    })
    .add('POST /__sandbox/remote-config', 'app', async (ctx) => {
      const request = await body(ctx);
      if (!isRecord(request.values)) invalid('values debe ser un objeto');
      const entries = Object.entries(request.values);
      // Keys are snake_case names, which also keeps "__proto__" out of the object.
      const bad = entries.find(([key]) => !/^[a-z][a-z0-9_]*$/.test(key));
      // All keys are checked before the loop writes any, so one bad key leaves the configuration
      // as it was.
      if (bad) invalid(`clave no válida: ${bad[0]}`);
      for (const [key, value] of entries) {
        // Null deletes the key, so it cannot be stored as a value. Keys the request does not name
        // keep their values.
        if (value === null) delete ctx.state.remoteConfig[key];
        else ctx.state.remoteConfig[key] = value as Json;
      }
      sendJson(ctx.res, 200, { keys: Object.keys(ctx.state.remoteConfig) });
    })
    .add('* /__sandbox/*', 'app', (ctx) => {
      // Routes are tried in the order they were added, so this one must stay last or it would
      // answer for the others. A known path with the wrong method ends here too: GET
      // /__sandbox/reset gets this 404.
      sendJson(
        ctx.res,
        404,
        errorRecord(
          404,
          'Ruta de control desconocida.',
          `Not Found: ${ctx.method} ${ctx.url.pathname}`,
          9404,
        ),
      );
    });
}
