import { apiUrl } from './config/constants';
import { logger } from './config/logger';
import { settings } from './config/settings';
import { CalculatorController } from './controllers/calculator_controller';
import { HorarioController } from './controllers/horario_controller';
import { NotificationController } from './controllers/notification_controller';
import { facilities } from './platform/facilities';
import { AsignaturasRepository } from './repositories/asignaturas_repository';
import { AuthRepository } from './repositories/auth_repository';
import { CarrerasRepository } from './repositories/carreras_repository';
import { CredentialsRepository } from './repositories/credentials_repository';
import { GradesRepository } from './repositories/grades_repository';
import { HorarioRepository } from './repositories/horario_repository';
import { NoticiasRepository } from './repositories/noticias_repository';
import { PermisoIngresoRepository } from './repositories/permiso_ingreso_repository';
import { registry } from './service_registry';
import { AnalyticsService } from './services/analytics_service';
import { AuthService } from './services/auth_service';
import { BackgroundService } from './services/background_service';
import { CarrerasService } from './services/carreras_service';
import { GradesService } from './services/grades_service';
import { NotificationService } from './services/notification_service';
import { RemoteConfigService } from './services/remote_config/remote_config_service';
import { ReviewService } from './services/review_service';
import { ApiClients } from './utils/http/http_client';
import { md5 } from './utils/md5';

/** The address as the login form would complete it: a bare user name gets the institutional domain. */
export function fullAddress(correo: string): string {
  return correo.includes('@') ? correo : `${correo}@${settings.emailDomain}`;
}

/** The start-up identity line: the MD5 of the full address, then the address itself. */
export function identityLine(correo: string): string {
  const address = fullAddress(correo);
  return `[ServiceManager]: ID de usuario: ${md5(address)} (${address})`;
}

/**
 * The services built on the phone's facilities alone. Start-up registers them just before it
 * initialises the remote configuration, ahead of the rest of the registry; tests have them in
 * every test.
 */
export function registerFacilityServices(): void {
  const set = facilities();
  registry.lazyPut(RemoteConfigService, () => new RemoteConfigService(set));
  registry.lazyPut(AnalyticsService, () => new AnalyticsService(set));
  registry.lazyPut(ReviewService, () => new ReviewService(set));
}

/**
 * Fills the service registry in its fixed order; nothing is built until its first lookup.
 * Each later part of the app adds its registrations here, in the table's order.
 */
export async function registerServices(): Promise<void> {
  const set = facilities();
  // The API clients come first: every repository reaches the API through them.
  registry.lazyPut(
    ApiClients,
    () => new ApiClients({ baseUrl: apiUrl(), session: () => registry.find(AuthService) }),
  );
  registry.lazyPut(AuthRepository, () => new AuthRepository(registry.find(ApiClients).httpClient));
  registry.lazyPut(AsignaturasRepository, () => new AsignaturasRepository());
  registry.lazyPut(CredentialsRepository, () => new CredentialsRepository(), { recreatable: true });
  registry.lazyPut(CarrerasRepository, () => new CarrerasRepository());
  registry.lazyPut(GradesRepository, () => new GradesRepository());
  registry.lazyPut(PermisoIngresoRepository, () => new PermisoIngresoRepository(), {
    recreatable: true,
  });
  registry.lazyPut(
    NoticiasRepository,
    () => new NoticiasRepository(registry.find(ApiClients).cache),
  );
  registry.lazyPut(HorarioRepository, () => new HorarioRepository(), { recreatable: true });
  registry.lazyPut(
    AuthService,
    () => new AuthService(set, registry.find(AuthRepository), registry.find(CredentialsRepository)),
  );
  registry.lazyPut(CarrerasService, () => new CarrerasService(registry.find(CarrerasRepository)));
  registry.lazyPut(
    GradesService,
    () =>
      new GradesService(set, registry.find(GradesRepository), {
        asignaturas: () => registry.find(AsignaturasRepository),
        auth: () => registry.find(AuthService),
        carreras: () => registry.find(CarrerasService),
        notifications: () => registry.find(NotificationService),
      }),
  );
  registry.lazyPut(
    HorarioController,
    () =>
      new HorarioController({
        box: set.keyValueBox,
        now: () => set.clock.now(),
        defaultZoom: () => registry.find(RemoteConfigService).horarioZoom,
        carreras: registry.find(CarrerasService),
        repository: registry.find(HorarioRepository),
      }),
    { recreatable: true },
  );
  registry.lazyPut(CalculatorController, () => new CalculatorController(), { recreatable: true });
  registry.lazyPut(
    NotificationController,
    () =>
      new NotificationController(
        () => registry.find(GradesRepository),
        registry.find(AnalyticsService),
        async (carrera, asignatura) => {
          if (!(await registry.find(AuthService).getUser())) return false;
          const carreras = await registry.find(CarrerasRepository).getCarreras(false);
          if (!carreras.some(({ id }) => id === carrera.id)) return false;
          const asignaturas = await registry.find(AsignaturasRepository).getAsignaturas(carrera.id);
          return (asignaturas ?? []).some(({ id }) => id === asignatura.id);
        },
      ),
  );
  registry.lazyPut(
    NotificationService,
    () => new NotificationService(set, registry.find(NotificationController)),
  );
  registry.lazyPut(
    BackgroundService,
    () =>
      new BackgroundService(set, {
        auth: () => registry.find(AuthService),
        carreras: () => registry.find(CarrerasService),
        carrerasRepository: () => registry.find(CarrerasRepository),
        horarioRepository: () => registry.find(HorarioRepository),
        grades: () => registry.find(GradesService),
        permisoIngresoRepository: () => registry.find(PermisoIngresoRepository),
        asignaturasRepository: () => registry.find(AsignaturasRepository),
      }),
  );

  await logIdentity();
}

async function logIdentity(): Promise<void> {
  const repository = registry.find(CredentialsRepository);
  try {
    if (!(await repository.hasCredentials())) return;
    const credentials = await repository.getCredentials();
    if (credentials?.correo) logger.d(identityLine(credentials.correo));
  } catch (error) {
    // Unreadable stored credentials must not keep the app from starting: the login asks again.
    logger.w('[ServiceManager]: No se pudieron leer las credenciales guardadas', error);
  }
}
