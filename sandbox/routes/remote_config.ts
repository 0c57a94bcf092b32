/** The remote-configuration document: every key's value as a text, as the app's layer reads it. */
import type { Json, RemoteConfigFixture } from '../fixtures';
import { sendJson, withOrigin } from '../http_utils';
import { routeKeys } from '../route_keys';
import type { Router } from '../router';

/** Texts stay as they are; lists, objects, switches and numbers become their JSON text. */
export function remoteConfigDocument(
  values: RemoteConfigFixture,
  origin: string,
): Record<string, string> {
  return Object.fromEntries(
    Object.entries(values).map(([key, value]) => {
      const filled: Json = withOrigin(value, origin);
      return [key, typeof filled === 'string' ? filled : JSON.stringify(filled)];
    }),
  );
}

export function registerRemoteConfig(router: Router): void {
  router.add(routeKeys.remoteConfig, 'config', (ctx) => {
    sendJson(ctx.res, 200, remoteConfigDocument(ctx.state.remoteConfig, ctx.origin), {
      'Cache-Control': 'no-cache',
    });
  });
}
