import { logger } from '../config/logger';
import { settings } from '../config/settings';
import type { User } from '../models/user/user';
import type { Facilities } from '../platform/facilities';
import { pushRegistryAt } from '../platform/browser_push_registry';
import type { PushRegistry } from '../platform/push_registry';
import { PushRegistryError } from '../platform/push_registry_error';

const usuarios = 'usuarios';
const fcmTokens = 'fcmTokens';

/**
 * This device's push token in the registry, against the signed-in student: on each opening of
 * the home the token is removed from every student's document, then added to this student's, so
 * that one device is registered for one student only.
 */
export class PushTokenRegistration {
  private readonly pushRegistry: () => PushRegistry;
  /**
   * Registry writes are started without waiting, but they run in the order they were started, so
   * a removal and a later addition of the same token on one document cannot land swapped.
   */
  private registryWrites: Promise<void> = Promise.resolve();

  constructor(
    private readonly facilities: Facilities,
    private readonly getUser: () => Promise<User | null>,
    pushRegistry?: () => PushRegistry,
  ) {
    let registry: PushRegistry | undefined;
    this.pushRegistry =
      pushRegistry ?? (() => (registry ??= pushRegistryAt(settings.pushRegistryUrl)));
  }

  /** With a student and a token: every older registration of the token goes, then this one. */
  async save(): Promise<void> {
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
      await this.delete();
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
  async delete(): Promise<void> {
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
  idle(): Promise<void> {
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
}
