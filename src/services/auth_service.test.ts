/*
 * Drives `AuthService` with a fake API, a fake secure store and a fake session broadcast. The API
 * answers sit in variables that a test can swap or hold back, which lets a sign-out overtake a
 * pending call. Store reads are counted per key, so the tests can tell an answer from memory from
 * one read again. Three concerns follow: the remembered user, the sessions that decide whether a
 * late answer may still be stored, and the digest that names the owner of cached data.
 */
import { Credentials } from '../models/user/credentials';
import { User } from '../models/user/user';
import type { AuthRepository } from '../repositories/auth_repository';
import { CredentialsRepository } from '../repositories/credentials_repository';
import { fakes } from '../test/harness';
import { md5 } from '../utils/md5';
import { AuthService } from './auth_service';

const camila = User.fromJson({ nombreCompleto: 'Camila Rojas', rut: 19876543, token: 't1' });
const tomas = User.fromJson({ nombreCompleto: 'Tomás Díaz', rut: 11111111, token: 't2' });
const typed = new Credentials('camila.rojas@orba.cl', 'Camila.2024');

let auth: AuthService;
let reads: Record<string, number>;
let cleared: number;
/** Answers of the API, held until the test lets them go. */
let refreshAnswer: () => Promise<string>;
let signInAnswer: () => Promise<User>;

/**
 * Being signed out is stored as the text `null`, not as a missing key.
 */
const storeText = (user: User | null) => (user === null ? 'null' : user.toString());
/** Writes the stored user behind the service's back, as another tab does. */
const storeBehind = (user: User | null) => fakes().secureStore.write('user', storeText(user));
const storedUser = async () => fakes().secureStore.read('user');
/** Another page of the origin says the session changed; answers once the service has looked. */
async function broadcast(): Promise<void> {
  fakes().sessionBroadcast.receive('signedIn');
  // A timer fires after the promise callbacks already queued, which gives the service time to read
  // the store and react.
  await new Promise((resolve) => setTimeout(resolve, 0));
}

function held<T>(value: T): { promise: () => Promise<T>; release: () => void } {
  // The promise executor runs at once, so `release` is already the real resolver when it is
  // returned. Every call of `promise` waits on the same gate.
  let release = () => {};
  const gate = new Promise<void>((resolve) => (release = resolve));
  return { promise: () => gate.then(() => value), release };
}

beforeEach(async () => {
  const store = fakes().secureStore;
  const read = store.read.bind(store);
  reads = {};
  store.read = (key) => {
    reads[key] = (reads[key] ?? 0) + 1;
    return read(key);
  };
  await storeBehind(camila);
  await new CredentialsRepository().setCredentials(typed);
  cleared = 0;
  refreshAnswer = async () => 't9';
  signInAnswer = async () => camila;
  // The arrows look the variables up at call time, so a test may replace an answer after the
  // service is built.
  const repository = {
    auth: () => signInAnswer(),
    refresh: () => refreshAnswer(),
  } as unknown as AuthRepository;
  auth = new AuthService(fakes(), repository, new CredentialsRepository(), {
    clearCache: async () => void cleared++,
  });
});

describe('AuthService memory of the signed-in student', () => {
  it.each([
    {
      name: 'a sign-in keeps the user it wrote, read from the typed credentials',
      change: () => auth.login(typed),
      user: camila,
    },
    {
      name: 'a refresh keeps the new token of the same student',
      change: () => auth.isLoggedIn({ forceRefresh: true }).then(() => undefined),
      user: camila.copyWith('t9'),
    },
    {
      name: 'a sign-out keeps no one',
      change: () => auth.logout(),
      user: null,
    },
    {
      name: "another tab's sign-in of another student is read from the store",
      change: async () => {
        await storeBehind(tomas);
        await broadcast();
      },
      user: tomas,
    },
  ])('$name', async ({ change, user }) => {
    // Fills the memory with `camila` first; a change that failed to renew it would then show as a
    // stale user.
    await auth.getUser();
    await change();
    // Reset after the change, so a read that the change itself needs, as with another tab's
    // sign-in, is not counted.
    reads = {};
    // Asked many times, answered from memory: the store is not read again.
    for (let index = 0; index < 3; index++)
      expect((await auth.getUser())?.toString()).toBe(user?.toString());
    expect(reads.user ?? 0).toBe(0);
    expect(await storedUser()).toBe(storeText(user));
  });

  it('reads the stored user once, then answers from memory', async () => {
    for (let index = 0; index < 5; index++) await auth.getUser();
    await auth.studentDigest();
    expect(reads.user).toBe(1);
  });

  it('reads the store again after a failed read, which the caller sees', async () => {
    await fakes().secureStore.write('user', '{broken');
    await expect(auth.getUser()).rejects.toThrow();
    await expect(auth.studentDigest()).rejects.toThrow();
    await storeBehind(camila);
    expect((await auth.getUser())?.token).toBe('t1');
    // One read for each ask: `getUser` and `studentDigest` on the broken text, then `getUser` on
    // the repaired one. A failure kept in memory would have answered all three from a single read.
    expect(reads.user).toBe(3);
  });

  it('the typed sign-in reads neither the credentials nor the user back', async () => {
    await auth.login(typed);
    expect(await auth.getUser()).toEqual(camila);
    expect(reads).toEqual({});
  });

  it.each([
    { name: 'a forged word from another page', change: null, reloads: 0 },
    {
      name: "another tab's refresh of the same student",
      change: camila.copyWith('t5'),
      reloads: 0,
    },
    { name: "another tab's sign-out", change: null as User | null, behind: true, reloads: 1 },
    { name: "another tab's sign-in of another student", change: tomas, reloads: 1 },
  ])('a broadcast reloads only on a real change: $name', async ({ change, behind, reloads }) => {
    const session = auth.currentSession();
    await auth.getUser();
    let heard = 0;
    auth.sessionChangedElsewhere.subscribe(() => heard++);
    // A null `change` has two meanings: with `behind` the store is overwritten with a signed-out
    // user, without it the store is left alone and only the word arrives.
    if (change !== null || behind) await storeBehind(change);
    await broadcast();
    expect(heard).toBe(reloads);
    expect(auth.isCurrentSession(session)).toBe(reloads === 0);
    // Row by row the expected tokens are `t1`, `t5`, undefined and `t2`: a refresh elsewhere gives
    // the new token although no change of session is announced.
    expect((await auth.getUser())?.token).toBe((change ?? (behind ? null : camila))?.token);
  });
});

describe('AuthService sessions', () => {
  it.each([
    {
      name: 'signed out: the first student is not written back',
      after: () => auth.logout(),
      stored: 'null',
    },
    {
      name: 'another student signed in: the first one is not written back',
      after: async () => {
        signInAnswer = async () => tomas;
        await auth.login(typed);
      },
      stored: tomas.toString(),
    },
  ])('a refresh answered after a change of session writes nothing; $name', async (row) => {
    const answer = held('t-late');
    refreshAnswer = answer.promise;
    const refreshing = auth.isLoggedIn({ forceRefresh: true });
    // Waits until the refresh has read the credentials, so the session changes while it is under
    // way, not before it begins.
    await vi.waitFor(() => expect(reads.credentials).toBe(1));
    await row.after();
    answer.release();
    // The late token counts as no login, even in the row where another student is signed in by
    // then.
    expect(await refreshing).toBe(false);
    expect(await storedUser()).toBe(row.stored);
    expect((await auth.getUser())?.token).not.toBe('t-late');
  });

  it('a sign-in answered after a sign-out stores nothing', async () => {
    const answer = held(tomas);
    signInAnswer = answer.promise;
    const signingIn = auth.login(typed);
    await auth.logout();
    answer.release();
    await signingIn;
    expect(await storedUser()).toBe('null');
    // Just the sign-out is announced: the overtaken sign-in resolves without error, yet tells the
    // other pages nothing.
    expect(fakes().sessionBroadcast.announced).toEqual(['signedOut']);
  });

  it('a token refresh keeps the session; a sign-in and a sign-out each begin one', async () => {
    const first = auth.currentSession();
    await auth.isLoggedIn({ forceRefresh: true });
    expect(auth.isCurrentSession(first)).toBe(true);
    await auth.login(typed);
    const second = auth.currentSession();
    expect(second).not.toBe(first);
    await auth.logout();
    expect(auth.isCurrentSession(second)).toBe(false);
  });
});

describe("AuthService's cache owner digest", () => {
  it.each([
    { name: 'the same student', other: camila.copyWith('t7'), same: true },
    { name: 'another student', other: tomas, same: false },
  ])('is a keyed digest, equal for $name only', async ({ other, same }) => {
    const digest = await auth.studentDigest();
    expect(digest).toMatch(/^[0-9a-f]{64}$/);
    expect(digest).not.toBe(await md5('19876543'));
    await storeBehind(other);
    // Without the broadcast the service would answer from the remembered user, and the second row
    // would see the same digest.
    await broadcast();
    expect((await auth.studentDigest()) === digest).toBe(same);
  });

  it('makes its secret once per installation, dropping the old entries then only', async () => {
    const digest = await auth.studentDigest();
    const secret = await fakes().secureStore.read('cacheOwnerSecret');
    expect(secret).toMatch(/^[\w-]{43}$/);
    expect(cleared).toBe(1);
    // Another start of the app, on the same installation: same secret, same digest.
    const again = new AuthService(fakes(), {} as AuthRepository, new CredentialsRepository(), {
      clearCache: async () => void cleared++,
    });
    expect(await again.studentDigest()).toBe(digest);
    // Finding the stored secret, the second service neither makes a new one nor clears the cache,
    // so entries saved earlier outlive a restart.
    expect(cleared).toBe(1);
    // Another installation: another secret, so another digest of the same student.
    await fakes().secureStore.write('cacheOwnerSecret', 'another-installation');
    const elsewhere = new AuthService(fakes(), {} as AuthRepository, new CredentialsRepository());
    expect(await elsewhere.studentDigest()).not.toBe(digest);
  });

  it('is kept in memory from the first ask until the session changes', async () => {
    expect(auth.knownStudentDigest()).toBeUndefined();
    const digest = await auth.studentDigest();
    expect(auth.knownStudentDigest()).toBe(digest);
    await auth.isLoggedIn({ forceRefresh: true });
    expect(auth.knownStudentDigest()).toBe(digest);
    await auth.logout();
    // The digest goes with the session; `studentDigest` then finds no user and gives undefined
    // rather than a digest of no one.
    expect(auth.knownStudentDigest()).toBeUndefined();
    expect(await auth.studentDigest()).toBeUndefined();
  });
});
