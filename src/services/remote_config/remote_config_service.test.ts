import { logger, type LogRecord } from '../../config/logger';
import { FakeRemoteConfig } from '../../platform/remote_config';
import { remoteConfigDefaults } from './remote_config_defaults';
import { RemoteConfigService } from './remote_config_service';
import { installFakes } from '../../test/harness';

let remote: FakeRemoteConfig;
let records: LogRecord[];

beforeEach(() => {
  remote = new FakeRemoteConfig();
  installFakes({ remoteConfig: remote });
  records = [];
  logger.setSinks([(record) => records.push(record)]);
});

afterEach(() => logger.resetSinks());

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
    remote.fail = new TypeError('Failed to fetch');
    await RemoteConfigService.initialize();

    expect(records).toEqual([
      expect.objectContaining({
        level: 'error',
        message:
          'Error al descargar la configuración remota. Se usarán los valores guardados en cache o los valores por defecto',
        error: remote.fail,
      }),
    ]);
    for (const member of members) expect(() => RemoteConfigService[member]).not.toThrow();
    expect(RemoteConfigService.banners).toEqual([]);
    expect(RemoteConfigService.greetings).toBe(remoteConfigDefaults.vodavo_greetings);
    expect(JSON.parse(RemoteConfigService.greetings)).toEqual(['Que gusto verte, **%name**']);
    expect(RemoteConfigService.credencialBarras).toBe(
      'Código de barras compatible con Sistema de Bibliotecas',
    );
    expect(RemoteConfigService.quickMenu.map((entry) => entry.route)).toEqual([
      '/AsignaturasScreen',
      '/CalculadoraNotasScreen',
      '/HorarioScreen',
      '/CredencialScreen',
    ]);
    const drawer = JSON.parse(RemoteConfigService.drawerMenu) as { nombre: string }[];
    expect(drawer.map((entry) => entry.nombre)).toEqual([
      'Perfil',
      'Asignaturas',
      'Horario',
      'Credencial',
    ]);
    const people = JSON.parse(RemoteConfigService.vodavoDesarrolladores) as unknown[];
    expect(people).toHaveLength(7);
    expect(JSON.parse(RemoteConfigService.clubRedes)).toHaveLength(4);
  });

  it('keeps a greeting already read after an update, and shows new values not yet read', async () => {
    remote.remote = { vodavo_greetings: '["Hola %name"]', club_nombre: 'Antes' };
    await RemoteConfigService.initialize();
    expect(RemoteConfigService.greetings).toBe('["Hola %name"]');

    remote.remote = { vodavo_greetings: '["Buenas %name"]', club_nombre: 'Después' };
    await RemoteConfigService.update();

    expect(RemoteConfigService.greetings).toBe('["Hola %name"]');
    expect(RemoteConfigService.clubNombre).toBe('Después');
    expect(RemoteConfigService._getString('vodavo_greetings')).toBe('["Buenas %name"]');
  });

  it('lifts the minimum fetch interval only for a forced update', async () => {
    await RemoteConfigService.initialize();
    await RemoteConfigService.update();
    expect(remote.settingsHistory.map((s) => s.minimumFetchIntervalMs)).toEqual([
      43_200_000, 0, 43_200_000,
    ]);
    expect(remote.settingsHistory.every((s) => s.fetchTimeoutMs === 60_000)).toBe(true);
  });

  it('reads calculadoraMostrar true and horarioZoom 0.5 when the remote lacks them', async () => {
    remote.remote = { club_nombre: 'Otro club' };
    await RemoteConfigService.initialize();
    expect(RemoteConfigService.calculadoraMostrar).toBe(true);
    expect(RemoteConfigService.horarioZoom).toBe(0.5);
  });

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
    await RemoteConfigService.initialize();
    if (mostrar !== undefined) expect(RemoteConfigService.calculadoraMostrar).toBe(mostrar);
    if (zoom !== undefined) expect(RemoteConfigService.horarioZoom).toBe(zoom);
  });

  it('fails quickMenu on read when the array holds something other than objects', async () => {
    remote.remote = { vodavo_quick_menu: '[{"nombre":"Notas"}, 3]' };
    await RemoteConfigService.initialize();
    expect(() => RemoteConfigService.quickMenu).toThrow(/expected an object/);
  });

  it('fails only the member that reads a malformed value, and retries it at the next read', async () => {
    remote.remote = { banners: '[{"id": "a"', vodavo_greetings: '["Hola"]' };
    await RemoteConfigService.initialize();

    expect(() => RemoteConfigService.banners).toThrow(SyntaxError);
    expect(RemoteConfigService.greetings).toBe('["Hola"]');
    expect(RemoteConfigService.quickMenu).toHaveLength(4);

    remote.remote = {
      banners: JSON.stringify([
        { id: 'b1', name: 'Feria', backgroundColor: '#00ff00', url: 'https://a.cl', imageUrl: 'x' },
      ]),
    };
    await RemoteConfigService.update();
    expect(RemoteConfigService.banners.map((banner) => banner.id)).toEqual(['b1']);
    expect(RemoteConfigService.banners[0]?.backgroundColor).toBe(0xff00ff00);
  });

  it('answers empty text, false and zero for keys without a default', async () => {
    await RemoteConfigService.initialize();
    expect(RemoteConfigService._getString('desconocida')).toBe('');
    expect(RemoteConfigService._getBool('desconocida')).toBe(false);
    expect(RemoteConfigService._getDouble('desconocida')).toBe(0);
  });
});
