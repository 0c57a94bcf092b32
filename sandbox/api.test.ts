/*
 * Checks the sandbox's HTTP API from the outside: statuses, JSON shapes, what a student may see,
 * and conditional requests. One server on a free port serves the whole file; before each test it
 * is reset and four students sign in again, their tokens going into a shared map. Tests that need
 * just status and body name a student and a path to a helper that looks the token up, while the
 * validator tests call apiFetch themselves because they need response headers. The ids and values
 * expected here mirror the sandbox's fixtures, so the two have to change together.
 */
import { describe, it, expect, beforeAll, afterAll, beforeEach } from 'vitest';

import { startSandbox, type SandboxHandle } from './server';
import { apiFetch, signIn } from './testing';

let sandbox: SandboxHandle;
const tokens: Record<string, string> = {};

beforeAll(async () => {
  sandbox = await startSandbox({ port: 0, control: true });
});
afterAll(() => sandbox.close());
beforeEach(async () => {
  // The reset comes before the sign-ins, so the tokens belong to the state the test runs against.
  await sandbox.control.reset();
  for (const clave of ['camila', 'diego', 'valentina', 'tomas']) {
    tokens[clave] = (await signIn(sandbox.url, clave)).token;
  }
});

async function get(
  clave: string,
  path: string,
  method = 'GET',
): Promise<{ status: number; body: unknown }> {
  const response = await apiFetch(sandbox.url, tokens[clave], path, { method });
  const text = await response.text();
  // An empty body becomes undefined, because JSON.parse throws on an empty string.
  return { status: response.status, body: text === '' ? undefined : (JSON.parse(text) as unknown) };
}

type Course = Record<string, unknown> & { id: string; notas?: Record<string, unknown> };

it('HEAD / answers 204 for the offline probe, whatever the user agent', async () => {
  const response = await fetch(`${sandbox.url}/`, {
    method: 'HEAD',
    headers: { 'User-Agent': 'App/VoDAVO v1.0.0 (1)' },
  });
  expect(response.status).toBe(204);
});

describe('GET /v1/carreras', () => {
  it.each([
    { clave: 'camila', estados: ['EGRESADO', 'REGULAR'] },
    { clave: 'diego', estados: ['EGRESADO', 'CAUSAL DE ELIMINACION'] },
    { clave: 'tomas', estados: [] },
  ])(
    "lists $clave's programmes in the API's order with upper-case statuses",
    async ({ clave, estados }) => {
      const { status, body } = await get(clave, '/v1/carreras');
      expect(status).toBe(200);
      const carreras = body as Record<string, unknown>[];
      // The arrays are compared in order, so camila's finished programme has to come before her
      // regular one.
      expect(carreras.map((carrera) => carrera.estado)).toEqual(estados);
      for (const carrera of carreras) {
        // Object.keys follows the order of the JSON text for these names, so a reordered field
        // fails here just as an extra or missing one does.
        expect(Object.keys(carrera)).toEqual(['id', 'nombre', 'estado', 'codigo', 'plan']);
      }
    },
  );
});

describe('courses', () => {
  it('lists the courses of a programme without classmates', async () => {
    const { status, body } = await get('camila', '/v1/carreras/21041/asignaturas');
    expect(status).toBe(200);
    const courses = body as Course[];
    expect(courses).toHaveLength(7);
    expect(courses.every((course) => !('estudiantes' in course))).toBe(true);
    // Indexing by id frees the checks below from the position of a course in the list.
    const byId = Object.fromEntries(courses.map((course) => [course.id, course]));
    expect(byId['7002']).toMatchObject({ intentos: '2', docente: 'CLAUDIO IBÁÑEZ ROJAS' });
    // Two kinds of absence are told apart: an unknown teacher is a null field, while a course
    // without attempts has no intentos field at all.
    expect(byId['7003']).toMatchObject({ docente: null });
    expect(byId['7003']).not.toHaveProperty('intentos');
    expect(byId['7006']).not.toHaveProperty('notas');
  });

  // Several rows use ids that exist but do not belong together: 21041 is camila's programme, not
  // diego's, and course 7001 sits under 21041, not 11020. A lookup that checked the ids one by
  // one, without their owner, would answer 200 for them.
  it.each([
    { name: 'an unknown programme', clave: 'camila', path: '/v1/carreras/99999/asignaturas' },
    { name: "another student's programme", clave: 'diego', path: '/v1/carreras/21041/asignaturas' },
    { name: 'an unknown course', clave: 'camila', path: '/v1/carreras/21041/asignaturas/1/notas' },
    {
      name: 'a course of another programme',
      clave: 'camila',
      path: '/v1/carreras/11020/asignaturas/7001/notas',
    },
    {
      name: 'the timetable of an unknown programme',
      clave: 'tomas',
      path: '/v1/carreras/21041/horarios',
    },
    {
      name: 'a course code the student does not take',
      clave: 'diego',
      path: '/v1/asignaturas/INF-2240',
    },
  ])('answers 404 with an error record for $name', async ({ clave, path }) => {
    const { status, body } = await get(clave, path);
    expect(status).toBe(404);
    expect(body).toMatchObject({
      codigoHttp: 404,
      mensaje: expect.any(String),
      error: expect.any(String),
    });
  });

  it('answers the classmates of a course by its code, surnames first, the student among them', async () => {
    const { status, body } = await get('camila', '/v1/asignaturas/INF-2240');
    expect(status).toBe(200);
    const course = body as Course & { estudiantes: Record<string, unknown>[] };
    expect(course).toMatchObject({ id: '7001', codigo: 'INF-2240', seccion: '401' });
    // Class lists put surnames first, so camila is "ROJAS SOTO CAMILA ANDREA" here but "CAMILA
    // ANDREA ROJAS SOTO" as the holder of a permit.
    const names = course.estudiantes.map((student) => student.nombreCompleto);
    expect(names).toContain('ROJAS SOTO CAMILA ANDREA');
    expect(names).toContain('ROJAS DÍAZ ANA MARÍA');
    expect(names).toContain('ZHANG WEI');
    // Classmates are accounts too, and their session tokens must not travel with the list.
    for (const student of course.estudiantes) expect(student).not.toHaveProperty('token');
  });

  it('answers an empty class list for a course without classmates', async () => {
    const { body } = await get('camila', '/v1/asignaturas/INF-2310');
    expect((body as { estudiantes: unknown[] }).estudiantes).toEqual([]);
  });
});

describe('GET …/notas', () => {
  it('answers the grades with a 3.95 partial, a missing grade and whole numbers kept whole', async () => {
    const { status, body } = await get('camila', '/v1/carreras/21041/asignaturas/7001/notas');
    expect(status).toBe(200);
    // The whole record is compared, so 3.95 has to arrive unrounded and the ungraded Prueba 3 has
    // to stay in the list with its weight; the four weights add up to 100.
    expect(body).toEqual({
      notasParciales: [
        { porcentaje: 25, descripcion: 'Prueba 1', nota: 5.2 },
        { porcentaje: 25, descripcion: 'Prueba 2', nota: 3.95 },
        { porcentaje: 20, descripcion: 'Tarea 1', nota: 6 },
        { porcentaje: 30, descripcion: 'Prueba 3', nota: null },
      ],
      notaFinal: null,
      notaPresentacion: null,
      notaExamen: null,
    });
  });

  it('answers an empty grades record for a course without "notas"', async () => {
    const { body } = await get('camila', '/v1/carreras/21041/asignaturas/7006/notas');
    // Course 7006 has no notas in the course list, yet its grades route answers the full record
    // with an empty array and nulls, so a client can read the same fields in both cases.
    expect(body).toEqual({
      notasParciales: [],
      notaFinal: null,
      notaPresentacion: null,
      notaExamen: null,
    });
  });
});

describe('GET …/horarios', () => {
  it('answers an 18-row, 6-day matrix whose blocks carry the course and whose free slots are null', async () => {
    const { status, body } = await get('camila', '/v1/carreras/21041/horarios');
    expect(status).toBe(200);
    // Null can stand for a free slot inside a row or for a whole row, hence the union.
    const rows = (body as { horario: ({ asignatura: Course } | null)[][] | null[] }).horario;
    expect(rows).toHaveLength(18);
    expect(rows[17]).toBeNull();
    // Row 17 is left out because it is null as a whole and has no length to check.
    for (const row of rows.slice(0, 17)) expect(row).toHaveLength(6);
    const cell = (row: number, day: number) =>
      (rows[row] as ({ asignatura: Course } | null)[])[day];
    // Monday, periods 0 and 1 (both halves of each): Estructuras de Datos.
    for (const row of [0, 1, 2, 3]) expect(cell(row, 0)?.asignatura.id).toBe('7001');
    // Two rows make one period, so row 4 is the first half of period 2. Monday is free there,
    // while day 1 of the same row holds course 7002.
    expect(cell(4, 0)).toBeNull();
    // The room text arrives as the course has it (lower case here).
    expect(cell(4, 1)?.asignatura).toMatchObject({ id: '7002', sala: 'm2-105' });
    // Saturday is filled too.
    expect(cell(2, 5)?.asignatura.id).toBe('7006');
  });

  it('answers a null matrix for a finished programme', async () => {
    // Here the matrix itself is null, a third form of "nothing" beside null rows and null slots.
    expect((await get('camila', '/v1/carreras/11020/horarios')).body).toEqual({ horario: null });
  });
});

describe('permits', () => {
  it('POST /v1/permisos lists the permits with the holder and the QR content', async () => {
    // The list is read with POST; a GET on the same path is answered with 405, as a later test
    // checks.
    const { status, body } = await get('camila', '/v1/permisos', 'POST');
    expect(status).toBe(200);
    const permisos = body as Record<string, unknown>[];
    expect(permisos.map((permiso) => permiso.id)).toEqual(['8841', '8842', '8843']);
    for (const permiso of permisos) {
      expect(typeof permiso.codigoQr).toBe('string');
      // The pattern is anchored at both ends, so these dates carry no zone or offset. Permit 9120
      // below is the contrasting case, ending in Z.
      expect(permiso.fechaSolicitud).toMatch(/^\d{4}-\d{2}-\d{2}T\d{2}:\d{2}:\d{2}$/);
      expect(permiso.usuario).toMatchObject({
        nombreCompleto: 'CAMILA ANDREA ROJAS SOTO',
        rut: 19876543,
      });
    }
  });

  it('answers an empty list for a student without permits', async () => {
    expect((await get('diego', '/v1/permisos', 'POST')).body).toEqual([]);
  });

  it('POST /v1/permisos/{id} answers one permit, with a UTC date where the fixture says so', async () => {
    const { body } = await get('valentina', '/v1/permisos/9120', 'POST');
    expect(body).toMatchObject({
      id: '9120',
      campus: null,
      dependencia: null,
      jornada: 'Vespertina',
    });
    expect((body as { fechaSolicitud: string }).fechaSolicitud).toMatch(/Z$/);
    // A student without a rut gets null in the field that is a number for camila.
    expect((body as { usuario: { rut: unknown } }).usuario.rut).toBeNull();
  });

  it("answers 404 for another student's permit", async () => {
    // Permit 8841 exists but is camila's; diego gets the same 404 as for an id that does not
    // exist, so the answer does not tell him that it does.
    expect((await get('diego', '/v1/permisos/8841', 'POST')).status).toBe(404);
  });
});

it.each([
  { name: 'an unknown API path', method: 'GET', path: '/v1/nada', status: 404 },
  { name: 'a known path with the wrong method', method: 'GET', path: '/v1/permisos', status: 405 },
])('answers $status with an error record for $name', async ({ method, path, status }) => {
  const response = await get('camila', path, method);
  expect(response.status).toBe(status);
  expect(response.body).toMatchObject({ codigoHttp: status });
});

describe('validators', () => {
  const notas = '/v1/carreras/21041/asignaturas/7001/notas';

  it('answers a GET with an entity tag and a revalidation naming it with a bodiless 304', async () => {
    const first = await apiFetch(sandbox.url, tokens.camila, notas);
    const etag = first.headers.get('etag');
    // The quotes are part of the tag and have to be sent back with it.
    expect(etag).toMatch(/^"[\w-]+"$/);
    // The header lists a weak tag that does not match before the right one, so the server has to
    // go through the list; comparing the header as one string would miss the match and answer 200.
    const again = await apiFetch(sandbox.url, tokens.camila, notas, {
      headers: { 'If-None-Match': `W/"other", ${etag}` },
    });
    expect(again.status).toBe(304);
    expect(await again.text()).toBe('');
  });

  it('answers the whole body under a new tag once the answer changed', async () => {
    // The tag has to be read before the grade is set, since it must name the old answer.
    const etag = (await apiFetch(sandbox.url, tokens.camila, notas)).headers.get('etag')!;
    // Prueba 3 has no grade in the fixtures, so 6.1 replaces a null and the body is certain to
    // differ.
    await sandbox.control.setGrade({
      student: 'camila',
      asignaturaId: '7001',
      descripcion: 'Prueba 3',
      nota: 6.1,
    });
    const changed = await apiFetch(sandbox.url, tokens.camila, notas, {
      headers: { 'If-None-Match': etag },
    });
    expect(changed.status).toBe(200);
    expect(changed.headers.get('etag')).not.toBe(etag);
    expect(JSON.stringify(await changed.json())).toContain('6.1');
  });

  it('never answers 304 to a POST, whose answer is not a cached representation', async () => {
    const etag = (
      await apiFetch(sandbox.url, tokens.camila, '/v1/permisos', { method: 'POST' })
    ).headers.get('etag')!;
    const again = await apiFetch(sandbox.url, tokens.camila, '/v1/permisos', {
      method: 'POST',
      headers: { 'If-None-Match': etag },
    });
    // In HTTP a matching If-None-Match leads to 304 for GET and HEAD alone, so a repeated POST
    // must be answered in full.
    expect(again.status).toBe(200);
  });
});
