/*
 * Checks when home's permit section may show what memory holds: at once for the student who loaded
 * it, but not after another one signs in. Repository, API clients and AuthService are real and
 * talk to a stub server. The set-up signs in the first student and loads the permits once, so the
 * tests start with a filled memory and an empty request list.
 */
import { render, screen } from '@testing-library/react';

import { apiUrl } from '../../config/constants';
import { loadEnvFile } from '../../config/env_file';
import { User } from '../../models/user/user';
import type { AuthRepository } from '../../repositories/auth_repository';
import { CredentialsRepository } from '../../repositories/credentials_repository';
import { PermisoIngresoRepository } from '../../repositories/permiso_ingreso_repository';
import { registry } from '../../service_registry';
import { AuthService } from '../../services/auth_service';
import { permisoJson } from '../../test/builders/campus';
import { fakes } from '../../test/harness';
import { startStubServer, type StubServer } from '../../test/stub_server';
import { ApiClients, apiClients } from '../../utils/http/http_client';
import { PermisosCovidSection } from './permisos_covid_section';

const camila = User.fromJson({ nombreCompleto: 'Camila Rojas', rut: 19876543, token: 'tc' });
const tomas = User.fromJson({ nombreCompleto: 'Tomás Díaz', rut: 11111111, token: 'tt' });

let server: StubServer;
let repository: PermisoIngresoRepository;

const storeUser = (user: User) => fakes().secureStore.write('user', user.toString());
const permitRequests = () => server.requests.filter((request) => request.path === '/v1/permisos');

beforeAll(async () => {
  server = await startStubServer();
  // The server's address is known only once it runs, and this must come before apiUrl() is read in
  // the set-up below.
  loadEnvFile(`MI_ORBA_API_DEBUG=${server.url}`);
});
afterAll(() => server.close());

beforeEach(async () => {
  // Each student's own permit, told apart by the token it was asked with.
  server.handle = (request) => ({
    body: [
      permisoJson({ motivo: request.headers.authorization === 'Bearer tc' ? 'Clases' : 'Otro' }),
    ],
  });
  await storeUser(camila);
  // The empty object stands in for AuthRepository, so a call to one of its methods would throw.
  const auth = new AuthService(fakes(), {} as AuthRepository, new CredentialsRepository(), {
    // Service and clients need each other. The callback looks the clients up when it is called, so
    // they can be registered after the service.
    clearCache: () => apiClients().clearCache(),
  });
  registry.lazyPut(AuthService, () => auth);
  registry.lazyPut(ApiClients, () => new ApiClients({ baseUrl: apiUrl(), session: () => auth }));
  await apiClients().clearCache();
  repository = new PermisoIngresoRepository();
  registry.lazyPut(PermisoIngresoRepository, () => repository);
  // Home loaded once: the answer and whose it is are in memory.
  await repository.getPermisos();
  // Drops the set-up's own request, so that the counts below cover the rendered section alone.
  server.requests.length = 0;
});

describe('PermisosCovidSection at the start of home', () => {
  it('shows a fresh permit list at the first commit, with no request', () => {
    render(<PermisosCovidSection />);
    // Nothing awaited: only what memory held can be on screen.
    expect(screen.getByRole('button', { name: 'Permiso: Clases' })).toBeInTheDocument();
    expect(permitRequests()).toHaveLength(0);
  });

  it('after another tab signs in someone else, waits for that student instead', async () => {
    // The stored user changes before the message arrives, because the service checks the store on
    // hearing it and would otherwise still find the first student.
    await storeUser(tomas);
    fakes().sessionBroadcast.receive('signedIn');
    // The service looks at the stored session before it believes the word.
    await new Promise((resolve) => setTimeout(resolve, 0));
    render(<PermisosCovidSection />);
    // The list element exists only when there are permits to show, so its absence proves that the
    // first student's permit did not appear even briefly.
    expect(screen.queryByRole('list', { name: 'Permisos activos' })).toBeNull();
    expect(await screen.findByRole('button', { name: 'Permiso: Otro' })).toBeInTheDocument();
    // One request, made with the second token: the server answers 'Otro' to anything but 'Bearer
    // tc'.
    expect(permitRequests()).toHaveLength(1);
  });
});
