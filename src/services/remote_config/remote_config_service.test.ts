/*
 * Checks RemoteConfigService against a fake remote: how defaults, fetched values and values
 * already read take precedence over one another. A test puts texts in `remote.remote`, or an error
 * in `remote.fail`, before calling `initialize` or `update`, and then reads the service's members.
 * The order of reads matters, because a member's first successful read fixes its value for that
 * service. Log records are collected in memory, so failures that the service swallows can still be
 * checked.
 */
import { logger, type LogRecord } from '../../config/logger';
import { FakeRemoteConfig } from '../../test/fakes/remote_config';
import { remoteConfigDefaults } from './remote_config_defaults';
import { RemoteConfigService } from './remote_config_service';
import { fakes, installFakes } from '../../test/harness';

let remote: FakeRemoteConfig;
let records: LogRecord[];
let service: RemoteConfigService;

beforeEach(() => {
  remote = new FakeRemoteConfig();
  installFakes({ remoteConfig: remote });
  // A new service for each test, since the values it keeps live in the instance and would carry
  // over.
  service = new RemoteConfigService(fakes());
  records = [];
  logger.setSinks([(record) => records.push(record)]);
});

// The logger is shared, so its sinks are put back before other tests use it.
afterEach(() => logger.resetSinks());

/**
 * `as const` keeps the names as literal types, which lets `service[member]` type-check as a getter
 * access.
 */
const members = [
  'banners',
  'creditos',
  'clubNombre',
  'clubDescripcion',
  'clubLogo',
  'clubRedes',
  'vodavoDescripcion',
  'vodavoPortada',
  'vodavoDesarrolladores',
  'credencialBarras',
  'credencialInfo',
  'credencialDisclaimer',
  'credencialDerevarLogo',
  'calculadoraMostrar',
  'horarioZoom',
  'drawerMenu',
  'greetings',
  'quickMenu',
] as const;

describe('RemoteConfigService', () => {
  it('reads every built-in default when the first start is offline', async () => {
    // Only the fetch has to fail: `initialize` hands over the defaults first, so they can be read
    // afterwards.
    remote.fail = new TypeError('Failed to fetch');
    await service.initialize();

    // The error is logged, not thrown, and the whole-array comparison also proves that nothing
    // else was logged.
    expect(records).toEqual([
      expect.objectContaining({
        level: 'error',
        message:
          'Error al descargar la configuración remota. Se usarán los valores guardados en cache o los valores por defecto',
        error: remote.fail,
      }),
    ]);
    // The getter runs inside the arrow, so an exception from parsing is caught by the assertion.
    for (const member of members) expect(() => service[member]).not.toThrow();
    expect(service.banners).toEqual([]);
    expect(service.greetings).toBe(remoteConfigDefaults.vodavo_greetings);
    expect(JSON.parse(service.greetings)).toEqual(['Que gusto verte, **%name**']);
    expect(service.credencialBarras).toBe('Código de barras compatible con Sistema de Bibliotecas');
    expect(service.quickMenu.map((entry) => entry.route)).toEqual([
      '/AsignaturasScreen',
      '/CalculadoraNotasScreen',
      '/HorarioScreen',
      '/CredencialScreen',
    ]);
    // `drawerMenu` stays JSON text, so the test parses it; `quickMenu` above comes already
    // decoded.
    const drawer = JSON.parse(service.drawerMenu) as { nombre: string }[];
    expect(drawer.map((entry) => entry.nombre)).toEqual([
      'Perfil',
      'Asignaturas',
      'Horario',
      'Credencial',
    ]);
    const people = JSON.parse(service.vodavoDesarrolladores) as unknown[];
    expect(people).toHaveLength(7);
    expect(JSON.parse(service.clubRedes)).toHaveLength(4);
  });

  it('keeps a greeting already read after an update, and shows new values not yet read', async () => {
    remote.remote = { vodavo_greetings: '["Hola %name"]', club_nombre: 'Antes' };
    await service.initialize();
    // This read is what keeps the greeting. `club_nombre` is left unread until after the update,
    // so its first computation finds "Después".
    expect(service.greetings).toBe('["Hola %name"]');

    remote.remote = { vodavo_greetings: '["Buenas %name"]', club_nombre: 'Después' };
    await service.update();

    expect(service.greetings).toBe('["Hola %name"]');
    expect(service.clubNombre).toBe('Después');
    // `_getString` goes past the kept values, which proves that the new greeting did arrive.
    expect(service._getString('vodavo_greetings')).toBe('["Buenas %name"]');
  });

  it('lifts the minimum fetch interval only for a forced update', async () => {
    await service.initialize();
    await service.update();
    // The first entry comes from `initialize`, which applies the normal settings after its fetch.
    // `update` adds 0 before fetching and the normal value after it; 43,200,000 ms is 12 hours.
    expect(remote.settingsHistory.map((s) => s.minimumFetchIntervalMs)).toEqual([
      43_200_000, 0, 43_200_000,
    ]);
    // The forced settings are a copy with one field changed, so the 60-second timeout stays.
    expect(remote.settingsHistory.every((s) => s.fetchTimeoutMs === 60_000)).toBe(true);
  });

  it('reads calculadoraMostrar true and horarioZoom 0.5 when the remote lacks them', async () => {
    // One unrelated key makes the fetch succeed while both switches are absent. Their defaults
    // were stored as the texts "true" and "0.5" and are parsed back.
    remote.remote = { club_nombre: 'Otro club' };
    await service.initialize();
    expect(service.calculadoraMostrar).toBe(true);
    expect(service.horarioZoom).toBe(0.5);
  });

  // "grande" becomes NaN and "quizás" is in neither list of accepted words, so both fall back to
  // the built-in value.
  it.each<{ name: string; remote: Record<string, string>; mostrar?: boolean; zoom?: number }>([
    { name: 'false switch', remote: { vodavo_calculadora_mostrar: 'false' }, mostrar: false },
    { name: 'zoom given', remote: { vodavo_horario_zoom: '0.8' }, zoom: 0.8 },
    { name: 'zoom not a number', remote: { vodavo_horario_zoom: 'grande' }, zoom: 0.5 },
    {
      name: 'switch not a boolean',
      remote: { vodavo_calculadora_mostrar: 'quizás' },
      mostrar: true,
    },
  ])('typed switches: $name', async ({ remote: values, mostrar, zoom }) => {
    remote.remote = values;
    await service.initialize();
    // Compared with undefined, not tested for truth, or the case expecting false would check
    // nothing.
    if (mostrar !== undefined) expect(service.calculadoraMostrar).toBe(mostrar);
    if (zoom !== undefined) expect(service.horarioZoom).toBe(zoom);
  });

  it('fails quickMenu on read when the array holds something other than objects', async () => {
    // Valid JSON, so parsing succeeds and the element 3 is what fails; one bad element rejects the
    // whole list, "Notas" included.
    remote.remote = { vodavo_quick_menu: '[{"nombre":"Notas"}, 3]' };
    await service.initialize();
    expect(() => service.quickMenu).toThrow(/expected an object/);
  });

  it('fails only the member that reads a malformed value, and retries it at the next read', async () => {
    // The array is cut short, so `JSON.parse` throws. `initialize` does not parse it, and the
    // error waits for the first read of `banners`.
    remote.remote = { banners: '[{"id": "a"', vodavo_greetings: '["Hola"]' };
    await service.initialize();

    expect(() => service.banners).toThrow(SyntaxError);
    expect(service.greetings).toBe('["Hola"]');
    expect(service.quickMenu).toHaveLength(4);

    remote.remote = {
      banners: JSON.stringify([
        { id: 'b1', name: 'Feria', backgroundColor: '#00ff00', url: 'https://a.cl', imageUrl: 'x' },
      ]),
    };
    // The failed computation was never stored, so the next read of `banners` parses the newly
    // fetched text.
    await service.update();
    expect(service.banners.map((banner) => banner.id)).toEqual(['b1']);
    // "#00ff00" has no alpha, and decoding adds ff in front for full opacity.
    expect(service.banners[0]?.backgroundColor).toBe(0xff00ff00);
  });

  it('answers empty text, false and zero for keys without a default', async () => {
    // With the defaults loaded, an unknown key still has no entry in them, so each reader ends at
    // its own last fallback.
    await service.initialize();
    expect(service._getString('desconocida')).toBe('');
    expect(service._getBool('desconocida')).toBe(false);
    expect(service._getDouble('desconocida')).toBe(0);
  });
});
