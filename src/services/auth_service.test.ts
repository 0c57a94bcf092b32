/*
 * Follows the student digest that AuthService keeps in memory: filled by the first ask, reused by
 * later ones, and dropped by `setUser`, a broadcast from another tab or a failed read. A counter
 * wrapped around the store's `read` tells a store read from an answer out of memory. `storeBehind`
 * writes to the store directly, so the service learns of that change only if the test also sends a
 * broadcast.
 */
import { User } from '../models/user/user';
import type { AuthRepository } from '../repositories/auth_repository';
import { CredentialsRepository } from '../repositories/credentials_repository';
import { fakes } from '../test/harness';
import { md5 } from '../utils/md5';
import { AuthService } from './auth_service';

const camila = User.fromJson({ nombreCompleto: 'Camila Rojas', rut: 19876543, token: 't1' });
const tomas = User.fromJson({ nombreCompleto: 'Tomás Díaz', rut: 11111111, token: 't2' });

let auth: AuthService;
let reads: number;

/** Writes the stored user behind the service's back, as another tab does. */
const storeBehind = (user: User | null) =>
  fakes().secureStore.write('user', user === null ? 'null' : user.toString());

beforeEach(async () => {
  const store = fakes().secureStore;
  // Bound before `read` is replaced, so the counting wrapper can still reach the real one.
  const read = store.read.bind(store);
  reads = 0;
  store.read = (key) => {
    if (key === 'user') reads++;
    return read(key);
  };
  await storeBehind(camila);
  auth = new AuthService(fakes(), {} as AuthRepository, new CredentialsRepository(), {
    clearCache: async () => {},
  });
});

describe("AuthService's student digest", () => {
  it('reads the stored student once, then answers from memory', async () => {
    expect(auth.knownStudentDigest()).toBeUndefined();
    const digest = await auth.studentDigest();
    expect(digest).toBe(await md5('19876543'));
    // The store changed without a sign-in, a sign-out or another tab's word: memory stands.
    await storeBehind(tomas);
    expect(await auth.studentDigest()).toBe(digest);
    expect(auth.knownStudentDigest()).toBe(digest);
    expect(reads).toBe(1);
  });

  it.each([
    { name: 'a sign-in of another student', change: () => auth.setUser(tomas), now: tomas },
    { name: 'a sign-out', change: () => auth.setUser(null), now: null },
    {
      name: 'a refreshed token of the same student',
      // The digest comes from the rut, not the token, so its value stays the same; `setUser` drops
      // it all the same, and a second read follows.
      change: () => auth.setUser(camila.copyWith('t9')),
      now: camila,
    },
    {
      name: "another tab's sign-in",
      change: async () => {
        // The store changes before the message arrives, because the message only drops the digest
        // and the next ask must find the new student.
        await storeBehind(tomas);
        fakes().sessionBroadcast.receive('signedIn');
      },
      now: tomas,
    },
    {
      name: "another tab's sign-out",
      change: async () => {
        await storeBehind(null);
        fakes().sessionBroadcast.receive('signedOut');
      },
      now: null,
    },
  ])('is read again after $name', async ({ change, now }) => {
    // Fills memory and takes `reads` to 1; the ask after the change makes it 2, and
    // `knownStudentDigest` adds none.
    await auth.studentDigest();
    await change();
    expect(auth.knownStudentDigest()).toBeUndefined();
    const expected = now === null ? undefined : await md5(String(now.rut?.rut));
    expect(await auth.studentDigest()).toBe(expected);
    expect(auth.knownStudentDigest()).toBe(expected);
    expect(reads).toBe(2);
  });

  it('does not keep a read made while the new student was being written', async () => {
    const store = fakes().secureStore;
    const write = store.write.bind(store);
    let written = () => {};
    store.write = async (key, value) => {
      // Holds the write open until `written()` is called. `setUser` reaches this point
      // synchronously, so the resolver is already in place when it returns its promise.
      await new Promise<void>((resolve) => (written = resolve));
      await write(key, value);
    };
    const signingIn = auth.setUser(tomas);
    // Asked mid-write: the store still holds the student before.
    expect(await auth.studentDigest()).toBe(await md5('19876543'));
    written();
    await signingIn;
    // The mid-write digest had been kept as known; the second drop, once the write ends, is what
    // removes it.
    expect(auth.knownStudentDigest()).toBeUndefined();
    expect(await auth.studentDigest()).toBe(await md5('11111111'));
  });

  it('does not keep a failed read: the next asker reads the store again', async () => {
    // This text makes `JSON.parse` throw inside `getUser`. Were the rejected promise kept, the ask
    // after the repair would fail too.
    await fakes().secureStore.write('user', '{broken');
    await expect(auth.studentDigest()).rejects.toThrow();
    await storeBehind(camila);
    expect(await auth.studentDigest()).toBe(await md5('19876543'));
  });
});
