/**
 * `load` run once for every caller, its promise shared; a failure is not kept, so the next call
 * runs it again (storage blocked for a moment, a download that failed).
 */
export function sharedUntilFailure<T>(load: () => Promise<T>): () => Promise<T> {
  let running: Promise<T> | undefined;
  return () => {
    running ??= load().catch((error: unknown) => {
      running = undefined;
      throw error;
    });
    return running;
  };
}
