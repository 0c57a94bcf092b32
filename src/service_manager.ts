import { apiUrl } from './config/constants';
import { logger } from './config/logger';
import { settings } from './config/settings';
import { facilities } from './platform/facilities';
import { AuthRepository } from './repositories/auth_repository';
import { CredentialsRepository } from './repositories/credentials_repository';
import { registry } from './service_registry';
import { AnalyticsService } from './services/analytics_service';
import { AuthService } from './services/auth_service';
import { RemoteConfigService } from './services/remote_config/remote_config_service';
import { ApiClients } from './utils/http/http_client';
import { md5 } from './utils/md5';

/** The address as the login form would complete it: a bare user name gets the institutional domain. */
export function fullAddress(correo: string): string {
  return correo.includes('@') ? correo : `${correo}@${settings.emailDomain}`;
}

/** The start-up identity line: the MD5 of the full address, then the address itself. */
export async function identityLine(correo: string): Promise<string> {
  const address = fullAddress(correo);
  return `[ServiceManager]: ID de usuario: ${await md5(address)} (${address})`;
}

/**
 * The services built on the phone's facilities alone that the first screen uses. Start-up
 * registers them just before it initialises the remote configuration, ahead of the rest of the
 * registry; tests have them in every test.
 */
export function registerFacilityServices(): void {
  const set = facilities();
  registry.lazyPut(RemoteConfigService, () => new RemoteConfigService(set));
  registry.lazyPut(AnalyticsService, () => new AnalyticsService(set));
}

/**
 * Fills the service registry with what the first screen uses (the splash decision, the login):
 * the API clients, the session's repositories and `AuthService`. Nothing is built until its
 * first lookup; the other services come with `loadPageServices` (`page_table.ts`).
 */
export async function registerServices(): Promise<void> {
  const set = facilities();
  // The API clients come first: every repository reaches the API through them.
  registry.lazyPut(
    ApiClients,
    () => new ApiClients({ baseUrl: apiUrl(), session: () => registry.find(AuthService) }),
  );
  registry.lazyPut(AuthRepository, () => new AuthRepository(registry.find(ApiClients).httpClient));
  registry.lazyPut(CredentialsRepository, () => new CredentialsRepository(), { recreatable: true });
  registry.lazyPut(
    AuthService,
    () => new AuthService(set, registry.find(AuthRepository), registry.find(CredentialsRepository)),
  );

  await logIdentity();
}

async function logIdentity(): Promise<void> {
  // A release build logs nothing: no reason to decrypt the credentials and load the digest.
  if (!logger.enabled) return;
  const repository = registry.find(CredentialsRepository);
  try {
    if (!(await repository.hasCredentials())) return;
    const credentials = await repository.getCredentials();
    if (credentials?.correo) logger.d(await identityLine(credentials.correo));
  } catch (error) {
    // Unreadable stored credentials must not keep the app from starting: the login asks again.
    logger.w('[ServiceManager]: No se pudieron leer las credenciales guardadas', error);
  }
}
