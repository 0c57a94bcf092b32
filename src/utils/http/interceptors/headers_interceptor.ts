import { getPackageInfo } from '../../../platform/package_info';
import {
  setHeader,
  type Interceptor,
  type RequestHandler,
  type RequestOptions,
} from '../http_core';

/** Stamps the app's own User-Agent on every request, and the JSON content type on those with a body. */
export class HeadersInterceptor implements Interceptor {
  async onRequest(options: RequestOptions, handler: RequestHandler): Promise<void> {
    const { version, buildNumber } = await getPackageInfo();
    setHeader(options.headers, 'User-Agent', `App/VoDAVO v${version} (${buildNumber})`);
    if (options.body !== undefined) setHeader(options.headers, 'Content-Type', 'application/json');
    handler.next(options);
  }
}
