import { logger, type LogRecord } from '../../../config/logger';
import { CustomException } from '../../../models/exceptions/custom_exception';
import { JsonFormatError } from '../../../models/user/json_fields';
import { startStubServer, type StubServer } from '../../../test/stub_server';
import { HttpClientInstance, RequestFailure } from '../http_core';
import { errorInterceptor, genericMessage } from './error_interceptor';

let api: StubServer;
let records: LogRecord[];

beforeAll(async () => {
  api = await startStubServer();
});
afterAll(() => api.close());
beforeEach(() => {
  records = [];
  logger.setSinks([(record) => records.push(record)]);
});
afterEach(() => logger.resetSinks());

async function failureOf(promise: Promise<unknown>): Promise<RequestFailure> {
  const outcome = await promise.then(
    () => undefined,
    (error: unknown) => error,
  );
  expect(outcome).toBeInstanceOf(RequestFailure);
  return outcome as RequestFailure;
}

function client(baseUrl = api.url): HttpClientInstance {
  return new HttpClientInstance(baseUrl, [errorInterceptor]);
}

describe('errorInterceptor', () => {
  it('reads the record from an error body and drops the response', async () => {
    api.handle = () => ({
      status: 404,
      body: { mensaje: 'Carrera no encontrada', error: 'NOT_FOUND' },
    });
    const failure = await failureOf(client().request('/v1/carreras/9'));
    expect(failure.kind).toBe('other');
    expect(failure.response).toBeUndefined();
    expect(failure.error).toBeInstanceOf(CustomException);
    expect((failure.error as CustomException).toJson()).toEqual({
      mensaje: 'Carrera no encontrada',
      error: 'NOT_FOUND',
      codigoHttp: null,
      codigoInterno: null,
    });
  });

  it('keeps the body codes: an integer codigoInterno reads as a real number', async () => {
    api.handle = () => ({
      status: 409,
      body: { mensaje: 'm', error: 'e', codigoHttp: 409, codigoInterno: 3 },
    });
    const record = (await failureOf(client().request('/x'))).error as CustomException;
    expect(record.codigoHttp).toBe(409);
    expect(record.codigoInterno).toBe(3.0);
  });

  it.each([
    {
      name: '500 without body',
      status: 500,
      statusText: undefined,
      mensaje: 'Internal Server Error',
    },
    {
      name: 'own reason phrase',
      status: 418,
      statusText: 'Tetera ocupada',
      mensaje: 'Tetera ocupada',
    },
  ])('$name: the reason phrase and the status', async ({ status, statusText, mensaje }) => {
    api.handle = () => ({ status, ...(statusText ? { statusText } : {}) });
    const failure = await failureOf(client().request('/x'));
    expect(failure.kind).toBe('badResponse');
    expect(failure.response?.status).toBe(status);
    const record = failure.error as CustomException;
    expect(record).toMatchObject({ mensaje, codigoHttp: status, codigoInterno: 0 });
    expect(record.error).toContain(String(status));
    expect(
      records.some((r) => r.level === 'error' && r.message.startsWith('[ErrorInterceptor]: ')),
    ).toBe(true);
  });

  it('a body without "error" is not a record: the status decides', async () => {
    api.handle = () => ({ status: 400, body: { mensaje: 'solo mensaje' } });
    const record = (await failureOf(client().request('/x'))).error as CustomException;
    expect(record.mensaje).toBe('Bad Request');
    expect(record.codigoHttp).toBe(400);
  });

  it('an error body without a text mensaje fails with the reading error', async () => {
    api.handle = () => ({ status: 422, body: { error: 'E', mensaje: 5 } });
    const failure = await failureOf(client().request('/x'));
    expect(failure.kind).toBe('other');
    expect(failure.error).toBeInstanceOf(JsonFormatError);
  });

  it('a connection failure gets the generic message and no status', async () => {
    const dead = await startStubServer();
    await dead.close();
    const failure = await failureOf(client(dead.url).request('/x'));
    expect(failure.kind).toBe('connectionError');
    expect(failure.error).toMatchObject({
      mensaje: genericMessage,
      codigoHttp: null,
      codigoInterno: 0,
    });
  });

  it('passes a 401 on untouched, without a record', async () => {
    api.handle = () => ({
      status: 401,
      body: { mensaje: 'Token expirado', error: 'UNAUTHORIZED' },
    });
    const failure = await failureOf(client().request('/x'));
    expect(failure.response?.status).toBe(401);
    expect(failure.kind).toBe('badResponse');
    expect(failure.error).toBeUndefined();
  });
});
