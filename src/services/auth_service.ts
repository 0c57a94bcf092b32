import { sharedCalendarFile, sharedHorarioFile } from '../config/constants';
import { logger } from '../config/logger';
import { settings } from '../config/settings';
import { storageSchema } from '../config/storage_schema';
import { Preferencia } from '../models/preferencia';
import type { Credentials } from '../models/user/credentials';
import { User } from '../models/user/user';
import type { Facilities } from '../platform/facilities';
import type { KeyValueStore } from '../platform/key_value_store';
import { pushRegistryAt } from '../platform/browser_push_registry';
import type { PushRegistry } from '../platform/push_registry';
import { PushRegistryError } from '../platform/push_registry_error';
import type { AuthRepository } from '../repositories/auth_repository';
import type { CredentialsRepository } from '../repositories/credentials_repository';
import { parseLocalIso, toLocalIsoString } from '../utils/date_time';
import { apiClients } from '../utils/http/http_client';
import { Signal } from '../utils/reactive';
import { loggableError } from '../utils/http/http_core';
import { md5 } from '../utils/md5';

const userKey = storageSchema.user.key;
const usuarios = 'usuarios';
const fcmTokens = 'fcmTokens';
const freshMinutes = 4;

/** The stored user's text; signing out leaves the text "null", which counts as none. */
async function storedUserText(store: KeyValueStore): Promise<string | null> {
  const text = await store.read(userKey);
  return text === 'null' ? null : text;
}

/** Whether a user is stored; start-up asks before the services are registered. */
export async function hasStoredUser(store: KeyValueStore): Promise<boolean> {
  return (await storedUserText(store)) !== null;
}

/** Whose cached answers these are: a digest of the student's identity, never of the token. */
export function studentDigest(user: User): Promise<string> {
  const identity = user.rut?.rut ?? user.correoOrba ?? user.username ?? user.nombreCompleto;
  return md5(String(identity));
}

export interface AuthServiceOptions {
  clearCache?: () => Promise<void>;
  pushRegistry?: () => PushRegistry;
}

/** Keeps the student signed in; every bit of session state lives in the stores. */
export class AuthService {
  /** A screen ended the session; the root view returns to the login screen. */
  readonly sessionEnded = new Signal();
  private readonly clearCache: () => Promise<void>;
  private readonly pushRegistry: () => PushRegistry;
  /**
   * Registry writes are started without waiting, but they run in the order they were started, so
   * a removal and a later addition of the same token on one document cannot land swapped.
   */
  private registryWrites: Promise<void> = Promise.resolve();
  /** The user while `holdingUser` runs; never written anywhere. */
  private held: Promise<User | null> | undefined;
  /**
   * The stored student's digest (undefined for none), kept in memory only so that a cached
   * answer can be found without reading the store; dropped whenever the student may change.
   */
  private digest: { pending: Promise<string | undefined>; known?: string | undefined } | undefined;

  constructor(
    private readonly facilities: Facilities,
    readonly authRepository: AuthRepository,
    readonly credentialsRepository: CredentialsRepository,
    options: AuthServiceOptions = {},
  ) {
    this.clearCache = options.clearCache ?? (() => apiClients().clearCache());
    let registry: PushRegistry | undefined;
    this.pushRegistry =
      options.pushRegistry ?? (() => (registry ??= pushRegistryAt(settings.pushRegistryUrl)));
    // Another tab signed in or out: the stored student may not be the one this tab knew.
    facilities.sessionBroadcast.subscribe(() => (this.digest = undefined));
  }

  async getUser(): Promise<User | null> {
    if (this.held) return this.held;
    const text = await storedUserText(this.facilities.secureStore);
    return text === null ? null : User.fromJson(JSON.parse(text));
  }

  /** No user writes the text "null": the key stays. */
  async setUser(user: User | null): Promise<void> {
    // Dropped before and after: a digest read during the write may have seen either student.
    this.digest = undefined;
    try {
      await this.facilities.secureStore.write(userKey, user === null ? 'null' : user.toString());
    } finally {
      this.digest = undefined;
    }
    if (this.held) this.held = Promise.resolve(user);
  }

  /**
   * The digest that files the stored student's cached answers (undefined without a student):
   * read from the store once, then from memory until the student may have changed.
   */
  studentDigest(): Promise<string | undefined> {
    if (this.digest) return this.digest.pending;
    const entry: NonNullable<AuthService['digest']> = {
      pending: this.getUser().then((user) => (user === null ? undefined : studentDigest(user))),
    };
    this.digest = entry;
    // A read that the student's change overtook is not kept; nor is a failed one, so the next
    // asker reads the store again and sees the failure itself.
    entry.pending.then(
      (digest) => {
        if (this.digest === entry) entry.known = digest;
      },
      () => {
        if (this.digest === entry) this.digest = undefined;
      },
    );
    return entry.pending;
  }

  /** What `studentDigest()` answers, when memory has it already; else undefined. */
  knownStudentDigest(): string | undefined {
    return this.digest?.known;
  }

  /**
   * Runs `work` with the stored user read once and kept in memory until it ends, so that its many
   * requests do not read and decrypt the token one by one; `setUser` keeps the held copy current.
   */
  async holdingUser<T>(work: () => Promise<T>): Promise<T> {
    if (this.held) return work();
    this.held = this.getUser();
    // A failed read is not held: the next reader goes to the store and sees the failure itself.
    this.held.catch(() => (this.held = undefined));
    try {
      return await work();
    } finally {
      this.held = undefined;
    }
  }

  async isFirstTime(): Promise<boolean> {
    return !(await Preferencia.lastLogin.exists());
  }

  async login(): Promise<void> {
    const credentials = await this.storedCredentials();
    if (!credentials) return;
    const user = await this.authRepository.auth(credentials);
    await this.setUser(user);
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
      await this.setUser(user.copyWith(token));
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

  async saveFCMToken(): Promise<void> {
    let user: User | null;
    try {
      user = await this.getUser();
    } catch (error) {
      logger.e('[AuthService#saveFCMToken]: Error al leer el usuario', error);
      return;
    }
    if (!user) return;
    const token = await this.deviceToken('saveFCMToken');
    if (token === null) return;
    try {
      await this.deleteFCMToken();
    } catch (error) {
      logger.e('[AuthService#saveFCMToken]: Error al eliminar FCM Token', error);
    }
    // Without a rut the student gets a document with a generated id.
    const id = user.rut === null ? null : String(user.rut.rut);
    this.startWrite('[AuthService#saveFCMToken]: Error al guardar FCM Token', (registry) =>
      registry.arrayUnion(usuarios, id, fcmTokens, [token]),
    );
  }

  /** Removes this device's token from every student's document: one device, one student. */
  async deleteFCMToken(): Promise<void> {
    const token = await this.deviceToken('deleteFCMToken');
    if (token === null) return;
    let found: { id: string }[];
    try {
      // The query sees the writes already started, as a local-first registry would.
      await this.registryWrites;
      found = await this.pushRegistry().whereArrayContains(usuarios, fcmTokens, token);
    } catch (error) {
      if (error instanceof PushRegistryError) console.error(error);
      else logger.e('[AuthService#deleteFCMToken]: Error al obtener usuarios con FCM Token', error);
      return;
    }
    for (const { id } of found)
      this.startWrite('[AuthService#deleteFCMToken]: Error al eliminar FCM Token', (registry) =>
        registry.arrayRemove(usuarios, id, fcmTokens, [token]),
      );
  }

  /** Settles once every registry write started so far has finished. */
  registryIdle(): Promise<void> {
    return this.registryWrites;
  }

  /** This device's push token, or null after logging why there is none. */
  private async deviceToken(caller: string): Promise<string | null> {
    try {
      return await this.facilities.pushToken.getToken();
    } catch (error) {
      logger.e(`[AuthService#${caller}]: Error al obtener FCM Token`, error);
      return null;
    }
  }

  private startWrite(failureText: string, write: (registry: PushRegistry) => Promise<unknown>) {
    this.registryWrites = this.registryWrites.then(async () => {
      try {
        await write(this.pushRegistry());
      } catch (error) {
        logger.e(failureText, error);
      }
    });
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
