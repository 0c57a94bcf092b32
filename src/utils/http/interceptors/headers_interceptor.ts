import { facilities } from '../../../platform/facilities';
import {
  setHeader,
  type Interceptor,
  type RequestHandler,
  type RequestOptions,
} from '../http_core';

/**
 * Stamps the app's own User-Agent where the platform sends it as given, and the JSON content type
 * on requests with a body. In a browser no User-Agent is set at all: the browser sends its own.
 */
export class HeadersInterceptor implements Interceptor {
  async onRequest(options: RequestOptions, handler: RequestHandler): Promise<void> {
    if (facilities().httpPlatform.sendsUserAgent) {
      const { version, buildNumber } = await facilities().packageInfo.load();
      setHeader(options.headers, 'User-Agent', `App/VoDAVO v${version} (${buildNumber})`);
    } else {
      for (const name of Object.keys(options.headers))
        if (name.toLowerCase() === 'user-agent') delete options.headers[name];
    }
    if (options.body !== undefined) setHeader(options.headers, 'Content-Type', 'application/json');
    handler.next(options);
  }
}
