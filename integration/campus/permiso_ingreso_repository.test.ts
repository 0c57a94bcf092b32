/*
 * Checks the entry permit repository against the sandbox: the cached list, the lookup of one
 * permit by id, the error a caller receives and the lifetime of the instance in the registry. The
 * request tests go through signIn, which logs in and hands back the repository, and then count
 * requests per route, so the login's own traffic does not disturb them. The last test needs no
 * session, because it only compares the instances the registry returns.
 */
import { routeKeys } from '../../sandbox/control';
import { CustomException } from '../../src/models/exceptions/custom_exception';
import { PermisoIngresoRepository } from '../../src/repositories/permiso_ingreso_repository';
import { registry } from '../../src/service_registry';
import { AuthService } from '../../src/services/auth_service';
import { RequestFailure } from '../../src/utils/http/http_core';
import { camila, useSessionKit, valentina } from '../support/session_kit';

const kit = useSessionKit();
const count = (route: string) => kit.sandbox.control.count(route);

async function signIn(account = camila): Promise<PermisoIngresoRepository> {
  await kit.storeCredentials(account);
  await registry.find(AuthService).login();
  return registry.find(PermisoIngresoRepository);
}

it('lists the permits in the order sent, then answers from the cache without a request', async () => {
  const repository = await signIn();
  const permisos = await repository.getPermisos();
  expect(permisos.map((permiso) => permiso.id)).toEqual(['8841', '8842', '8843']);
  // The QR content stays the exact text that was sent. It looks like JSON but is not parsed or
  // reformatted.
  expect(permisos[1]?.codigoQr).toBe(
    '{"permiso":8842,"rut":"19.876.543-0","campus":"Norte","jornada":"Vespertina"}',
  );
  expect(permisos[0]?.usuario?.nombreCompleto).toMatch(/CAMILA/);
  await repository.getPermisos();
  expect(await count(routeKeys.permisos)).toBe(1);
  // The list is already cached here, so the second request is due to forceRefresh alone.
  await repository.getPermisos({ forceRefresh: true });
  expect(await count(routeKeys.permisos)).toBe(2);
});

it('fetches one permit by id with POST, and keeps a UTC request date in UTC', async () => {
  const repository = await signIn(valentina);
  const permiso = await repository.getDetallesPermiso('9120');
  expect(permiso).toMatchObject({ id: '9120', campus: null, jornada: 'Vespertina' });
  expect(permiso.fechaSolicitud?.isUtc).toBe(true);
  expect(await count(routeKeys.permiso)).toBe(1);
});

it('fails an unknown permit with the API message', async () => {
  const repository = await signIn();
  // Turns the rejection into a value to inspect. A success gives undefined and fails the instance
  // check below.
  const failure = await repository.getDetallesPermiso('0000').then(
    () => undefined,
    (error: unknown) => error,
  );
  expect(failure).toBeInstanceOf(RequestFailure);
  // Two layers: RequestFailure is what the call rejects with, and the API's own message sits in
  // the CustomException inside it.
  expect((failure as RequestFailure).error).toBeInstanceOf(CustomException);
  expect(((failure as RequestFailure).error as CustomException).mensaje).toBe(
    'No encontramos el permiso solicitado.',
  );
});

it('keeps an id with path characters inside one path segment', async () => {
  const repository = await signIn();
  // The outcome does not matter here, only which route was reached. Left unescaped, the '/../../'
  // part would lead the request towards the carreras route.
  await repository.getDetallesPermiso('8841/../../carreras').catch(() => undefined);
  expect(await count(routeKeys.carreras)).toBe(0);
  expect(await count(routeKeys.permiso)).toBe(1);
});

it('is re-created after the page it was first looked up on goes away', async () => {
  // The instance belongs to the page that is current at its first lookup, here 41, and is dropped
  // when that page is removed.
  registry.setRouteProvider(() => 41);
  const first = registry.find(PermisoIngresoRepository);
  registry.routeRemoved(41);
  expect(registry.find(PermisoIngresoRepository)).not.toBe(first);
  // The registry is shared, so the page provider is put back to none for whatever runs next.
  registry.setRouteProvider(() => null);
});
