/**
 * The origin's storage as the browser keeps it: whether it survives storage pressure, and how
 * much the origin may use. Everything here is best effort; a browser without the Storage API
 * keeps the data as it always did.
 */

type StorageApi = Pick<StorageManager, 'persist' | 'persisted' | 'estimate'>;
type PermissionsApi = Pick<Permissions, 'query'>;

function storageApi(): StorageApi | undefined {
  return typeof navigator === 'undefined' ? undefined : navigator.storage;
}

function permissionsApi(): PermissionsApi | undefined {
  return typeof navigator === 'undefined' ? undefined : navigator.permissions;
}

/**
 * Asks that the origin's data be kept when the device runs short of space, where the browser
 * grants that without asking the student (a prompt at start would come out of nowhere): the
 * permission already granted, or a browser that cannot say (those decide by themselves). Answers
 * whether the data is persistent now.
 */
export async function requestPersistentStorage(
  storage: StorageApi | undefined = storageApi(),
  permissions: PermissionsApi | undefined = permissionsApi(),
): Promise<boolean> {
  if (!storage?.persist || !storage.persisted) return false;
  if (await storage.persisted()) return true;
  let state: PermissionState | 'unknown' = 'unknown';
  try {
    if (permissions) state = (await permissions.query({ name: 'persistent-storage' })).state;
  } catch {
    // A browser that does not know the permission by that name decides on its own.
  }
  if (state !== 'granted' && state !== 'unknown') return false;
  return storage.persist();
}

/** The bytes the origin may use in all, or null where the browser does not tell. */
export async function storageQuota(
  storage: StorageApi | undefined = storageApi(),
): Promise<number | null> {
  if (!storage?.estimate) return null;
  try {
    const { quota } = await storage.estimate();
    return typeof quota === 'number' && quota > 0 ? quota : null;
  } catch {
    return null;
  }
}

/** A write refused because the origin's storage is full, as each engine names it. */
export function isQuotaError(error: unknown): boolean {
  if (typeof error !== 'object' || error === null) return false;
  const { name } = error as { name?: unknown };
  // Firefox's older name for it, before the standard one.
  return name === 'QuotaExceededError' || name === 'NS_ERROR_DOM_QUOTA_REACHED';
}
