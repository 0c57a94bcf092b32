import { sharedHorarioFile } from '../config/constants';
import { logger } from '../config/logger';
import { secureStorage } from '../config/secure_storage';
import { settings } from '../config/settings';
import { Preferencia } from '../models/preferencia';
import type { Credentials } from '../models/user/credentials';
import { User } from '../models/user/user';
import { rootNavigator, isFirstRoute, type NavigatorState } from '../navigation/navigator';
import { lazyScreenBuilder, screens } from '../navigation/routes';
import { facilities } from '../platform/facilities';
import { PushRegistryError, pushRegistryAt, type PushRegistry } from '../platform/push_registry';
import { devicePushToken, type PushTokenSource } from '../platform/push_token';
import type { AuthRepository } from '../repositories/auth_repository';
import type { CredentialsRepository } from '../repositories/credentials_repository';
import { parseLocalIso, toLocalIsoString } from '../utils/date_time';
import { apiClients } from '../utils/http/http_client';
import { loggableError } from '../utils/http/http_core';

const userKey = 'user';
const usuarios = 'usuarios';
const fcmTokens = 'fcmTokens';
const freshMinutes = 4;

export interface AuthServiceOptions {
  clearCache?: () => Promise<void>;
  pushToken?: () => PushTokenSource;
  pushRegistry?: () => PushRegistry;
}

/** Keeps the student signed in; every bit of session state lives in the stores. */
export class AuthService {
  private readonly clearCache: () => Promise<void>;
  private readonly pushToken: () => PushTokenSource;
  private readonly pushRegistry: () => PushRegistry;
  /**
   * Registry writes are started without waiting, but they run in the order they were started, so
   * a removal and a later addition of the same token on one document cannot land swapped.
   */
  private registryWrites: Promise<void> = Promise.resolve();

  constructor(
    readonly authRepository: AuthRepository,
    readonly credentialsRepository: CredentialsRepository,
    options: AuthServiceOptions = {},
  ) {
    this.clearCache = options.clearCache ?? (() => apiClients().clearCache());
    this.pushToken = options.pushToken ?? devicePushToken;
    let registry: PushRegistry | undefined;
    this.pushRegistry =
      options.pushRegistry ?? (() => (registry ??= pushRegistryAt(settings.pushRegistryUrl)));
  }

  async getUser(): Promise<User | null> {
    const text = await secureStorage().read(userKey);
    if (text === null || text === 'null') return null;
    return User.fromJson(JSON.parse(text));
  }

  /** No user writes the text "null": the key stays. */
  async setUser(user: User | null): Promise<void> {
    await secureStorage().write(userKey, user === null ? 'null' : user.toString());
  }

  async isFirstTime(): Promise<boolean> {
    return !(await Preferencia.lastLogin.exists());
  }

  async login(): Promise<void> {
    const credentials = await this.storedCredentials();
    if (!credentials) return;
    const user = await this.authRepository.auth(credentials);
    await this.setUser(user);
    this.stampLastLogin(facilities().clock.now());
    facilities().sessionBroadcast.announce('signedIn');
  }

  /** Never raises: a failed refresh is logged and answers false, leaving the old token stored. */
  async isLoggedIn({ forceRefresh = false }: { forceRefresh?: boolean } = {}): Promise<boolean> {
    let credentials: Credentials | null;
    let user: User | null;
    let offline: boolean;
    let fresh: boolean;
    const now = facilities().clock.now();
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
   * Ends the session. With a screen (the root navigator, or `true` for it) every route above the
   * first is removed and the first is replaced by the login screen.
   */
  async logout({ context }: { context?: NavigatorState | boolean } = {}): Promise<void> {
    await this.setUser(null);
    await this.credentialsRepository.setCredentials(null);
    await Preferencia.onboardingStep.delete();
    await Preferencia.lastLogin.delete();
    await Preferencia.apodo.delete();
    await this.clearCache();
    facilities().sessionBroadcast.announce('signedOut');
    await this.removeSessionTraces();
    if (context === undefined || context === false) return;
    const navigator = context === true ? rootNavigator() : context;
    navigator.popUntil(isFirstRoute);
    void navigator.pushReplacement(lazyScreenBuilder(screens.login), screens.login.options);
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
      return await this.pushToken().getToken();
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

  /** Grade notices and the shared timetable picture hold the student's data: they go too. */
  private async removeSessionTraces(): Promise<void> {
    const { notifications, documents } = facilities();
    await Promise.all([
      notifications
        .closeAll()
        .catch((error: unknown) => logger.e('[AuthService#logout]: Error al cerrar avisos', error)),
      documents
        .deleteFile(sharedHorarioFile)
        .catch((error: unknown) =>
          logger.e('[AuthService#logout]: Error al borrar el horario compartido', error),
        ),
    ]);
  }

  private stampLastLogin(at: Date): void {
    Preferencia.lastLogin.set(toLocalIsoString(at)).catch((error: unknown) => {
      logger.e('[AuthService]: Error al guardar lastLogin', error);
    });
  }
}
