/** The institutional API under /v1/: sign-in, refresh, programmes, courses, grades, timetable, permits. */
import type {
  AsignaturaFixture,
  CarreraFixture,
  CompaneroFixture,
  EstudianteFixture,
  Json,
  PermisoFixture,
} from '../fixtures';
import { apiError, isoWithoutZone, isRecord, readJsonBody, sendEmpty } from '../http_utils';
import { routeKeys } from '../route_keys';
import { replyJson, replyValidated, type RequestContext, type Router } from '../router';
import { buildTimetable } from '../timetable';

const DAY_MS = 86_400_000;
/** The institution's time zone: request dates without zone are written in it. */
const LOCAL_TIME_ZONE = 'America/Santiago';

/**
 * Token failures share one message and internal code 1001 and differ only in the technical text;
 * wrong credentials use code 1000. The `never` return type lets callers go on with narrowed types
 * after the call.
 */
function unauthorized(error: string): never {
  throw apiError(401, 'Tu sesión ha expirado. Por favor, inicia sesión nuevamente.', error, 1001);
}

/** The signed-in student of a request with a valid bearer token. */
function requireStudent(ctx: RequestContext): EstudianteFixture {
  const check = ctx.state.checkToken(ctx.req.headers.authorization);
  if (!check.ok) {
    unauthorized(
      check.reason === 'missing' ? 'Unauthorized: token ausente' : 'Unauthorized: token inválido',
    );
  }
  // An expired token still passes `check.ok`, so expiry needs its own test here. The refresh route
  // leaves this test out on purpose and therefore cannot use `requireStudent`.
  if (check.expired) unauthorized('Unauthorized: token expirado');
  return check.student;
}

async function readCredentials(
  ctx: RequestContext,
): Promise<{ correo: string; contrasenia: string }> {
  const body = await readJsonBody(ctx.req);
  // Only the types are checked: an empty text gets through and is then compared like any other in
  // `authenticate`.
  if (!isRecord(body) || typeof body.correo !== 'string' || typeof body.contrasenia !== 'string') {
    throw apiError(
      400,
      'Debes indicar tu correo y tu contraseña.',
      'Bad Request: credenciales',
      4001,
    );
  }
  return { correo: body.correo, contrasenia: body.contrasenia };
}

function authenticate(ctx: RequestContext, credentials: { correo: string; contrasenia: string }) {
  const student = ctx.state.studentByCorreo(credentials.correo);
  // An unknown address and a wrong password give the same answer, so the client cannot tell which
  // of the two failed.
  if (!student || student.contrasenia !== credentials.contrasenia) {
    throw apiError(
      401,
      'Usuario o contraseña incorrecta',
      'Unauthorized: credenciales inválidas',
      1000,
    );
  }
  return student;
}

/** The student as a user object of the API, with or without token. */
export function userJson(student: EstudianteFixture, token?: string): Json {
  const user = student.usuario;
  // Without a token the spread adds nothing, so the key is absent from the object and not present
  // as undefined.
  return {
    ...(token === undefined ? {} : { token }),
    rut: user.rut,
    correoPersonal: user.correoPersonal,
    correoOrba: user.correoOrba,
    fotoBase64: user.fotoBase64,
    perfiles: user.perfiles,
    nombreCompleto: user.nombreCompleto,
    nombres: user.nombres,
    apellidos: user.apellidos,
    username: user.username,
    fotoUrl: user.fotoUrl,
  };
}

/** A classmate as the class list writes it: surnames first. */
function classmateJson(
  student: EstudianteFixture,
  companeros: Record<string, CompaneroFixture>,
  id: string,
): Json {
  // "self" in a course's class list stands for the signed-in student, whose data comes from the
  // student record and not from `companeros`. The name must follow the spread to replace the usual
  // order: nombres "Ana" and apellidos "Soto" become "Soto Ana".
  if (id === 'self') {
    const user = student.usuario;
    return {
      ...(userJson(student) as Record<string, Json>),
      nombreCompleto: `${user.apellidos} ${user.nombres}`,
    };
  }
  const classmate = companeros[id];
  // A plain Error and not an `apiError`, because the id comes from the fixtures and not from the
  // request: a miss is a mistake in the data.
  if (!classmate) throw new Error(`Unknown classmate ${id}`);
  return {
    rut: classmate.rut,
    correoPersonal: null,
    correoOrba: classmate.correoOrba,
    fotoBase64: null,
    perfiles: ['ESTUDIANTE'],
    nombreCompleto: classmate.nombreCompleto,
    nombres: null,
    apellidos: null,
    username: classmate.correoOrba?.split('@')[0] ?? null,
    fotoUrl: classmate.fotoUrl,
  };
}

/** A course as the course list writes it (no classmates). */
export function courseJson(course: AsignaturaFixture): Json {
  // Taking `estudiantes` out leaves the other fields in a new object. The copy is shallow, so
  // nested values such as the grades are still those of the fixture and must not be changed
  // through it.
  const { estudiantes: _classmates, ...fields } = course;
  return fields as unknown as Json;
}

/**
 * Each kind maps to its message for the user and its internal code; `notFound` takes the pair
 * apart and adds the id to the technical text.
 */
const NOT_FOUND = {
  carrera: ['No encontramos la carrera solicitada.', 2004],
  asignatura: ['No encontramos la asignatura solicitada.', 2005],
  permiso: ['No encontramos el permiso solicitado.', 2008],
} as const;

function notFound(kind: keyof typeof NOT_FOUND, id: string): never {
  const [mensaje, codigoInterno] = NOT_FOUND[kind];
  throw apiError(404, mensaje, `Not Found: ${kind} ${id}`, codigoInterno);
}

function findCarrera(student: EstudianteFixture, id: string): CarreraFixture {
  // Only the student's own programmes are searched, so another student's programme gives the same
  // 404 as one that does not exist.
  const carrera = student.carreras.find((candidate) => candidate.id === id);
  if (!carrera) {
    notFound('carrera', id);
  }
  return carrera;
}

function findCourse(carrera: CarreraFixture, id: string): AsignaturaFixture {
  const course = carrera.asignaturas.find((candidate) => candidate.id === id);
  if (!course) {
    notFound('asignatura', id);
  }
  return course;
}

/**
 * Sent for a course without a grades record, so the client gets the same four fields either way.
 * The object is shared between requests and must stay unchanged.
 */
const EMPTY_GRADES = {
  notasParciales: [],
  notaFinal: null,
  notaPresentacion: null,
  notaExamen: null,
};

function permisoJson(
  ctx: RequestContext,
  student: EstudianteFixture,
  permiso: PermisoFixture,
): Json {
  // Permit dates are counted back from the moment the state was seeded, not from the current time,
  // so repeated requests give the same date. With `haceDias` 2 the result is 172,800,000 ms before
  // `seededAt`.
  const requested = ctx.state.seededAt - permiso.haceDias * DAY_MS;
  return {
    id: permiso.id,
    usuario: userJson(student),
    codigoQr: permiso.codigoQr,
    perfil: permiso.perfil,
    motivo: permiso.motivo,
    campus: permiso.campus,
    dependencia: permiso.dependencia,
    jornada: permiso.jornada,
    vigencia: permiso.vigencia,
    fechaSolicitud: permiso.fechaEnUtc
      ? new Date(requested).toISOString()
      : isoWithoutZone(requested, LOCAL_TIME_ZONE),
  };
}

/**
 * Apart from the probe and the two credential routes, handlers call `requireStudent` before they
 * look anything up, so a bad token gives 401 even when the id in the path is unknown too.
 */
export function registerApi(router: Router): void {
  router
    .add(routeKeys.probe, 'api', ({ res }) => sendEmpty(res, 204))
    .add(routeKeys.auth, 'api', async (ctx) => {
      const student = authenticate(ctx, await readCredentials(ctx));
      replyJson(ctx, 200, userJson(student, ctx.state.issueToken(student)));
    })
    .add(routeKeys.refresh, 'api', async (ctx) => {
      // Credentials are checked before the token, so a wrong password is answered with code 1000
      // whatever the token is.
      const student = authenticate(ctx, await readCredentials(ctx));
      // An expired token is fine here: refreshing it is how the app recovers from a 401. It must
      // still be one this sandbox issued to the same student.
      const check = ctx.state.checkToken(ctx.req.headers.authorization);
      if (!check.ok) {
        unauthorized(
          check.reason === 'missing'
            ? 'Unauthorized: token ausente'
            : 'Unauthorized: token inválido',
        );
      }
      // Valid credentials and a valid token are not enough on their own: both must belong to the
      // same student, compared by `clave`.
      if (check.student.clave !== student.clave)
        unauthorized('Unauthorized: token de otro usuario');
      replyJson(ctx, 200, { token: ctx.state.issueToken(student) });
    })
    .add(routeKeys.carreras, 'api', (ctx) => {
      const student = requireStudent(ctx);
      // The five fields are picked by name, which keeps the programme's courses out of this list.
      replyValidated(
        ctx,
        student.carreras.map(({ id, nombre, estado, codigo, plan }) => ({
          id,
          nombre,
          estado,
          codigo,
          plan,
        })),
      );
    })
    .add(routeKeys.asignaturas, 'api', (ctx) => {
      const carrera = findCarrera(requireStudent(ctx), ctx.params.carreraId!);
      replyValidated(ctx, carrera.asignaturas.map(courseJson));
    })
    .add(routeKeys.notas, 'api', (ctx) => {
      const carrera = findCarrera(requireStudent(ctx), ctx.params.carreraId!);
      const course = findCourse(carrera, ctx.params.asignaturaId!);
      replyValidated(ctx, (course.notas ?? EMPTY_GRADES) as unknown as Json);
    })
    .add(routeKeys.horarios, 'api', (ctx) => {
      const carrera = findCarrera(requireStudent(ctx), ctx.params.carreraId!);
      replyValidated(ctx, buildTimetable(carrera, courseJson));
    })
    .add(routeKeys.asignatura, 'api', (ctx) => {
      const student = requireStudent(ctx);
      const codigo = ctx.params.codigo!;
      // This route has no programme in its path, so it searches all of the student's programmes by
      // `codigo`, not by `id`. If two programmes hold the same code, the first in fixture order
      // wins.
      const course = student.carreras
        .flatMap((carrera) => carrera.asignaturas)
        .find((candidate) => candidate.codigo === codigo);
      if (!course) {
        notFound('asignatura', codigo);
      }
      const { companeros } = ctx.state.fixtures.students;
      // `courseJson` removes the list of ids and `estudiantes` is added again with full objects,
      // in the order of the fixture.
      replyValidated(ctx, {
        ...(courseJson(course) as Record<string, Json>),
        estudiantes: course.estudiantes.map((id) => classmateJson(student, companeros, id)),
      });
    })
    .add(routeKeys.permisos, 'api', (ctx) => {
      const student = requireStudent(ctx);
      // A POST route that only reads, so it answers with an entity tag like the GET routes.
      replyValidated(
        ctx,
        student.permisos.map((permiso) => permisoJson(ctx, student, permiso)),
      );
    })
    .add(routeKeys.permiso, 'api', (ctx) => {
      const student = requireStudent(ctx);
      const permiso = student.permisos.find((candidate) => candidate.id === ctx.params.id);
      if (!permiso) {
        notFound('permiso', ctx.params.id!);
      }
      replyValidated(ctx, permisoJson(ctx, student, permiso));
    });
}
