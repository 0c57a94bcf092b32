/*
 * Checks which store a preference lands in and what reading it leaves behind. Two in-memory stores
 * stand in for the secure and the plain one, and the tests seed or inspect their maps directly, so
 * a write is seen without trusting `Preferencia` to read it back.
 */
import { MemoryKeyValueStore } from '../test/fakes/key_value_store';
import { Preferencia } from './preferencia';
import { installFakes } from '../test/harness';

let secure: MemoryKeyValueStore;
let plain: MemoryKeyValueStore;

// The `Preferencia` members are static and outlive a test, so isolation comes from new stores
// here; the missing-key cases need them empty.
beforeEach(() => {
  secure = new MemoryKeyValueStore();
  plain = new MemoryKeyValueStore();
  installFakes({ secureStore: secure, plainStore: plain });
});

describe('Preferencia', () => {
  it('get with a default on a missing key returns it and leaves it stored', async () => {
    expect(await Preferencia.apodo.get('N/N')).toBe('N/N');
    expect(await Preferencia.apodo.exists()).toBe(true);
    expect(secure.values.get('apodo')).toBe('N/N');
  });

  it('get with a default on a present key returns the stored text untouched', async () => {
    await Preferencia.onboardingStep.set('alias');
    expect(await Preferencia.onboardingStep.get('complete')).toBe('alias');
    expect(secure.values.get('onboardingStep')).toBe('alias');
  });

  it('get without a default on a missing key returns absent and writes nothing', async () => {
    expect(await Preferencia.lastLogin.get()).toBeNull();
    expect(secure.values.size).toBe(0);
  });

  // `getAsBool` reads through `get('false')`, so the missing-key row also ends with 'false'
  // stored, while the other rows keep their text as seeded, including 'TRUE' and ' true', which
  // compare unequal to 'true'.
  it.each([
    { name: 'missing key', stored: undefined, result: false },
    { name: 'exact "true"', stored: 'true', result: true },
    { name: 'upper case "TRUE"', stored: 'TRUE', result: false },
    { name: 'padded " true"', stored: ' true', result: false },
    { name: '"false"', stored: 'false', result: false },
  ])('getAsBool: $name', async ({ stored, result }) => {
    if (stored !== undefined) plain.values.set('isOffline', stored);
    expect(await Preferencia.isOffline.getAsBool()).toBe(result);
    expect(plain.values.get('isOffline')).toBe(stored ?? 'false');
  });

  it('add never overwrites an existing value', async () => {
    await Preferencia.apodo.set('Pancho');
    await Preferencia.apodo.add('Otro');
    expect(await Preferencia.apodo.get()).toBe('Pancho');
  });

  it('keeps isOffline in the plain store only, and the others in the secure store only', async () => {
    // The secure store holds the opposite value under the same key, so a read, write or delete
    // that went to the wrong store would change one of the results below.
    secure.values.set('isOffline', 'true');
    await Preferencia.isOffline.set('false');
    expect(await Preferencia.isOffline.getAsBool()).toBe(false);
    await Preferencia.isOffline.delete();
    expect(secure.values.get('isOffline')).toBe('true');
    expect(plain.values.has('isOffline')).toBe(false);

    await Preferencia.apodo.set('Pancho');
    expect(plain.values.has('apodo')).toBe(false);
  });

  // The array comparison also fixes the order of `values`.
  it('names each member after its key', () => {
    expect(Preferencia.values.map(String)).toEqual([
      'Preferencia.apodo',
      'Preferencia.lastLogin',
      'Preferencia.onboardingStep',
      'Preferencia.isOffline',
    ]);
  });
});
