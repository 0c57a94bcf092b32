import { FakePackageInfo } from '../../../platform/package_info';
import { HttpClientInstance, type RequestOptions } from '../http_core';
import { HeadersInterceptor } from './headers_interceptor';
import { installFakes } from '../../../test/harness';

describe('HeadersInterceptor', () => {
  it.each([
    { name: 'a request without a body', body: undefined, contentType: undefined },
    { name: 'a request with a body', body: { correo: 'a@b.cl' }, contentType: 'application/json' },
    { name: 'an empty text body', body: '', contentType: 'application/json' },
  ])('stamps the app user agent on $name', async ({ body, contentType }) => {
    installFakes({ packageInfo: new FakePackageInfo({ version: '2.10.3', buildNumber: '101' }) });
    const sent: RequestOptions[] = [];
    const client = new HttpClientInstance(
      'http://api.test',
      [new HeadersInterceptor()],
      async (request) => {
        sent.push(request);
        return { request, status: 200, statusText: 'OK', headers: {}, data: null };
      },
    );
    await client.request('/v1/auth', {
      method: body === undefined ? 'GET' : 'POST',
      body,
      headers: { 'user-agent': 'Mozilla/5.0' },
    });
    const headers = sent[0]!.headers;
    expect(headers).toEqual({
      'User-Agent': 'App/VoDAVO v2.10.3 (101)',
      ...(contentType === undefined ? {} : { 'Content-Type': contentType }),
    });
  });
});
