import type { HttpPlatform } from '../../platform/http_platform';

/** For tests: a platform that does or does not send the app's User-Agent. */
export class FakeHttpPlatform implements HttpPlatform {
  constructor(readonly sendsUserAgent = false) {}
}
