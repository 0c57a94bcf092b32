/*
 * Checks the control side of the sandbox: changing grades and remote configuration, injecting
 * faults, latency and outages, counting requests, and deciding who may send such commands. Tests
 * pull a lever through sandbox.control or a raw HTTP request and then observe the effect through
 * the ordinary API. One server and one temporary app directory last for the whole file, while the
 * state is reset and camila signs in again before each test. That sign-in is itself a counted
 * request, which the counter tests have to allow for.
 */
import { mkdtemp, rm, writeFile } from 'node:fs/promises';
import { request } from 'node:http';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { describe, it, expect, beforeAll, afterAll, beforeEach } from 'vitest';

import { routeKeys } from './control';
import { startSandbox, type SandboxHandle } from './server';
import { apiFetch, signIn } from './testing';

let sandbox: SandboxHandle;
let distDir: string;
let token: string;

beforeAll(async () => {
  distDir = await mkdtemp(join(tmpdir(), 'sandbox-control-'));
  // This one page is the whole app build; its title is what the offline test looks for.
  await writeFile(join(distDir, 'index.html'), '<!doctype html><title>app</title>');
  sandbox = await startSandbox({ port: 0, control: true, distDir });
});
afterAll(async () => {
  // The server is closed before its directory is deleted, so it cannot be asked for a file that
  // has just gone.
  await sandbox.close();
  await rm(distDir, { recursive: true, force: true });
});
beforeEach(async () => {
  await sandbox.control.reset();
  // The token is taken after the reset so that it belongs to the fresh state.
  token = (await signIn(sandbox.url, 'camila')).token;
});

const notasPath = '/v1/carreras/21041/asignaturas/7001/notas';

/**
 * Reads the shared token at call time, so a test that resets the sandbox midway has to assign a
 * new token before calling this again.
 */
async function notas(): Promise<
  { notasParciales: Record<string, unknown>[] } & Record<string, unknown>
> {
  return (await (await apiFetch(sandbox.url, token, notasPath)).json()) as {
    notasParciales: Record<string, unknown>[];
  };
}

describe('grades', () => {
  it.each([
    {
      name: 'changes an existing grade',
      // The actions are functions because the table is built while tests are being collected,
      // before beforeAll has assigned the sandbox.
      act: () =>
        sandbox.control.setGrade({
          student: 'camila',
          asignaturaId: '7001',
          descripcion: 'Prueba 3',
          nota: 6.4,
        }),
      partial: { descripcion: 'Prueba 3', porcentaje: 30, nota: 6.4 },
      count: 4,
    },
    {
      name: 'adds a missing partial grade with its weighting',
      // The student can be named by e-mail address as well as by short key. The description is
      // new, so a fifth entry appears next to the four of the fixture; its 10 takes the weights
      // from 100 to 110, which is accepted.
      act: () =>
        sandbox.control.setGrade({
          student: 'camila.rojas@orba.cl',
          asignaturaId: '7001',
          descripcion: 'Control sorpresa',
          nota: 5,
          porcentaje: 10,
        }),
      partial: { descripcion: 'Control sorpresa', porcentaje: 10, nota: 5 },
      count: 5,
    },
    {
      name: 'clears a grade and keeps its weighting',
      // Without the evaluacion flag just the grade is emptied: the entry keeps its 25 and the list
      // its four entries.
      act: () =>
        sandbox.control.removeGrade({
          student: 'camila',
          asignaturaId: '7001',
          descripcion: 'Prueba 1',
        }),
      partial: { descripcion: 'Prueba 1', porcentaje: 25, nota: null },
      count: 4,
    },
  ])('$name, and the API answers the new grades', async ({ act, partial, count }) => {
    await act();
    const answer = await notas();
    expect(answer.notasParciales).toHaveLength(count);
    expect(answer.notasParciales).toContainEqual(partial);
  });

  it('removes a whole partial grade', async () => {
    // With evaluacion set the entry goes together with its weight, leaving three in their former
    // order.
    await sandbox.control.removeGrade({
      student: 'camila',
      asignaturaId: '7001',
      descripcion: 'Tarea 1',
      evaluacion: true,
    });
    expect((await notas()).notasParciales.map((partial) => partial.descripcion)).toEqual([
      'Prueba 1',
      'Prueba 2',
      'Prueba 3',
    ]);
  });

  it('sets a summary grade, and creates the grades of a course that had none', async () => {
    // A campo addresses one of the summary fields, where a descripcion addresses a partial grade.
    await sandbox.control.setGrade({
      student: 'camila',
      asignaturaId: '7001',
      campo: 'notaFinal',
      nota: 5.1,
    });
    expect(await notas()).toMatchObject({ notaFinal: 5.1 });
    // Course 7006 starts without grades, so this creates its first entry; no weight is given, and
    // it is reported as null rather than 0.
    await sandbox.control.setGrade({
      student: 'camila',
      asignaturaId: '7006',
      descripcion: 'Ensayo',
      nota: 6,
    });
    const response = await apiFetch(
      sandbox.url,
      token,
      '/v1/carreras/21041/asignaturas/7006/notas',
    );
    expect(await response.json()).toMatchObject({
      notasParciales: [{ descripcion: 'Ensayo', nota: 6, porcentaje: null }],
    });
  });

  it('reset brings the fixture grades back', async () => {
    await sandbox.control.setGrade({
      student: 'camila',
      asignaturaId: '7001',
      descripcion: 'Prueba 2',
      nota: 7,
    });
    await sandbox.control.reset();
    // The test signs in again after its own reset, because notas() would otherwise send the token
    // from before it.
    token = (await signIn(sandbox.url, 'camila')).token;
    // Index 1 is Prueba 2, back from 7 to the 3.95 of the fixture.
    expect((await notas()).notasParciales[1]).toMatchObject({ nota: 3.95 });
  });

  it.each([
    {
      name: 'an unknown student',
      body: { student: 'nadie', asignaturaId: '7001', descripcion: 'x', nota: 1 },
    },
    {
      name: 'a course the student does not take',
      body: { student: 'diego', asignaturaId: '7001', descripcion: 'x', nota: 1 },
    },
    {
      name: 'a grade that is not a number',
      body: { student: 'camila', asignaturaId: '7001', descripcion: 'x', nota: 'siete' },
    },
    {
      name: 'an unknown summary field',
      body: { student: 'camila', asignaturaId: '7001', campo: 'notaExtra', nota: 1 },
    },
  ])('refuses $name with 400', async ({ body }) => {
    // A plain fetch lets the test send values such as the text 'siete' for a grade and read the
    // status directly.
    const response = await fetch(`${sandbox.url}/__sandbox/grades`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify(body),
    });
    expect(response.status).toBe(400);
  });
});

describe('faults', () => {
  it('fails a route N times with the given status and body, then works again', async () => {
    await sandbox.control.failRoute(routeKeys.carreras, {
      times: 2,
      status: 404,
      body: { mensaje: 'No hay carreras', error: 'Not Found' },
    });
    // Both planned failures are used up here; the third request, after the loop, gets the real
    // answer.
    for (let attempt = 0; attempt < 2; attempt++) {
      const failed = await apiFetch(sandbox.url, token, '/v1/carreras');
      expect(failed.status).toBe(404);
      expect(await failed.json()).toEqual({ mensaje: 'No hay carreras', error: 'Not Found' });
    }
    expect((await apiFetch(sandbox.url, token, '/v1/carreras')).status).toBe(200);
  });

  it('sends the headers asked for with the failed answers, such as a Retry-After', async () => {
    // Without times the fault covers one request: the first answer is 429 with the header, the
    // next has no such header.
    await sandbox.control.failRoute(routeKeys.carreras, {
      status: 429,
      headers: { 'Retry-After': '120' },
    });
    const limited = await apiFetch(sandbox.url, token, '/v1/carreras');
    expect([limited.status, limited.headers.get('retry-after')]).toEqual([429, '120']);
    expect((await apiFetch(sandbox.url, token, '/v1/carreras')).headers.get('retry-after')).toBe(
      null,
    );
  });

  it('fails with no body, with a default error record, or by dropping the connection', async () => {
    // An explicit null body means an empty answer, while leaving body out, as in the 502 case
    // below, yields the default error record. Each fault is used up by one request before the next
    // is set.
    await sandbox.control.failRoute(routeKeys.carreras, { status: 500, body: null });
    const empty = await apiFetch(sandbox.url, token, '/v1/carreras');
    expect(empty.status).toBe(500);
    expect(await empty.text()).toBe('');

    await sandbox.control.failRoute(routeKeys.carreras, { status: 502 });
    expect(await (await apiFetch(sandbox.url, token, '/v1/carreras')).json()).toMatchObject({
      codigoHttp: 502,
    });

    await sandbox.control.failRoute(routeKeys.carreras, { refuse: true });
    // A dropped connection gives no response at all, so fetch rejects instead of resolving with a
    // status.
    await expect(apiFetch(sandbox.url, token, '/v1/carreras')).rejects.toThrow();
    expect((await apiFetch(sandbox.url, token, '/v1/carreras')).status).toBe(200);
  });

  it('answers a raw text as a JSON body that does not parse, then works again', async () => {
    // The text breaks off inside an object, so status and content type look right and the error
    // appears only when the body is parsed.
    await sandbox.control.failRoute(routeKeys.carreras, { status: 200, rawBody: '[{"id": ' });
    const broken = await apiFetch(sandbox.url, token, '/v1/carreras');
    expect(broken.status).toBe(200);
    expect(broken.headers.get('content-type')).toContain('application/json');
    await expect(broken.json()).rejects.toThrow(SyntaxError);
    expect(await (await apiFetch(sandbox.url, token, '/v1/carreras')).json()).toBeInstanceOf(Array);
  });

  it('a failure of one route leaves the others alone', async () => {
    await sandbox.control.failRoute(routeKeys.carreras, { times: 5 });
    // This path begins with the failing one, so matching faults by prefix instead of by route
    // would break it.
    expect((await apiFetch(sandbox.url, token, '/v1/carreras/21041/asignaturas')).status).toBe(200);
  });

  it('refuses to fail or slow down a route it does not know', async () => {
    // The route is one letter short of a real one. Refusing it makes a misspelt key fail at once
    // instead of setting a fault that no request would ever meet.
    await expect(sandbox.control.failRoute('GET /v1/carrera')).rejects.toThrow(/400/);
    await expect(sandbox.control.setLatency(10, 'GET /nada')).rejects.toThrow(/400/);
  });

  it('adds latency to one route or to every remote route, and 0 removes it', async () => {
    const elapsed = async (path: string) => {
      const started = performance.now();
      await apiFetch(sandbox.url, token, path);
      return performance.now() - started;
    };
    await sandbox.control.setLatency(150, routeKeys.carreras);
    // The bound is 10 ms below the delay, which leaves room for small differences between timer
    // and clock.
    expect(await elapsed('/v1/carreras')).toBeGreaterThanOrEqual(140);
    await sandbox.control.setLatency(0, routeKeys.carreras);
    // Without a route the delay covers the remote routes in general, so it is measured on a
    // different one.
    await sandbox.control.setLatency(150);
    expect(await elapsed('/remote-config.json')).toBeGreaterThanOrEqual(140);
  });

  it.each([
    {
      mode: 'refuse' as const,
      // The check receives the pending promise, not a response, because in this mode the request
      // rejects and there is no response to pass on.
      check: (request: Promise<Response>) => expect(request).rejects.toThrow(),
    },
    {
      mode: '503' as const,
      check: async (request: Promise<Response>) => {
        const response = await request;
        expect(response.status).toBe(503);
        expect(await response.text()).toBe('');
      },
    },
  ])(
    'offline ($mode) takes every remote route down but never the app itself',
    async ({ mode, check }) => {
      await sandbox.control.setOffline(mode);
      // HEAD on the root is the connectivity probe and goes down with the remote routes, whereas a
      // GET of an app page keeps working.
      await check(fetch(`${sandbox.url}/`, { method: 'HEAD' }));
      await check(apiFetch(sandbox.url, token, '/v1/carreras'));
      await check(fetch(`${sandbox.url}/wp-json/wp/v2/posts`));
      await check(fetch(`${sandbox.url}/remote-config.json`));
      await check(fetch(`${sandbox.url}/registry/usuarios/1`));
      // No file called horario exists in the app directory, so the answer also shows that app
      // paths fall back to index.html.
      const app = await fetch(`${sandbox.url}/horario`);
      expect(app.status).toBe(200);
      expect(await app.text()).toContain('<title>app</title>');
      await sandbox.control.setOffline('off');
      expect((await fetch(`${sandbox.url}/`, { method: 'HEAD' })).status).toBe(204);
    },
  );
});

describe('request counters', () => {
  it('count per route pattern and per exact path, without the control routes', async () => {
    // Drops the sign-in made before the test, which would otherwise add to the routes and the
    // total.
    await sandbox.control.resetRequests();
    await apiFetch(sandbox.url, token, '/v1/carreras/21041/asignaturas');
    await apiFetch(sandbox.url, token, '/v1/carreras/11020/asignaturas');
    await apiFetch(sandbox.url, token, '/v1/carreras/11020/asignaturas');
    await fetch(`${sandbox.url}/`);
    // Reading the counters once before the read that is checked would reveal a control request
    // being counted.
    await sandbox.control.requests();
    const counts = await sandbox.control.requests();
    // Two programmes share one route pattern, so 1 + 2 requests make 3 there, while the paths
    // below stay separate.
    expect(counts.routes).toEqual({ [routeKeys.asignaturas]: 3, [routeKeys.app]: 1 });
    expect(counts.paths).toEqual({
      'GET /v1/carreras/21041/asignaturas': 1,
      'GET /v1/carreras/11020/asignaturas': 2,
      'GET /': 1,
    });
    expect(counts.total).toBe(4);
    // The page load counts towards the total of 4 but not as remote, which leaves the 3 API calls.
    expect(counts.remote).toBe(3);
    // A route without requests reports 0, and requests to deeper paths do not count for it.
    expect(await sandbox.control.count(routeKeys.carreras)).toBe(0);
  });

  it('count refused and failed requests too, and start again at zero after a reset', async () => {
    await sandbox.control.failRoute(routeKeys.carreras, { status: 500 });
    await apiFetch(sandbox.url, token, '/v1/carreras');
    // This one is the sign-in from the hook; sign-ins of earlier tests are gone because the full
    // reset clears the counters too.
    expect(await sandbox.control.count(routeKeys.auth)).toBe(1);
    expect(await sandbox.control.count(routeKeys.carreras)).toBe(1);
    await sandbox.control.resetRequests();
    expect((await sandbox.control.requests()).total).toBe(0);
  });
});

it('changes and removes remote-configuration values until the next reset', async () => {
  // Values are served as strings, so false comes back as 'false'; null takes the key out of the
  // configuration altogether.
  await sandbox.control.setRemoteConfig({
    vodavo_calculadora_mostrar: false,
    vodavo_greetings: null,
  });
  const changed = (await (await fetch(`${sandbox.url}/remote-config.json`)).json()) as Record<
    string,
    string
  >;
  expect(changed.vodavo_calculadora_mostrar).toBe('false');
  expect(changed).not.toHaveProperty('vodavo_greetings');
  // The body is written as text because in an object literal __proto__ would set the prototype and
  // JSON.stringify would leave it out. JSON.parse on the other side turns it into an ordinary key,
  // which has to be refused.
  const polluting = await fetch(`${sandbox.url}/__sandbox/remote-config`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: '{"values":{"__proto__":{"polluted":"yes"}}}',
  });
  expect(polluting.status).toBe(400);
  await sandbox.control.reset();
  const restored = (await (await fetch(`${sandbox.url}/remote-config.json`)).json()) as Record<
    string,
    string
  >;
  expect(restored.vodavo_calculadora_mostrar).toBe('true');
});

it('the control routes answer 404 when control is off', async () => {
  const plain = await startSandbox({ port: 0, distDir });
  try {
    const response = await fetch(`${plain.url}/__sandbox/reset`, { method: 'POST' });
    expect(response.status).toBe(404);
    // The handle still has its control client here, but that client goes over HTTP and meets the
    // same 404.
    await expect(plain.control.requests()).rejects.toThrow(/404/);
  } finally {
    await plain.close();
  }
});

/** A control request with exactly these headers (fetch would set some of its own). */
function controlPost(
  path: string,
  headers: Record<string, string>,
  body: string,
): Promise<{ status: number; text: string }> {
  return new Promise((resolve, reject) => {
    // Resolves for any status, including refusals, and rejects just on a connection error, so
    // callers compare the status themselves.
    const req = request(`${sandbox.url}/__sandbox/${path}`, { method: 'POST', headers }, (res) => {
      let text = '';
      res.setEncoding('utf8');
      res.on('data', (part: string) => (text += part));
      res.on('end', () => resolve({ status: res.statusCode ?? 0, text }));
    });
    req.on('error', reject);
    req.end(body);
  });
}

describe('who may drive the sandbox', () => {
  const json = { 'Content-Type': 'application/json' };
  // Going offline has an effect that is easy to observe, so the test can tell whether the command
  // was carried out and not merely how it was answered.
  const offline = JSON.stringify({ mode: 'refuse' });

  it.each([
    { name: 'a test without an Origin', headers: json, status: 200 },
    {
      name: "a page of the sandbox's own origin",
      headers: { ...json, Origin: 'own' },
      status: 200,
    },
    {
      name: 'the loopback name of its port',
      headers: { ...json, Origin: 'localhost' },
      status: 200,
    },
    {
      name: 'a page of another origin',
      headers: { ...json, Origin: 'https://evil.example' },
      status: 403,
    },
    {
      name: 'another port of loopback',
      headers: { ...json, Origin: 'http://127.0.0.1:1' },
      status: 403,
    },
    {
      name: 'a form post',
      headers: { 'Content-Type': 'application/x-www-form-urlencoded' },
      status: 415,
    },
    { name: 'a text/plain post', headers: { 'Content-Type': 'text/plain' }, status: 415 },
    { name: 'a body without a type', headers: {}, status: 415 },
  ])('$name: $status', async ({ headers, status }) => {
    const origin = new URL(sandbox.url);
    // The headers are copied because the origin is filled in below and the table's own objects
    // should stay as they are.
    const named: Record<string, string> = { ...headers };
    // The real origins are put in at run time: the system picks the port when the sandbox starts,
    // after the table was built.
    if (named.Origin === 'own') named.Origin = origin.origin;
    if (named.Origin === 'localhost') named.Origin = `http://localhost:${origin.port}`;
    const answer = await controlPost('offline', named, offline);
    expect(answer.status).toBe(status);
    // A refused request changed nothing: the API still answers.
    const api = await apiFetch(sandbox.url, token, notasPath).catch(() => undefined);
    // An accepted command takes the API down, so the call fails, api is undefined and both sides
    // are false. After a 403 or 415 the API still answers 200 and both sides are true.
    expect(api?.status === 200).toBe(status !== 200);
    // Lifts the outage that the accepted rows caused.
    await sandbox.control.setOffline('off');
  });

  it('still takes a bodyless post without a type (reset)', async () => {
    // A missing type is tolerated here because there is no body; the same empty headers with a
    // body got 415 above.
    expect((await controlPost('reset', {}, '')).status).toBe(200);
  });
});
