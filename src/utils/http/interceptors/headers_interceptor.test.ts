/*
 * Runs requests through a client holding only HeadersInterceptor and checks the headers its
 * transport receives. The same table of bodies runs twice, once with a platform that sends a
 * User-Agent and once without installing one.
 */
import { FakeHttpPlatform } from '../../../test/fakes/http_platform';
import { FakePackageInfo } from '../../../test/fakes/package_info';
import { installFakes } from '../../../test/harness';
import { HttpClientInstance, type RequestOptions } from '../http_core';
import { HeadersInterceptor } from './headers_interceptor';

describe('HeadersInterceptor', () => {
  async function sentHeaders(body: unknown): Promise<Record<string, string>> {
    const sent: RequestOptions[] = [];
    const client = new HttpClientInstance(
      'http://api.test',
      [new HeadersInterceptor()],
      async (request) => {
        sent.push(request);
        return { request, status: 200, statusText: 'OK', headers: {}, data: null };
      },
    );
    // The caller's lower-case user-agent gives the interceptor something to replace or remove.
    // Since the whole header object is compared, a copy left beside the stamped User-Agent would
    // fail the case.
    await client.request('/v1/auth', {
      method: body === undefined ? 'GET' : 'POST',
      body,
      headers: { 'user-agent': 'Mozilla/5.0' },
    });
    return sent[0]!.headers;
  }

  // The empty text matters because the interceptor compares the body with undefined: '' is falsy,
  // yet it still counts as a body and gets the JSON content type.
  const cases = [
    { name: 'a request without a body', body: undefined, contentType: undefined },
    { name: 'a request with a body', body: { correo: 'a@b.cl' }, contentType: 'application/json' },
    { name: 'an empty text body', body: '', contentType: 'application/json' },
  ];

  it.each(cases)(
    'stamps the app user agent on $name where the platform sends it',
    async ({ body, contentType }) => {
      installFakes({
        httpPlatform: new FakeHttpPlatform(true),
        packageInfo: new FakePackageInfo({ version: '2.10.3', buildNumber: '101' }),
      });
      expect(await sentHeaders(body)).toEqual({
        'User-Agent': 'App/VoDAVO v2.10.3 (101)',
        ...(contentType === undefined ? {} : { 'Content-Type': contentType }),
      });
    },
  );

  // A scripted User-Agent is not CORS-safelisted: Firefox would send it and fail the preflight.
  it.each(cases)('sends no user agent on $name in a browser', async ({ body, contentType }) => {
    expect(await sentHeaders(body)).toEqual(
      contentType === undefined ? {} : { 'Content-Type': contentType },
    );
  });
});
