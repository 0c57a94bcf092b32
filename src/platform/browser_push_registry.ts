import { loadedOnFirstCall } from './loaded_on_first_call';
import type { PushRegistry } from './push_registry';

/**
 * The registry of this platform; a native build chooses its own here. Its code loads at the
 * first call: only the home and the sign-out reach it, never the first screen.
 */
export function pushRegistryAt(baseUrl: string): PushRegistry {
  return loadedOnFirstCall<PushRegistry>(
    () => import('./http_push_registry').then((m) => new m.HttpPushRegistry(baseUrl)),
    {
      whereArrayContains: 'answers',
      arrayUnion: 'answers',
      arrayRemove: 'answers',
      get: 'answers',
    },
  );
}
