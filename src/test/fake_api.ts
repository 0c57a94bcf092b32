/**
 * A small stand-in for the institutional API's sign-in endpoints and one protected route, over
 * real HTTP on loopback, for unit tests of the session and the token interceptor.
 */
import { startStubServer, type StubRequest, type StubServer } from './stub_server';

export interface FakeStudent {
  correo: string;
  contrasenia: string;
  user: Record<string, unknown>;
}

export const ana: FakeStudent = {
  correo: 'ana.perez@orba.cl',
  contrasenia: 'Clave-Secreta-Ana-91',
  user: {
    rut: 12345678,
    correoPersonal: 'ana@example.com',
    correoOrba: 'ana.perez@orba.cl',
    perfiles: ['ALUMNO'],
    nombreCompleto: 'ANA MARÍA PÉREZ SOTO',
    nombres: 'ANA MARÍA',
    apellidos: 'PÉREZ SOTO',
    username: 'ana.perez',
  },
};

export const unauthorized = { mensaje: 'Sesión expirada', error: 'UNAUTHORIZED', codigoHttp: 401 };

/**
 * Answers requests from state that tests can change between calls. Signing in or refreshing issues
 * a token, which enters both issued and valid; the protected route accepts only tokens in valid,
 * while a refresh accepts any token in issued. Expiring tokens therefore forces a 401 that a
 * refresh can still cure.
 */
export class FakeApi {
  readonly students: FakeStudent[] = [ana];
  /** Every token ever handed out, so tests can check none of them reached a log. */
  readonly issued: string[] = [];
  readonly valid = new Set<string>();
  refreshes = 0;
  refreshesInFlight = 0;
  /**
   * The highest number of refreshes running at once; 1 after several simultaneous 401 answers
   * means the client shared or queued its refresh.
   */
  maxRefreshesInFlight = 0;
  /** Milliseconds a refresh takes, so overlapping refreshes would show. */
  refreshDelay = 0;
  failRefresh = false;

  /**
   * Private because the server must be started asynchronously first; start does that and then
   * hands it over.
   */
  private constructor(readonly server: StubServer) {
    server.handle = (request) => this.answer(request);
  }

  static async start(): Promise<FakeApi> {
    return new FakeApi(await startStubServer());
  }

  get url(): string {
    return this.server.url;
  }

  get requests(): StubRequest[] {
    return this.server.requests;
  }

  count(path: string): number {
    return this.requests.filter((request) => request.path === path).length;
  }

  expireTokens(): void {
    this.valid.clear();
  }

  /**
   * Empties the request list in place, so references to it stay valid. Issued tokens are kept for
   * the log checks, and refreshesInFlight is left to the requests still running, which each lower
   * it when they end.
   */
  reset(): void {
    this.server.requests.length = 0;
    this.valid.clear();
    this.refreshes = 0;
    this.maxRefreshesInFlight = 0;
    this.refreshDelay = 0;
    this.failRefresh = false;
  }

  close(): Promise<void> {
    return this.server.close();
  }

  private issue(): string {
    const token = `tok-${crypto.randomUUID()}`;
    this.issued.push(token);
    this.valid.add(token);
    return token;
  }

  /**
   * Cuts the 7 characters of "Bearer ", so "Bearer tok-1" gives "tok-1". Another scheme or a
   * missing header gives undefined.
   */
  private bearer(request: StubRequest): string | undefined {
    const header = request.headers.authorization;
    return header?.startsWith('Bearer ') ? header.slice(7) : undefined;
  }

  private student(request: StubRequest): FakeStudent | undefined {
    const body = request.body as { correo?: unknown; contrasenia?: unknown } | undefined;
    return this.students.find(
      (s) => s.correo === body?.correo && s.contrasenia === body?.contrasenia,
    );
  }

  /**
   * The two sign-in routes are matched before the general /v1/ prefix, which would otherwise catch
   * them and demand a valid token.
   */
  private async answer(request: StubRequest) {
    if (request.method === 'POST' && request.path === '/v1/auth') {
      const student = this.student(request);
      if (!student)
        return { status: 401, body: { mensaje: 'Credenciales inválidas', error: 'UNAUTHORIZED' } };
      return { body: { ...student.user, token: this.issue() } };
    }
    if (request.method === 'POST' && request.path === '/v1/auth/refresh') {
      // Counted before any check, so refused and failing refreshes are included in the total.
      this.refreshes++;
      this.refreshesInFlight++;
      this.maxRefreshesInFlight = Math.max(this.maxRefreshesInFlight, this.refreshesInFlight);
      try {
        if (this.refreshDelay > 0) await new Promise((r) => setTimeout(r, this.refreshDelay));
        const token = this.bearer(request);
        // Tested before the credentials, so a simulated outage answers 503 whatever the request
        // carries.
        if (this.failRefresh) return { status: 503 };
        // A refresh needs both the student's credentials in the body and a token issued earlier,
        // which may have expired.
        if (!this.student(request) || !token || !this.issued.includes(token))
          return { status: 401, body: unauthorized };
        return { body: { token: this.issue() } };
      } finally {
        // Runs on every return above, so failed refreshes do not stay counted as in flight.
        this.refreshesInFlight--;
      }
    }
    if (request.path.startsWith('/v1/')) {
      const token = this.bearer(request);
      if (!token || !this.valid.has(token)) return { status: 401, body: unauthorized };
      // Echoes the path, letting a test tell which request an answer belongs to.
      return { body: [{ id: 1, nombre: 'INGENIERÍA CIVIL', path: request.path }] };
    }
    return { status: 404 };
  }
}
