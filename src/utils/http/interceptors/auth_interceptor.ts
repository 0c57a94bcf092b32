import type { Interceptor } from '../http_core';

/** Placeholder until the session work fills it in: passes every phase on. */
export class AuthInterceptor implements Interceptor {}
