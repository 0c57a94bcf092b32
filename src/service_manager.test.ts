/*
 * Runs the two registration steps, `registerServices` and then `loadPageServices`, against the one
 * shared `registry` and checks what later lookups return. The cases cover which instances survive
 * the removal of a route, which types exist after which step, and what start-up logs about stored
 * credentials. A test that depends on routes builds its `NavigatorState` first, because
 * registration already looks up a repository and binds it to the route on top.
 */
import { logger, type LogRecord } from './config/logger';
import { settings } from './config/settings';
import { CalculatorController } from './controllers/calculator_controller';
import { NotificationController } from './controllers/notification_controller';
import { HorarioController } from './controllers/horario_controller';
import { Asignatura } from './models/asignaturas/asignatura';
import { Carrera } from './models/asignaturas/carrera';
import { IEvaluacion } from './models/evaluacion/i_evaluacion';
import { Credentials } from './models/user/credentials';
import { User } from './models/user/user';
import { NavigatorState } from './navigation/navigator';
import { MemoryKeyValueStore } from './test/fakes/key_value_store';
import { AsignaturasRepository } from './repositories/asignaturas_repository';
import { AuthRepository } from './repositories/auth_repository';
import { CarrerasRepository } from './repositories/carreras_repository';
import { CredentialsRepository } from './repositories/credentials_repository';
import { HorarioRepository } from './repositories/horario_repository';
import { loadPageServices } from './page_table';
import { registerServices } from './service_manager';
import { registry, type ServiceType } from './service_registry';
import { AuthService } from './services/auth_service';
import { BackgroundService } from './services/background_service';
import { CarrerasService } from './services/carreras_service';
import { GradesService } from './services/grades_service';
import { NotificationService } from './services/notification_service';
import { fakes, installFakes } from './test/harness';

let secure: MemoryKeyValueStore;
let records: LogRecord[];

beforeEach(() => {
  secure = new MemoryKeyValueStore();
  installFakes({ secureStore: secure, plainStore: new MemoryKeyValueStore() });
  records = [];
  logger.setSinks([(record) => records.push(record)]);
});
afterEach(() => {
  logger.resetSinks();
});

/**
 * The prefix runs up to `ID` because `logIdentity` also warns under `[ServiceManager]` when the
 * credentials cannot be read; that warning must not count as an identity line.
 */
const identityLines = () => records.filter((r) => r.message.startsWith('[ServiceManager]: ID'));

describe('registerServices', () => {
  it('registers the session types lazily; AuthService is one instance built on its repositories', async () => {
    await registerServices();
    const auth = registry.find(AuthService);
    expect(registry.find(AuthService)).toBe(auth);
    // The factory of `AuthService` fetches its repositories through `registry.find`, so they are
    // the registry's own instances; a repository built apart would fail the identity check.
    expect(auth.authRepository).toBe(registry.find(AuthRepository));
    expect(auth.credentialsRepository).toBe(registry.find(CredentialsRepository));
  });

  it('CredentialsRepository is re-created after the route that first used it goes', async () => {
    // Both routes have to be there before `registerServices`: its identity step looks up
    // `CredentialsRepository`, which binds that instance to the top route, `b`. Pushed later, `b`
    // would not own it and the pop would leave it in place.
    const navigator = new NavigatorState();
    navigator.push(() => 'a');
    navigator.push(() => 'b');
    await registerServices();
    const first = registry.find(CredentialsRepository);
    const auth = registry.find(AuthRepository);
    navigator.pop();
    expect(registry.find(CredentialsRepository)).not.toBe(first);
    // Registered without `recreatable`, so `routeRemoved` skips the entry although it too was
    // first looked up while `b` was on top.
    expect(registry.find(AuthRepository)).toBe(auth);
  });

  it('the timetable controller and repository are re-created after their route goes', async () => {
    const navigator = new NavigatorState();
    navigator.push(() => 'home');
    navigator.push(() => 'horario');
    await registerServices();
    await loadPageServices();
    const controller = registry.find(HorarioController);
    const repository = registry.find(HorarioRepository);
    expect(registry.find(HorarioController)).toBe(controller);
    navigator.pop();
    expect(registry.find(HorarioController)).not.toBe(controller);
    expect(registry.find(HorarioRepository)).not.toBe(repository);
  });

  it('the calculator starts fresh after its page goes; the academic types are kept', async () => {
    const navigator = new NavigatorState();
    navigator.push(() => 'home');
    navigator.push(() => 'calculadora');
    await registerServices();
    await loadPageServices();
    const calculator = registry.find(CalculatorController);
    // Moves both values off their starting state; otherwise `[0, false]` below would also hold for
    // the old controller.
    calculator.makeEditable();
    calculator.addGrade(new IEvaluacion(null, 100, 5));
    const service = registry.find(CarrerasService);
    navigator.pop();
    const fresh = registry.find(CalculatorController);
    expect(fresh).not.toBe(calculator);
    expect([fresh.evaluations.value.length, fresh.editable.value]).toEqual([0, false]);
    expect(registry.find(CarrerasService)).toBe(service);
  });

  it('a tapped grade notice reaches the registered controller, which publishes its course', async () => {
    await registerServices();
    await loadPageServices();
    // The signed-in student's own course: notices of anyone else's open nothing.
    await registry.find(AuthService).setUser(User.fromJson({ nombreCompleto: 'Ana', rut: 1 }));
    const carrera = new Carrera('77');
    const course = new Asignatura({ id: '7001', codigo: 'MAT101', seccion: '1' });
    // `lazyPut` overwrites the entry that the page step made. It must come before the lookups
    // below, since a service already built on the real repository would keep it.
    registry.lazyPut(CarrerasRepository, () => ({ getCarreras: async () => [carrera] }) as never);
    registry.lazyPut(
      AsignaturasRepository,
      () => ({ getAsignaturas: async () => [course] }) as never,
    );
    const notifications = registry.find(NotificationService);
    expect(registry.find(NotificationService)).toBe(notifications);
    const opened: string[] = [];
    registry
      .find(NotificationController)
      .asignaturaOpened.subscribe(({ asignatura }) => void opened.push(asignatura.id));
    fakes().notifications.state = 'granted';
    await notifications.initialize();
    await notifications.showGradeChangeNotification(course, 'b', carrera, 't');
    const [notice] = await fakes().notifications.shown();
    fakes().notifications.tap(notice!.id);
    await vi.waitFor(() => expect(opened).toEqual(['7001']));
  });

  it('registers what the first screen uses; a later service looked up before its step is an error', async () => {
    await registerServices();
    expect(registry.isRegistered(AuthService)).toBe(true);
    const later: ServiceType<unknown>[] = [
      GradesService,
      NotificationService,
      BackgroundService,
      CarrerasService,
    ];
    // The lookup is wrapped in a function because `find` throws synchronously; called bare, it
    // would fail the test before `expect` saw the error.
    for (const type of later)
      expect(() => registry.find(type)).toThrow(`${type.name} is not registered`);
    await loadPageServices();
    expect(registry.find(GradesService)).toBeInstanceOf(GradesService);
  });

  it('the second step registers once: a service built meanwhile stays the one every lookup gets', async () => {
    await registerServices();
    await loadPageServices();
    const carreras = registry.find(CarrerasService);
    // Were the step to run again, `lazyPut` would replace the entry together with its built
    // instance, and the next lookup would return a second `CarrerasService`. Two calls at once
    // also cover callers that overlap.
    await Promise.all([loadPageServices(), loadPageServices()]);
    expect(registry.find(CarrerasService)).toBe(carreras);
  });

  // Digests from the md5sum command line tool.
  it.each([
    {
      name: 'a bare user name gets the domain',
      correo: 'ana.perez',
      address: `ana.perez@${settings.emailDomain}`,
      digest: 'd1e27a7987e4c35a2734e2f5919bf490',
    },
    {
      name: 'a full address stays',
      correo: 'ana@example.com',
      address: 'ana@example.com',
      digest: 'cdb9d6a1dddc375a09cc83e3001598dc',
    },
  ])('identity line: $name', async ({ correo, address, digest }) => {
    // Stored before `registerServices`, which writes the line while it runs. `ana.perez` has no
    // `@`, so `fullAddress` appends `settings.emailDomain`; the digest in that row is a literal,
    // so it has to be computed anew whenever that setting changes.
    await new CredentialsRepository().setCredentials(
      new Credentials(correo, 'clave-que-no-se-loguea'),
    );
    await registerServices();
    const lines = identityLines();
    expect(lines).toHaveLength(1);
    expect(lines[0]?.level).toBe('debug');
    // MD5 of the full address, computed apart from the code under test.
    expect(lines[0]?.message).toBe(`[ServiceManager]: ID de usuario: ${digest} (${address})`);
    // Searches the records whole, not just the identity line, so the password may not turn up in
    // any message or serialised field.
    expect(JSON.stringify(records)).not.toContain('clave-que-no-se-loguea');
  });

  it('without stored credentials there is no identity line', async () => {
    await registerServices();
    expect(identityLines()).toHaveLength(0);
  });

  it('a logger that logs nothing (a release build) leaves the stored credentials unread', async () => {
    await new CredentialsRepository().setCredentials(new Credentials('ana@example.com', 'x'));
    const read = vi.spyOn(secure, 'read');
    logger.enabled = false;
    try {
      await registerServices();
    } finally {
      // `enabled` sits on the shared logger, so it is restored even when registration throws;
      // later tests that expect log lines would otherwise find none.
      logger.enabled = true;
    }
    expect(read).not.toHaveBeenCalledWith('credentials');
  });

  it('unreadable stored credentials do not stop start-up', async () => {
    // Valid JSON, but `correo` is a number. Should it pass the repository unchanged, `fullAddress`
    // would throw on `includes`, inside the `try` of `logIdentity`, so registration still
    // resolves.
    await secure.write('credentials', '{"correo": 1}');
    await expect(registerServices()).resolves.toBeUndefined();
    expect(identityLines()).toHaveLength(0);
  });
});
