/*
 * Calls errorInterceptor directly, without a client, and checks the record it builds for a 503
 * whose body is not an API error record. The reason phrase becomes the detail when there is one;
 * an empty one gives way to the failure's own message.
 */
import { logger } from '../../../config/logger';
import { CustomException } from '../../../models/exceptions/custom_exception';
import { RequestFailure, type ErrorHandler, type RequestOptions } from '../http_core';
import { errorInterceptor, genericMessage } from './error_interceptor';

const request: RequestOptions = {
  method: 'POST',
  url: 'http://api.test/v1/permisos',
  headers: {},
  responseType: 'json',
  extra: {},
};

/**
 * Works without awaiting because onError calls its handler before it returns. Passing the failure
 * on or answering it fails the test.
 */
function translate(failure: RequestFailure): RequestFailure {
  let out: RequestFailure | undefined;
  const handler: ErrorHandler = {
    next: () => expect.fail('passed on'),
    resolve: () => expect.fail('answered'),
    reject: (rejected) => (out = rejected),
  };
  void errorInterceptor.onError!(failure, handler);
  return out!;
}

describe('errorInterceptor', () => {
  // No sinks, so the error line logged on this path is not printed.
  beforeEach(() => logger.setSinks([]));
  afterEach(() => logger.resetSinks());

  // A browser's response has the reason phrase; the native HTTP layer's has none.
  it.each([
    ['a browser response', 'Service Unavailable', 'Service Unavailable'],
    ['a native response', '', 'La solicitud respondió con el código de estado 503.'],
  ])('builds the error record of %s without needing a status text', (_case, statusText, error) => {
    // The HTML text is not a JSON map, which steers the interceptor past the API's own record to
    // the one made from the status.
    const response = { request, status: 503, statusText, headers: {}, data: '<html>' };
    const translated = translate(new RequestFailure({ request, response, kind: 'badResponse' }));
    expect(translated.error).toBeInstanceOf(CustomException);
    expect(translated.error).toMatchObject({
      mensaje: genericMessage,
      error,
      codigoHttp: 503,
      codigoInterno: 0,
    });
  });
});
