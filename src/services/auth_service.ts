import { sharedCalendarFile, sharedHorarioFile } from '../config/constants';
import { logger } from '../config/logger';
import { storageSchema } from '../config/storage_schema';
import { Preferencia } from '../models/preferencia';
import type { Credentials } from '../models/user/credentials';
import { User } from '../models/user/user';
import type { Facilities } from '../platform/facilities';
import type { KeyValueStore } from '../platform/key_value_store';
import type { PushRegistry } from '../platform/push_registry';
import type { AuthRepository } from '../repositories/auth_repository';
import type { CredentialsRepository } from '../repositories/credentials_repository';
import { parseLocalIso, toLocalIsoString } from '../utils/date_time';
import { apiClients } from '../utils/http/http_client';
import { Signal } from '../utils/reactive';
import { loggableError } from '../utils/http/http_core';
import type { CacheOwnerKey } from './cache_owner_key';
import type { PushTokenRegistration } from './push_token_registration';

const userKey = storageSchema.user.key;
const freshMinutes = 4;

/** The stored user's text; signing out leaves the text "null", which counts as none. */
async function storedUserText(store: KeyValueStore): Promise<string | null> {
  const text = await store.read(userKey);
  return text === 'null' ? null : text;
}

async function storedUser(store: KeyValueStore): Promise<User | null> {
  const text = await storedUserText(store);
  return text === null ? null : User.fromJson(JSON.parse(text));
}

/** Whether a user is stored; start-up asks before the services are registered. */
export async function hasStoredUser(store: KeyValueStore): Promise<boolean> {
  return (await storedUserText(store)) !== null;
}

/** Who the student is, whatever the token: two records of one student give the same text. */
function identityOf(user: User | null): string | null {
  if (user === null) return null;
  return String(user.rut?.rut ?? user.correoOrba ?? user.username ?? user.nombreCompleto);
}

export interface AuthServiceOptions {
  clearCache?: () => Promise<void>;
  pushRegistry?: () => PushRegistry;
}

/**
 * Keeps the student signed in. The stores hold the session across restarts; this tab keeps in
 * memory the user it last read or wrote, and the digest that files the student's cached answers,
 * until the session changes: a sign-in, a sign-out, or another tab's.
 */
export class AuthService {
  /** A screen ended the session; the root view returns to the login screen. */
  readonly sessionEnded = new Signal();
  /** Another tab signed in or out, and the stored student is no longer the one this tab knew. */
  readonly sessionChangedElsewhere = new Signal();
  /** A new session began (sign-in, sign-out, another tab's change): what the last one kept goes. */
  readonly sessionChanged = new Signal();
  private readonly clearCache: () => Promise<void>;
  private readonly pushRegistry: (() => PushRegistry) | undefined;
  /** Loaded at the first use: the home asks for it once it is shown, never the first screen. */
  private pushTokens: Promise<PushTokenRegistration> | undefined;
  /**
   * Which session this is: every change of student (or to none) counts one up, so work that
   * started under one session can tell, before it writes or shows anything, that it ended.
   */
  private session = 0;
  /** The user as last read or written; undefined until read, and after a failed read. */
  private user: Promise<User | null> | undefined;
  /** The digest of `user`, once asked for; `known` once it has settled. */
  private digest: { pending: Promise<string | undefined>; known?: string | undefined } | undefined;
  /** Loaded at the first digest: the login screen of a fresh start makes none. */
  private ownerKey: Promise<CacheOwnerKey> | undefined;

  constructor(
    private readonly facilities: Facilities,
    readonly authRepository: AuthRepository,
    readonly credentialsRepository: CredentialsRepository,
    options: AuthServiceOptions = {},
  ) {
    this.clearCache = options.clearCache ?? (() => apiClients().clearCache());
    this.pushRegistry = options.pushRegistry;
    // Another tab's word is only a hint to look: the stored session decides.
    facilities.sessionBroadcast.subscribe(() => {
      this.reconcile().catch((error: unknown) =>
        logger.e('[AuthService]: Error al leer la sesión de otra pestaña', error),
      );
    });
  }

  /** The session running now; see `isCurrentSession`. */
  currentSession(): number {
    return this.session;
  }

  /** Whether the session that `currentSession()` answered then is still the one running. */
  isCurrentSession(session: number): boolean {
    return session === this.session;
  }

  getUser(): Promise<User | null> {
    if (this.user) return this.user;
    const read = storedUser(this.facilities.secureStore);
    this.user = read;
    // A failed read is not kept: the next reader goes to the store and sees the failure itself.
    read.catch(() => {
      if (this.user === read) this.user = undefined;
    });
    return read;
  }

  /** Stores a user given from outside, which starts a session of its own. No user writes "null". */
  setUser(user: User | null): Promise<void> {
    this.beginSession();
    return this.writeUser(user);
  }

  /**
   * The digest that files the stored student's cached answers (undefined without a student),
   * kept in memory with the user.
   */
  studentDigest(): Promise<string | undefined> {
    if (this.digest) return this.digest.pending;
    const session = this.session;
    const entry: NonNullable<AuthService['digest']> = {
      pending: this.getUser().then((user) => {
        const identity = identityOf(user);
        return identity === null ? undefined : this.ownerDigest(identity);
      }),
    };
    this.digest = entry;
    // A digest that a change of session overtook is not kept; nor is a failed one.
    entry.pending.then(
      (digest) => {
        if (this.digest !== entry) return;
        if (this.isCurrentSession(session)) entry.known = digest;
        else this.digest = undefined;
      },
      () => {
        if (this.digest === entry) this.digest = undefined;
      },
    );
    return entry.pending;
  }

  private async ownerDigest(identity: string): Promise<string> {
    this.ownerKey ??= import('./cache_owner_key').then(
      ({ CacheOwnerKey }) => new CacheOwnerKey(this.facilities.secureStore, this.clearCache),
    );
    const key = this.ownerKey;
    // A chunk that did not arrive (offline) is asked for again by the next digest.
    key.catch(() => {
      if (this.ownerKey === key) this.ownerKey = undefined;
    });
    return (await key).digest(identity);
  }

  /** What `studentDigest()` answers, when memory has it already; else undefined. */
  knownStudentDigest(): string | undefined {
    return this.digest?.known;
  }

  /** A new session: the last one's user and digest are forgotten, and its work stops. */
  private beginSession(): void {
    this.session++;
    this.user = undefined;
    this.digest = undefined;
    this.sessionChanged.emit();
  }

  /**
   * Writes the user through to the store, and keeps it in memory once written. Readers during the
   * write wait for it; a failed write leaves memory to what the store holds.
   */
  private writeUser(user: User | null): Promise<void> {
    const store = this.facilities.secureStore;
    const written = store.write(userKey, user === null ? 'null' : user.toString());
    const held = written.then(
      () => user,
      () => storedUser(store),
    );
    this.user = held;
    held.catch(() => {
      if (this.user === held) this.user = undefined;
    });
    return written;
  }

  /**
   * The user as the store holds it now: another tab may have refreshed the token. When the stored
   * student is another one (or none), this tab's session has ended, and the next one begins.
   */
  async storedUser(): Promise<User | null> {
    await this.reconcile();
    return this.getUser();
  }

  /**
   * Compares the stored session with the one this tab knows. The same student (another tab's
   * refresh, or a forged word from another page of the origin) changes nothing but the token.
   */
  private async reconcile(): Promise<void> {
    const known = this.user;
    const stored = await storedUser(this.facilities.secureStore);
    if (!known || this.user !== known) return;
    let before: User | null;
    try {
      before = await known;
    } catch {
      return;
    }
    if (this.user !== known) return;
    if (identityOf(before) === identityOf(stored)) {
      this.user = Promise.resolve(stored);
      return;
    }
    this.beginSession();
    this.user = Promise.resolve(stored);
    this.sessionChangedElsewhere.emit();
  }

  async isFirstTime(): Promise<boolean> {
    return !(await Preferencia.lastLogin.exists());
  }

  /**
   * Signs in with the credentials just typed (already stored by the form) or, without them, the
   * stored ones. A sign-in or sign-out that overtakes it wins: its user is then not stored.
   */
  async login(typed?: Credentials): Promise<void> {
    this.beginSession();
    const session = this.session;
    const credentials = typed ?? (await this.storedCredentials());
    if (!credentials) return;
    const user = await this.authRepository.auth(credentials);
    if (!this.isCurrentSession(session)) return;
    await this.writeUser(user);
    this.stampLastLogin(this.facilities.clock.now());
    this.facilities.sessionBroadcast.announce('signedIn');
  }

  /** Never raises: a failed refresh is logged and answers false, leaving the old token stored. */
  async isLoggedIn({ forceRefresh = false }: { forceRefresh?: boolean } = {}): Promise<boolean> {
    let credentials: Credentials | null;
    let user: User | null;
    let offline: boolean;
    let fresh: boolean;
    const now = this.facilities.clock.now();
    const session = this.session;
    try {
      credentials = await this.storedCredentials();
      if (!credentials) {
        logger.d('[AuthService#isLoggedIn]: No se encontraron credenciales.');
        return false;
      }
      user = await this.getUser();
      if (!user?.token) {
        logger.d(
          `[AuthService#isLoggedIn]: Usuario o token nulo (user?: ${user === null}, token?: ${!user?.token})`,
        );
        return false;
      }
      const stored = await Preferencia.lastLogin.get();
      const last = stored === null ? undefined : parseLocalIso(stored);
      offline = (await Preferencia.isOffline.get()) === 'true';
      // Truncated toward zero, so a lastLogin ahead of the clock still counts as fresh.
      fresh =
        last !== undefined && Math.trunc((now.getTime() - last.getTime()) / 60_000) < freshMinutes;
    } catch (error) {
      logger.e('[AuthService#isLoggedIn]: Error al leer la sesión', loggableError(error));
      return false;
    }
    if (fresh && !forceRefresh) return true;
    if (offline) return true;
    try {
      const token = await this.authRepository.refresh(credentials, user.token);
      // The student signed out (or another signed in) while the answer was on its way: it
      // belongs to a session that ended, and writes nothing.
      if (!this.isCurrentSession(session)) return false;
      await this.writeUser(user.copyWith(token));
      this.stampLastLogin(now);
      return true;
    } catch (error) {
      logger.e('[AuthService#isLoggedIn]: Error al refrescar token', loggableError(error));
      return false;
    }
  }

  /**
   * Ends the session. With `context` (a screen asks) it then publishes `sessionEnded`, which
   * takes the app back to the login screen.
   */
  async logout({ context = false }: { context?: boolean } = {}): Promise<void> {
    await this.setUser(null);
    await this.credentialsRepository.setCredentials(null);
    await Preferencia.onboardingStep.delete();
    await Preferencia.lastLogin.delete();
    await Preferencia.apodo.delete();
    await this.clearCache();
    this.facilities.sessionBroadcast.announce('signedOut');
    await this.removeSessionTraces();
    if (context) this.sessionEnded.emit();
  }

  /** Registers this device's push token for the signed-in student; see `PushTokenRegistration`. */
  async saveFCMToken(): Promise<void> {
    await (await this.registration('saveFCMToken'))?.save();
  }

  /** Removes this device's token from every student's document: one device, one student. */
  async deleteFCMToken(): Promise<void> {
    await (await this.registration('deleteFCMToken'))?.delete();
  }

  /** Settles once every registry write started so far has finished. */
  async registryIdle(): Promise<void> {
    await (await this.pushTokens?.catch(() => undefined))?.idle();
  }

  /** The registration, or undefined after logging that its code did not arrive (offline). */
  private async registration(caller: string): Promise<PushTokenRegistration | undefined> {
    this.pushTokens ??= import('./push_token_registration').then(
      ({ PushTokenRegistration }) =>
        new PushTokenRegistration(this.facilities, () => this.getUser(), this.pushRegistry),
    );
    const loading = this.pushTokens;
    try {
      return await loading;
    } catch (error) {
      if (this.pushTokens === loading) this.pushTokens = undefined;
      logger.e(`[AuthService#${caller}]: Error al cargar el registro de notificaciones`, error);
      return undefined;
    }
  }

  private async storedCredentials(): Promise<Credentials | null> {
    if (!(await this.credentialsRepository.hasCredentials())) return null;
    return this.credentialsRepository.getCredentials();
  }

  /** Grade notices and the shared timetable files hold the student's data: they go too. */
  private async removeSessionTraces(): Promise<void> {
    const { notifications, documents } = this.facilities;
    await Promise.all([
      notifications
        .closeAll()
        .catch((error: unknown) => logger.e('[AuthService#logout]: Error al cerrar avisos', error)),
      ...[sharedHorarioFile, sharedCalendarFile].map((name) =>
        documents
          .deleteFile(name)
          .catch((error: unknown) =>
            logger.e(`[AuthService#logout]: Error al borrar ${name}`, error),
          ),
      ),
    ]);
  }

  private stampLastLogin(at: Date): void {
    Preferencia.lastLogin.set(toLocalIsoString(at)).catch((error: unknown) => {
      logger.e('[AuthService]: Error al guardar lastLogin', error);
    });
  }
}
