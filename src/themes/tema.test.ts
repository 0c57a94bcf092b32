/*
 * Saves and reads the colour-scheme choice through the fake stores, which are fresh for each test,
 * so the null case really finds nothing written.
 */
import { fakes } from '../test/harness';
import { readTema, saveTema } from './tema';

describe('the "Tema" setting', () => {
  it.each([
    ['nothing stored', null, 'system'],
    ['a stored choice', 'dark', 'dark'],
    ['a value of no option', 'sepia', 'system'],
  ] as const)('%s reads as %s', async (_case, stored, expected) => {
    const store = fakes().plainStore;
    if (stored !== null) await store.write('tema', stored);
    await expect(readTema(store)).resolves.toBe(expected);
  });

  it('reads back the choice it saved, in the plain store alone', async () => {
    const { plainStore, secureStore } = fakes();
    await saveTema(plainStore, 'light');
    await expect(readTema(plainStore)).resolves.toBe('light');
    // A choice that also reached the secure store would leave its key here.
    expect(secureStore.written.size).toBe(0);
  });
});
