/*
 * Runs the storage helpers against small fakes passed as arguments, so a case can set what the
 * browser would say. The persistence cases check both the answer and whether persist was called,
 * the quota cases cover estimates that fail or say nothing, and the last group feeds in error
 * values of different shapes.
 */
import { isQuotaError, requestPersistentStorage, storageQuota } from './storage_quota';

function storage({ persisted = false, grants = true } = {}) {
  return {
    persisted: vi.fn(async () => persisted),
    persist: vi.fn(async () => grants),
    estimate: vi.fn(async () => ({ quota: 2_000_000, usage: 10 })),
  };
}

const permissions = (state: PermissionState | Error) => ({
  query: vi.fn(async () => {
    // Thrown inside an async function, this reaches the caller as a rejected query, which leaves
    // the state at 'unknown' and so still leads to persist.
    if (state instanceof Error) throw state;
    return { state } as PermissionStatus;
  }),
});

describe('requestPersistentStorage', () => {
  it.each([
    { name: 'the permission granted: asked', state: 'granted' as const, asks: true, answer: true },
    {
      name: 'a prompt it would show: not asked',
      state: 'prompt' as const,
      asks: false,
      answer: false,
    },
    { name: 'refused before: not asked', state: 'denied' as const, asks: false, answer: false },
    {
      name: 'a browser that cannot name the permission decides: asked',
      state: new TypeError('persistent-storage'),
      asks: true,
      answer: true,
    },
  ])('$name', async ({ state, asks, answer }) => {
    const api = storage();
    expect(await requestPersistentStorage(api, permissions(state))).toBe(answer);
    expect(api.persist).toHaveBeenCalledTimes(asks ? 1 : 0);
  });

  it('asks nothing when the data is persistent already, or the browser has no such facility', async () => {
    const api = storage({ persisted: true });
    expect(await requestPersistentStorage(api, permissions('granted'))).toBe(true);
    expect(api.persist).not.toHaveBeenCalled();
    // An explicit undefined still triggers the parameter defaults, so this call reads the test
    // environment's own navigator and relies on it offering no persistent storage.
    expect(await requestPersistentStorage(undefined, undefined)).toBe(false);
    expect(await requestPersistentStorage({} as StorageManager, undefined)).toBe(false);
  });
});

describe('storageQuota', () => {
  it.each([
    { name: 'the estimate', estimate: async () => ({ quota: 5_000 }), quota: 5_000 },
    { name: 'no quota in it', estimate: async () => ({}), quota: null },
    {
      name: 'a failed estimate',
      estimate: async () => Promise.reject(new Error('x')),
      quota: null,
    },
  ])('answers $name', async ({ estimate, quota }) => {
    expect(await storageQuota({ estimate } as unknown as StorageManager)).toBe(quota);
  });
});

describe('isQuotaError', () => {
  // Only the name of an object counts: a plain object passes, while a bare string with the right
  // text is turned down before its name is read.
  it.each([
    { error: new DOMException('full', 'QuotaExceededError'), quota: true },
    { error: { name: 'NS_ERROR_DOM_QUOTA_REACHED' }, quota: true },
    { error: new DOMException('gone', 'AbortError'), quota: false },
    { error: 'QuotaExceededError', quota: false },
  ])('$error is a quota error: $quota', ({ error, quota }) => {
    expect(isQuotaError(error)).toBe(quota);
  });
});
