/*
 * Checks signing in, bearer tokens and their renewal against a sandbox whose clock the tests
 * control. The server reads the time from a variable here, so a test moves it forward to let a
 * token expire without waiting. That clock is not set back between tests; each test that needs a
 * token therefore signs in itself, after the reset, and counts the lifetime from that moment.
 */
import { describe, it, expect, beforeAll, afterAll, beforeEach } from 'vitest';

import { demoAccount } from './fixtures';
import { startSandbox, type SandboxHandle } from './server';
import { apiFetch, signIn } from './testing';

/**
 * In seconds, while the clock below is in milliseconds; hence the factor of 1000 wherever the two
 * meet.
 */
const TTL_S = 300;
let clock = 1_700_000_000_000;
let sandbox: SandboxHandle;

beforeAll(async () => {
  // The function reads the variable at each call, so changing clock takes effect on the running
  // server at once.
  sandbox = await startSandbox({ port: 0, control: true, tokenTtlS: TTL_S, now: () => clock });
});
afterAll(() => sandbox.close());
beforeEach(() => sandbox.control.reset());

/**
 * Without a token the request goes out unauthenticated, as a first sign-in does.
 */
function post(path: string, body: unknown, token?: string): Promise<Response> {
  return apiFetch(sandbox.url, token, path, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify(body),
  });
}

const camila = demoAccount('camila');

describe('POST /v1/auth', () => {
  // The three spellings must lead to one account: the domain may be left out, and letter case and
  // surrounding blanks don't count.
  it.each([
    { name: 'full institutional address', correo: 'camila.rojas@orba.cl' },
    { name: 'bare user name of the institutional domain', correo: 'camila.rojas' },
    { name: 'address in another letter case, with blanks', correo: ' Camila.Rojas@ORBA.cl ' },
  ])('signs in with the $name', async ({ correo }) => {
    const response = await post('/v1/auth', { correo, contrasenia: camila.contrasenia });
    expect(response.status).toBe(200);
    const user = (await response.json()) as Record<string, unknown>;
    expect(user).toMatchObject({
      nombreCompleto: 'CAMILA ANDREA ROJAS SOTO',
      rut: 19876543,
      correoOrba: 'camila.rojas@orba.cl',
      perfiles: ['ESTUDIANTE'],
    });
    expect(typeof user.token).toBe('string');
    // The photo address is absolute and contains the port chosen at start, so it can't be a fixed
    // text.
    expect(user.fotoUrl).toBe(`${sandbox.url}/media/fotos/camila-rojas.svg`);
  });

  // 401 means well-formed credentials that match no account; 400 means the body itself is
  // incomplete or of the wrong type. A wrong password and an unknown account get the same status.
  it.each([
    { name: 'wrong password', body: { correo: camila.correo, contrasenia: 'otra' }, status: 401 },
    { name: 'unknown account', body: { correo: 'nadie@orba.cl', contrasenia: 'x' }, status: 401 },
    {
      name: 'address of another domain',
      body: { correo: 'camila.rojas@otro.cl', contrasenia: camila.contrasenia },
      status: 401,
    },
    { name: 'missing password', body: { correo: camila.correo }, status: 400 },
    {
      name: 'password that is not text',
      body: { correo: camila.correo, contrasenia: 1234 },
      status: 400,
    },
  ])('refuses a $name with an error record', async ({ body, status }) => {
    const response = await post('/v1/auth', body);
    expect(response.status).toBe(status);
    const record = (await response.json()) as Record<string, unknown>;
    expect(record).toMatchObject({ codigoHttp: status });
    expect(typeof record.mensaje).toBe('string');
    expect(typeof record.error).toBe('string');
    expect(typeof record.codigoInterno).toBe('number');
  });

  it('answers 400 with a record for a body that is not JSON', async () => {
    // Not sent through post(), which would turn the text into valid JSON.
    const response = await fetch(`${sandbox.url}/v1/auth`, { method: 'POST', body: '{correo' });
    expect(response.status).toBe(400);
    expect(await response.json()).toMatchObject({ codigoHttp: 400 });
  });
});

describe('bearer tokens', () => {
  it.each([
    { name: 'no Authorization header', header: undefined },
    { name: 'a token the sandbox never issued', header: 'Bearer inventado' },
    { name: 'a header that is not a bearer token', header: 'Basic abc' },
  ])('data routes answer 401 with a record for $name', async ({ header }) => {
    // Uses fetch directly, so that the header can be missing or have another scheme.
    const response = await fetch(`${sandbox.url}/v1/carreras`, {
      headers: header ? { Authorization: header } : {},
    });
    expect(response.status).toBe(401);
    expect(await response.json()).toMatchObject({ codigoHttp: 401, mensaje: expect.any(String) });
  });

  it('a token works until its lifetime ends, then answers 401', async () => {
    const { token } = await signIn(sandbox.url, 'camila');
    // 299 s after signing in the token still works. One more second makes exactly 300 s, and there
    // it is already refused: the lifetime excludes its last instant.
    clock += (TTL_S - 1) * 1000;
    expect((await apiFetch(sandbox.url, token, '/v1/carreras')).status).toBe(200);
    clock += 1000;
    const expired = await apiFetch(sandbox.url, token, '/v1/carreras');
    expect(expired.status).toBe(401);
    expect(await expired.json()).toMatchObject({ error: 'Unauthorized: token expirado' });
  });
});

describe('POST /v1/auth/refresh', () => {
  it('accepts an expired token of the same student and answers a working token', async () => {
    const { token } = await signIn(sandbox.url, 'camila');
    // 300,001 ms later the token is past its lifetime. Renewal still takes it, because it only has
    // to show whose session this was; the credentials are sent along.
    clock += TTL_S * 1000 + 1;
    const response = await post(
      '/v1/auth/refresh',
      { correo: camila.correo, contrasenia: camila.contrasenia },
      token,
    );
    expect(response.status).toBe(200);
    const body = (await response.json()) as { token: string };
    // Renewal answers the token alone, without the user record that signing in gives.
    expect(Object.keys(body)).toEqual(['token']);
    expect(body.token).not.toBe(token);
    expect((await apiFetch(sandbox.url, body.token, '/v1/carreras')).status).toBe(200);
  });

  it('recovers after the control route expires every token', async () => {
    const { token } = await signIn(sandbox.url, 'diego');
    // The result is the number of tokens expired: the reset before the test left none, and one
    // sign-in followed.
    expect(await sandbox.control.expireTokens()).toBe(1);
    expect((await apiFetch(sandbox.url, token, '/v1/carreras')).status).toBe(401);
    const diego = demoAccount('diego');
    // Renewal takes the bare user name too, as signing in does.
    const refreshed = await post(
      '/v1/auth/refresh',
      { correo: 'diego.fuentes', contrasenia: diego.contrasenia },
      token,
    );
    const { token: fresh } = (await refreshed.json()) as { token: string };
    expect((await apiFetch(sandbox.url, fresh, '/v1/carreras')).status).toBe(200);
  });

  // Both proofs are needed and must agree: a token the sandbox issued, and the right credentials
  // of the same student. Each row breaks one of them.
  it.each([
    {
      name: 'without a bearer token',
      token: () => Promise.resolve(undefined),
      password: camila.contrasenia,
    },
    {
      name: 'with a token never issued',
      token: () => Promise.resolve('inventado'),
      password: camila.contrasenia,
    },
    {
      name: "with another student's token",
      // The tokens come from functions because the table is built before the sandbox starts; the
      // sign-in has to wait until the test runs.
      token: async () => (await signIn(sandbox.url, 'diego')).token,
      password: camila.contrasenia,
    },
    {
      name: 'with a wrong password',
      token: async () => (await signIn(sandbox.url, 'camila')).token,
      password: 'equivocada',
    },
  ])('refuses $name with 401', async ({ token, password }) => {
    const response = await post(
      '/v1/auth/refresh',
      { correo: camila.correo, contrasenia: password },
      await token(),
    );
    expect(response.status).toBe(401);
    expect(await response.json()).toMatchObject({ codigoHttp: 401 });
  });
});
