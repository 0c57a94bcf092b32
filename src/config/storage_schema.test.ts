/*
 * Pins the store, key text and missing-key value of entries in the storage schema. A table
 * compares literal expectations with the entries, calling the key builders with sample arguments,
 * and a second test walks the whole schema object for defaults. No store is opened, since the
 * entries are plain descriptions.
 */
import { storageSchema, type StoredEntry } from './storage_schema';

// Installed apps read back what earlier versions wrote: these texts never change.
describe('storageSchema', () => {
  // The union admits both value types: the timetable colour is a numeric entry, the others hold
  // text.
  it.each<{ name: string; entry: StoredEntry<string | number>; store: string; key: string }>([
    { name: 'user', entry: storageSchema.user, store: 'secureStore', key: 'user' },
    {
      name: 'credentials',
      entry: storageSchema.credentials,
      store: 'secureStore',
      key: 'credentials',
    },
    { name: 'apodo', entry: storageSchema.apodo, store: 'secureStore', key: 'apodo' },
    { name: 'lastLogin', entry: storageSchema.lastLogin, store: 'secureStore', key: 'lastLogin' },
    {
      name: 'onboardingStep',
      entry: storageSchema.onboardingStep,
      store: 'secureStore',
      key: 'onboardingStep',
    },
    { name: 'isOffline', entry: storageSchema.isOffline, store: 'plainStore', key: 'isOffline' },
    { name: 'tema', entry: storageSchema.tema, store: 'plainStore', key: 'tema' },
    {
      name: 'watched courses',
      entry: storageSchema.subscribedAsignaturas('77'),
      store: 'secureStore',
      key: 'subscribedAsignaturas_77',
    },
    {
      name: 'grade snapshot',
      entry: storageSchema.savedGrades('7001'),
      store: 'secureStore',
      key: 'savedGrades_7001',
    },
    {
      name: 'review visit',
      entry: storageSchema.reviewVisit('HorarioScreen'),
      store: 'keyValueBox',
      key: 'reviewHorarioScreen',
    },
    {
      name: 'last review request',
      entry: storageSchema.reviewLastRequest,
      store: 'keyValueBox',
      key: 'reviewLastRequest',
    },
    {
      name: 'timetable colour',
      entry: storageSchema.horarioColor('MAT101', 'Cátedra'),
      store: 'keyValueBox',
      key: 'MAT101_Cátedra',
    },
  ])('$name is kept under "$key" in the $store', ({ entry, store, key }) => {
    expect(entry.store).toBe(store);
    expect(entry.key).toBe(key);
  });

  it('reads a missing offline flag as "false", and any other missing key as absent', () => {
    // Taking isOffline out leaves the entries whose default must be null, so a newly added entry
    // is covered without touching this test.
    const { isOffline, ...others } = storageSchema;
    expect(isOffline.defaultValue).toBe('false');
    for (const entry of Object.values(others)) {
      // Entries built per course, programme or screen are functions of one or two strings. Two
      // dummy arguments serve them all, as JavaScript ignores a surplus one.
      const fixed = typeof entry === 'function' ? entry('x', 'y') : entry;
      expect(fixed.defaultValue).toBeNull();
    }
  });
});
