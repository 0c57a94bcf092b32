/*
 * Drives a running sandbox over HTTP and checks the remote configuration it serves, together with
 * the pictures that configuration points at. One server is started before the tests and closed
 * after them, and no test changes the configuration, so their order does not matter. The served
 * document is an object of texts, so the tests parse list values a second time to look inside
 * them. The last cases send a chosen Host header through node:http and look at which address ends
 * up in a picture URL.
 */
import { request } from 'node:http';
import { it, expect, beforeAll, afterAll } from 'vitest';

import { startSandbox, type SandboxHandle } from './server';
import { apiFetch, signIn } from './testing';

let sandbox: SandboxHandle;

beforeAll(async () => {
  // Port 0 lets the operating system pick a free port, so the address is known only once the
  // server listens; the tests read it from `sandbox.url`.
  sandbox = await startSandbox({ port: 0, control: true });
});
afterAll(() => sandbox.close());

/** Every key of the app's built-in defaults. */
const KEYS = [
  'banners',
  'creditos',
  'club_nombre',
  'club_descripcion',
  'club_logo_url',
  'club_redes',
  'vodavo_descripcion',
  'vodavo_portada_url',
  'vodavo_desarrolladores',
  'vodavo_credencial_barras_detalle',
  'vodavo_credencial_info',
  'vodavo_credencial_disclaimer',
  'vodavo_credencial_derevar_logo_url',
  'vodavo_calculadora_mostrar',
  'vodavo_horario_zoom',
  'vodavo_proxima_clase_mostrar',
  'vodavo_drawer_menu',
  'vodavo_greetings',
  'vodavo_quick_menu',
];

async function document(): Promise<Record<string, unknown>> {
  const response = await fetch(`${sandbox.url}/remote-config.json`);
  // Checked here so that a failed answer shows up as a wrong status and not as missing keys in the
  // calling test.
  expect(response.status).toBe(200);
  return (await response.json()) as Record<string, unknown>;
}

it('serves every key as a text, with switches and numbers as their JSON text', async () => {
  const values = await document();
  // Both lists are sorted because the order of the keys does not matter, and `KEYS` is copied
  // first because `sort` works in place. The comparison is exact: a key added to the served
  // document must be added to `KEYS` too.
  expect(Object.keys(values).sort()).toEqual([...KEYS].sort());
  for (const value of Object.values(values)) expect(typeof value).toBe('string');
  expect(values.vodavo_calculadora_mostrar).toBe('true');
  expect(values.vodavo_horario_zoom).toBe('0.5');
  expect(values.vodavo_credencial_barras_detalle).toBe(
    'Código de barras compatible con Sistema de Bibliotecas',
  );
});

it('serves two well-formed banners whose pictures the sandbox serves', async () => {
  const banners = JSON.parse(String((await document()).banners)) as Record<string, unknown>[];
  expect(banners).toHaveLength(2);
  for (const banner of banners) {
    for (const member of ['id', 'name', 'backgroundColor', 'url', 'imageUrl']) {
      expect(typeof banner[member]).toBe('string');
    }
    // Six or eight hex digits with an optional "#", the forms `bannerColour` can convert without
    // using its default colour.
    expect(banner.backgroundColor).toMatch(/^#?([0-9a-fA-F]{6}|[0-9a-fA-F]{8})$/);
    const picture = await fetch(String(banner.imageUrl));
    expect(picture.status).toBe(200);
    expect(picture.headers.get('content-type')).toBe('image/svg+xml');
  }
});

it('keeps the shapes of the list values: seven people, four social links, menus with icons', async () => {
  const values = await document();
  const people = JSON.parse(String(values.vodavo_desarrolladores)) as {
    rol: string;
    redes: unknown[];
  }[];
  expect(people).toHaveLength(7);
  expect(people.filter((person) => person.rol === 'Desarrollador')).toHaveLength(5);
  expect(people.at(-1)?.redes).toHaveLength(3);
  expect(JSON.parse(String(values.club_redes))).toHaveLength(4);
  const quick = JSON.parse(String(values.vodavo_quick_menu)) as {
    route: string;
    icono: { codePoint: number };
  }[];
  expect(quick.map((entry) => entry.route)).toEqual([
    '/AsignaturasScreen',
    '/CalculadoraNotasScreen',
    '/HorarioScreen',
    '/CredencialScreen',
  ]);
  const greetings = JSON.parse(String(values.vodavo_greetings)) as string[];
  expect(greetings.every((greeting) => greeting.includes('%name'))).toBe(true);
});

it('serves every picture the data names, and 404 for any other', async () => {
  const values = await document();
  const { token, user } = await signIn(sandbox.url, 'camila');
  const classmates = (await (
    await apiFetch(sandbox.url, token, '/v1/asignaturas/INF-2240')
  ).json()) as {
    estudiantes: { fotoUrl: string | null }[];
  };
  const people = JSON.parse(String(values.vodavo_desarrolladores)) as { fotoUrl: string | null }[];
  // Entries may be null for people without a photo; the filter drops them, as there is nothing to
  // fetch.
  const urls = [
    values.club_logo_url,
    values.vodavo_portada_url,
    values.vodavo_credencial_derevar_logo_url,
    user.fotoUrl,
    ...people.map((person) => person.fotoUrl),
    ...classmates.estudiantes.map((classmate) => classmate.fotoUrl),
    `${sandbox.url}/media/noticias/101.svg`,
  ].filter((url): url is string => typeof url === 'string');
  for (const url of urls) {
    // The prefix shows that the `{{origin}}` placeholder was replaced with this server's own
    // address.
    expect(url.startsWith(`${sandbox.url}/media/`)).toBe(true);
    const response = await fetch(url);
    expect(response.status, url).toBe(200);
    expect(await response.text()).toMatch(/^<svg xmlns="http:\/\/www.w3.org\/2000\/svg"/);
  }
  for (const path of [
    '/media/fotos/nadie.svg',
    '/media/noticias/5.svg',
    '/media/fotos/camila-rojas.png',
  ]) {
    expect((await fetch(`${sandbox.url}${path}`)).status, path).toBe(404);
  }
});

/** fetch always sends its own Host header, so this one goes through node:http. */
function getWithHost(path: string, host: string): Promise<Record<string, string>> {
  return new Promise((resolve, reject) => {
    const req = request(`${sandbox.url}${path}`, { headers: { Host: host } }, (res) => {
      let body = '';
      // Decoding in the stream keeps a multi-byte character whole when it is split between two
      // chunks.
      res.setEncoding('utf8');
      res.on('data', (chunk: string) => (body += chunk));
      res.on('end', () => resolve(JSON.parse(body) as Record<string, string>));
    });
    req.on('error', reject);
    req.end();
  });
}

it.each([
  {
    name: 'the address the client used',
    host: 'mi-telefono.local:9999',
    origin: 'http://mi-telefono.local:9999',
  },
  {
    name: 'the listening address for a Host that is not a host name',
    host: 'x"><script>',
    origin: '',
  },
])('writes picture URLs with $name', async ({ host, origin }) => {
  const values = await getWithHost('/remote-config.json', host);
  // The case table is built while the file loads, before `beforeAll` has set `sandbox`, so the
  // listening address can only be read inside the test.
  expect(values.club_logo_url).toBe(`${origin || sandbox.url}/media/club/logo.svg`);
});
