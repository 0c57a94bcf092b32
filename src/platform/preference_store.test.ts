import { LocalStoragePreferenceStore } from './preference_store';

describe('LocalStoragePreferenceStore', () => {
  beforeEach(() => localStorage.clear());

  it('keeps its keys apart from the rest of localStorage', async () => {
    // Same name as the preference but without the prefix: the store writes
    // mi_orba.prefs.isOffline, so this entry must survive both the write and the delete.
    localStorage.setItem('isOffline', 'ajeno');
    localStorage.setItem('remote_config', '{}');
    const store = new LocalStoragePreferenceStore();
    await store.write('isOffline', 'true');

    expect(await store.read('isOffline')).toBe('true');
    expect(await store.readAll()).toEqual({ isOffline: 'true' });
    await store.delete('isOffline');
    expect(await store.containsKey('isOffline')).toBe(false);
    expect(localStorage.getItem('isOffline')).toBe('ajeno');
    expect(localStorage.getItem('remote_config')).toBe('{}');
  });

  it('deletes the key when null is written, and keeps an empty text as a value', async () => {
    const store = new LocalStoragePreferenceStore();
    // Presence is tested against null, not truthiness, so an empty text still counts as stored.
    await store.write('k', '');
    expect(await store.containsKey('k')).toBe(true);
    expect(await store.read('k')).toBe('');
    await store.write('k', null);
    expect(await store.containsKey('k')).toBe(false);
  });

  it('reports a storage failure to the caller', async () => {
    const full = {
      ...localStorage,
      // Spreading a Storage does not copy its prototype methods, so those needed are supplied
      // here.
      getItem: () => null,
      setItem: () => {
        throw new DOMException('quota', 'QuotaExceededError');
      },
    } as unknown as Storage;
    // write is async, so the exception from setItem reaches the caller as a rejection.
    await expect(new LocalStoragePreferenceStore(full).write('k', 'v')).rejects.toThrow('quota');
  });
});
