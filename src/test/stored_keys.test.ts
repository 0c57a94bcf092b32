/*
 * Passes written keys, grouped by store, to the schema check and compares its complaints: an empty
 * list when the schema describes them, else `store: key` texts, as for a known key in the wrong
 * store.
 */
import { undescribedKeys } from './stored_keys';

describe('keys the storage schema describes', () => {
  it.each([
    ['a fixed key in its store', { secureStore: ['user', 'credentials'] }, []],
    ['a key with an id', { secureStore: ['savedGrades_42', 'subscribedAsignaturas_7'] }, []],
    ['a key of two parts', { keyValueBox: ['INF1234_Teoría', 'reviewHorarioScreen'] }, []],
    ['a known key in another store', { plainStore: ['user'] }, ['plainStore: user']],
    ['a key of no entry', { secureStore: ['token'] }, ['secureStore: token']],
    ['a prefix without its id', { secureStore: ['savedGrades_'] }, ['secureStore: savedGrades_']],
  ])('%s', (_case, written, expected) => {
    expect(undescribedKeys(written)).toEqual(expected);
  });
});
