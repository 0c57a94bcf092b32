/*
 * Hands the registry a factory for each service, repository and controller that the later pages
 * use. The factories find their dependencies in the same registry, in one of two ways: a direct
 * `find` resolves the dependency while the object is being built, and a `find` wrapped in a
 * function waits until the object calls it. The wrapped form lets services that refer to each
 * other be built without needing one another first. `AuthService`, `ApiClients`,
 * `AnalyticsService` and `RemoteConfigService` are looked up but not registered here, so they must
 * be in the registry before a factory or function that needs them runs.
 */
import { logger } from './config/logger';
import { CalculatorController } from './controllers/calculator_controller';
import { HorarioController } from './controllers/horario_controller';
import { NotificationController } from './controllers/notification_controller';
import { facilities } from './platform/facilities';
import { AsignaturasRepository } from './repositories/asignaturas_repository';
import { CarrerasRepository } from './repositories/carreras_repository';
import { GradesRepository } from './repositories/grades_repository';
import { HorarioRepository } from './repositories/horario_repository';
import { NoticiasRepository } from './repositories/noticias_repository';
import { PermisoIngresoRepository } from './repositories/permiso_ingreso_repository';
import { registry } from './service_registry';
import { AjustesNotificaciones } from './services/ajustes_notificaciones';
import { AnalyticsService } from './services/analytics_service';
import { AuthService } from './services/auth_service';
import { BackgroundService } from './services/background_service';
import { CarrerasService } from './services/carreras_service';
import { GradesService } from './services/grades_service';
import { NotificationService } from './services/notification_service';
import { RecordatoriosService } from './services/recordatorios_service';
import { RemoteConfigService } from './services/remote_config/remote_config_service';
import { ReviewService } from './services/review_service';
import { ApiClients } from './utils/http/http_client';

/** The later services built on the facilities alone; tests have them in every test. */
export function registerPageFacilityServices(): void {
  // Read once at registration; the factory below keeps using this object, whatever a later
  // `facilities()` call returns.
  const set = facilities();
  registry.lazyPut(ReviewService, () => new ReviewService(set));
}

/**
 * The registry's second step: the services of the pages after the first screen, and of the
 * start-up steps that follow it (notifications, the background task). The splash and the login
 * use none of them, so their code stays out of the entry; `loadPageServices` (service_manager.ts)
 * loads this module and registers them once, before any page or later step looks one up.
 */
export function registerPageServices(): void {
  registerPageFacilityServices();
  const set = facilities();
  registry.lazyPut(AsignaturasRepository, () => new AsignaturasRepository());
  registry.lazyPut(CarrerasRepository, () => new CarrerasRepository());
  registry.lazyPut(GradesRepository, () => new GradesRepository());
  registry.lazyPut(PermisoIngresoRepository, () => new PermisoIngresoRepository(), {
    recreatable: true,
  });
  registry.lazyPut(
    NoticiasRepository,
    () => new NoticiasRepository(registry.find(ApiClients).cache),
  );
  // Every timetable read plans the class reminders anew.
  registry.lazyPut(
    HorarioRepository,
    () =>
      new HorarioRepository((horario) => {
        // Looked up inside the callback, because `RecordatoriosService` itself reads the timetable
        // through `HorarioRepository`: finding it while the repository is being built would tie
        // the two together. The planning is not awaited, and its rejection ends in the log instead
        // of surfacing as an unhandled one.
        registry
          .find(RecordatoriosService)
          .replanificar(horario)
          .catch((error: unknown) =>
            logger.e('[RecordatoriosService]: Error al programar los recordatorios', error),
          );
      }),
    { recreatable: true },
  );
  registry.lazyPut(AjustesNotificaciones, () => new AjustesNotificaciones(set.plainStore));
  registry.lazyPut(
    RecordatoriosService,
    () =>
      new RecordatoriosService(set, async () => {
        // The timetable belongs to a carrera, so that comes first. With no carrera, or one without
        // an id, the answer is null and `HorarioRepository` is not even looked up.
        const carrera = await registry.find(CarrerasService).getCarreras();
        return carrera?.id ? registry.find(HorarioRepository).getHorario(carrera.id, false) : null;
      }),
  );
  registry.lazyPut(
    CarrerasService,
    () =>
      new CarrerasService(registry.find(CarrerasRepository), {
        session: registry.find(AuthService),
        asignaturas: () => registry.find(AsignaturasRepository),
      }),
  );
  registry.lazyPut(
    GradesService,
    () =>
      new GradesService(set, registry.find(GradesRepository), {
        // Only the grades repository is needed to build the service; these four are found on use.
        // Making `notifications` direct would also build `NotificationService` and its controller
        // whenever grades are first wanted.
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
        // The clock and the zoom are passed as functions, so each call reads the current value
        // instead of one fixed when the controller was built.
        now: () => set.clock.now(),
        defaultZoom: () => registry.find(RemoteConfigService).horarioZoom,
        carreras: registry.find(CarrerasService),
        repository: registry.find(HorarioRepository),
      }),
    { recreatable: true },
  );
  registry.lazyPut(CalculatorController, () => new CalculatorController(), { recreatable: true });
  // Analytics is resolved at once, the grades repository and `CarrerasService` on use. The last
  // function finds the service on each call and passes both ids on in the same order, carrera
  // first.
  registry.lazyPut(
    NotificationController,
    () =>
      new NotificationController(
        () => registry.find(GradesRepository),
        registry.find(AnalyticsService),
        (carreraId, asignaturaId) =>
          registry.find(CarrerasService).ownCourse(carreraId, asignaturaId),
      ),
  );
  // Building this service builds its controller too, through the direct `find`.
  registry.lazyPut(
    NotificationService,
    () => new NotificationService(set, registry.find(NotificationController)),
  );
  registry.lazyPut(
    BackgroundService,
    () =>
      new BackgroundService(set, {
        // Everything but the facilities is a function, so creating the background service creates
        // none of these; each is found when a task first asks for it.
        auth: () => registry.find(AuthService),
        carreras: () => registry.find(CarrerasService),
        horarioRepository: () => registry.find(HorarioRepository),
        grades: () => registry.find(GradesService),
        permisoIngresoRepository: () => registry.find(PermisoIngresoRepository),
        asignaturasRepository: () => registry.find(AsignaturasRepository),
        // Goes through `ApiClients` on each call, so the background work reads the backoff held by
        // the registered clients and not a copy of its own.
        serverBackoff: () => registry.find(ApiClients).serverBackoff,
      }),
  );
}
