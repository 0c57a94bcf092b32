/*
 * Exercises the interceptor chain, the queued interceptor, the log summary of errors and the
 * `fetch` transport without a real network. Chain tests put small interceptors and a fake
 * transport into an `HttpClientInstance`, then compare the requests sent and the phases traced
 * with the answer or failure that comes out. Queue tests hold handlers on promises that the test
 * releases by hand, so the order of starts and ends is fixed. Transport tests stub the global
 * `fetch` and run on fake timers, and both have to be restored afterwards.
 */
import { failureOf } from '../../test/failure_of';
import {
  fetchTransportWith,
  HttpClientInstance,
  loggableError,
  QueuedInterceptor,
  RequestFailure,
  type ErrorHandler,
  type HttpResponse,
  type Interceptor,
  type RequestHandler,
  type RequestOptions,
  type Transport,
} from './http_core';

/**
 * The default body `red` marks an answer from the network, so a test can tell it from one that an
 * interceptor supplied.
 */
const ok = (request: RequestOptions, data: unknown = 'red'): HttpResponse => ({
  request,
  status: 200,
  statusText: 'OK',
  headers: {},
  data,
});

/** A transport that records what it sent and answers 200, or fails when told to. */
function network(fail?: (request: RequestOptions) => RequestFailure) {
  const sent: RequestOptions[] = [];
  const transport: Transport = async (request) => {
    // Recorded before failing, so a failed send counts too. The request is kept by reference, as
    // the interceptors left it.
    sent.push(request);
    if (fail) throw fail(request);
    return ok(request);
  };
  return { sent, transport };
}

const badResponse = (request: RequestOptions) =>
  new RequestFailure({
    request,
    kind: 'badResponse',
    response: {
      request,
      status: 500,
      statusText: 'Internal Server Error',
      headers: {},
      data: null,
    },
  });

/** Records which phase of which interceptor ran, in order. */
function tracer(name: string, seen: string[]): Interceptor {
  // Each handler notes itself and then passes its value on unchanged; without the `next` call the
  // phase would wait for ever.
  return {
    onRequest: (o, h) => (seen.push(`${name}:request`), h.next(o)),
    onResponse: (r, h) => (seen.push(`${name}:response`), h.next(r)),
    onError: (f, h) => (seen.push(`${name}:error`), h.next(f)),
  };
}

describe('HttpClientInstance', () => {
  // The client puts a slash between base and path unless the path brings its own, is empty or is
  // absolute: `v1/carreras` gains one, the empty path none. The lower-case `post` also has to come
  // out as `POST`.
  it.each([
    { name: 'a relative path', path: 'v1/carreras', url: 'http://api.test/v1/carreras' },
    { name: 'a rooted path', path: '/v1/carreras', url: 'http://api.test/v1/carreras' },
    { name: 'the base itself', path: '', url: 'http://api.test' },
    { name: 'an absolute URL', path: 'https://otro.test/x', url: 'https://otro.test/x' },
  ])('sends $name to the right URL', async ({ path, url }) => {
    const { sent, transport } = network();
    await new HttpClientInstance('http://api.test', [], transport).request(path, {
      method: 'post',
    });
    expect(sent.map((r) => [r.method, r.url])).toEqual([['POST', url]]);
  });

  it('runs every phase in list order, and the error phase instead of the response phase', async () => {
    const seen: string[] = [];
    const chain = [tracer('a', seen), tracer('b', seen)];
    await new HttpClientInstance('http://api.test', chain, network().transport).request('x');
    expect(seen).toEqual(['a:request', 'b:request', 'a:response', 'b:response']);

    // Both tracers hold this array, so it is emptied in place; a new one would stay empty.
    seen.length = 0;
    const failing = new HttpClientInstance(
      'http://api.test',
      chain,
      network(badResponse).transport,
    );
    expect((await failureOf(failing.request('x'))).response?.status).toBe(500);
    expect(seen).toEqual(['a:request', 'b:request', 'a:error', 'b:error']);
  });

  it('a request answered in the request phase skips the network and the response phase', async () => {
    const seen: string[] = [];
    const { sent, transport } = network();
    // Resolving in the request phase makes `run` return at once, before the transport: `b` is
    // never called, and `a` gets no response phase.
    const answer: Interceptor = { onRequest: (o, h) => h.resolve(ok(o, 'caché')) };
    const client = new HttpClientInstance(
      'http://api.test',
      [tracer('a', seen), answer, tracer('b', seen)],
      transport,
    );
    expect((await client.request('x')).data).toBe('caché');
    expect(sent).toEqual([]);
    expect(seen).toEqual(['a:request']);
  });

  it('a request failed in the request phase ends there: no network, no error phase', async () => {
    const seen: string[] = [];
    const { sent, transport } = network();
    const refuse: Interceptor = {
      // A rejection here takes the same early return in `run`, so even `a`, which already passed
      // the request on, does not hear of the failure.
      onRequest: (o, h) => h.reject(new RequestFailure({ request: o, kind: 'other', error: 'no' })),
    };
    const client = new HttpClientInstance(
      'http://api.test',
      [tracer('a', seen), refuse, tracer('b', seen)],
      transport,
    );
    expect((await failureOf(client.request('x'))).error).toBe('no');
    expect(sent).toEqual([]);
    expect(seen).toEqual(['a:request']);
  });

  it.each([
    { name: 'resolve answers with a success', how: 'resolve' as const },
    { name: 'reject ends with that failure', how: 'reject' as const },
  ])('in the error phase $name and later interceptors do not run', async ({ how }) => {
    const seen: string[] = [];
    const end: Interceptor = {
      onError: (f, h: ErrorHandler) =>
        how === 'resolve'
          ? h.resolve(ok(f.request, 'de reserva'))
          : h.reject(new RequestFailure({ request: f.request, kind: 'other', error: 'fin' })),
    };
    const client = new HttpClientInstance(
      'http://api.test',
      [tracer('a', seen), end, tracer('b', seen)],
      network(badResponse).transport,
    );
    if (how === 'resolve') expect((await client.request('x')).data).toBe('de reserva');
    else expect((await failureOf(client.request('x'))).error).toBe('fin');
    // `end` has no `onRequest`, so the request phase skips it and reaches `b`; in the error phase
    // it settles the outcome before `b` has its turn.
    expect(seen).toEqual(['a:request', 'b:request', 'a:error']);
  });

  it.each([
    { name: 'request', phase: 'onRequest' as const, fails: false },
    { name: 'response', phase: 'onResponse' as const, fails: false },
    { name: 'error', phase: 'onError' as const, fails: true },
  ])('a $name handler that throws fails the request as kind other', async ({ phase, fails }) => {
    const boom = new Error('roto');
    // The phase name is a computed key, so each row gives one handler that rejects. The error row
    // needs a failing network, since its phase runs only after a transport failure.
    const thrower: Interceptor = {
      [phase]: async () => {
        throw boom;
      },
    };
    const client = new HttpClientInstance(
      'http://api.test',
      [thrower],
      network(fails ? badResponse : undefined).transport,
    );
    const failure = await failureOf(client.request('x'));
    expect(failure.kind).toBe('other');
    expect(failure.error).toBe(boom);
  });

  it('a transport error that is not a request failure arrives wrapped as kind other', async () => {
    const client = new HttpClientInstance('http://api.test', [], async () => {
      throw new TypeError('cuerpo ilegible');
    });
    const failure = await failureOf(client.request('x'));
    expect(failure.kind).toBe('other');
    expect(failure.error).toBeInstanceOf(TypeError);
  });

  it('fetch sends a built request again on copies, so the original stays as it was', async () => {
    // Writes straight into `headers` and `extra`, the two objects that `fetch` must copy; if they
    // were shared, a retry would leave its marks in the caller's request.
    const stamp: Interceptor = {
      onRequest: (o, h) => {
        o.headers['X-Vuelta'] = 'si';
        o.extra.vuelta = true;
        h.next(o);
      },
    };
    const { sent, transport } = network();
    const client = new HttpClientInstance('http://api.test', [stamp], transport);
    const original: RequestOptions = {
      method: 'GET',
      url: 'http://api.test/v1/carreras',
      headers: { Authorization: 'Bearer x' },
      responseType: 'json',
      extra: { auth_retry_attempt: 1 },
    };
    await client.fetch(original);
    expect(sent[0]).toMatchObject({
      headers: { Authorization: 'Bearer x', 'X-Vuelta': 'si' },
      extra: { auth_retry_attempt: 1, vuelta: true },
    });
    expect(original.headers).toEqual({ Authorization: 'Bearer x' });
    expect(original.extra).toEqual({ auth_retry_attempt: 1 });
  });
});

/** Holds each request until the test lets it go, and records starts and ends. */
class Gate extends QueuedInterceptor {
  readonly log: string[] = [];
  /**
   * Release functions by request id. A key exists only once that request's handler has started, so
   * a test must settle before it looks one up.
   */
  readonly waiting = new Map<string, () => void>();

  protected override async handleRequest(o: RequestOptions, h: RequestHandler): Promise<void> {
    const id = o.url.split('/').pop()!;
    this.log.push(`start ${id}`);
    // Throws before calling any method of its handler, so only the queue's own catch can let the
    // next request in.
    if (id === 'roto') throw new Error('roto');
    await new Promise<void>((resolve) => this.waiting.set(id, resolve));
    this.log.push(`end ${id}`);
    h.next(o);
  }
}

/**
 * A zero timer fires after the pending promise callbacks, so the queue has moved as far as it can
 * when this resolves.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('QueuedInterceptor', () => {
  it('handles one request at a time, in arrival order', async () => {
    const gate = new Gate();
    const client = new HttpClientInstance('http://api.test', [gate], network().transport);
    const all = Promise.all(['a', 'b', 'c'].map((id) => client.request(id)));
    await settle();
    // All three are sent, yet `b` and `c` have not started: their turns hang on `a` passing its
    // request on.
    expect(gate.log).toEqual(['start a']);
    gate.waiting.get('a')!();
    await settle();
    expect(gate.log).toEqual(['start a', 'end a', 'start b']);
    gate.waiting.get('b')!();
    await settle();
    gate.waiting.get('c')!();
    expect((await all).map((r) => r.status)).toEqual([200, 200, 200]);
    expect(gate.log).toEqual(['start a', 'end a', 'start b', 'end b', 'start c', 'end c']);
  });

  it('a handler that throws fails its own request and the queue moves on', async () => {
    const gate = new Gate();
    const client = new HttpClientInstance('http://api.test', [gate], network().transport);
    const broken = failureOf(client.request('roto'));
    const next = client.request('b');
    expect((await broken).error).toEqual(new Error('roto'));
    // `b` starts only after `roto` has failed; settling gives it time to reach its gate, or the
    // lookup below would find nothing.
    await settle();
    gate.waiting.get('b')!();
    expect((await next).status).toBe(200);
  });

  it('keeps its phases apart: a request waiting in the error phase does not hold up new ones', async () => {
    // Does nothing until `handleError` starts and puts the real release function here, which is
    // why the test settles before going on.
    let release: () => void = () => {};
    class SlowErrors extends QueuedInterceptor {
      protected override handleRequest(o: RequestOptions, h: RequestHandler): void {
        h.next(o);
      }

      protected override async handleError(f: RequestFailure, h: ErrorHandler): Promise<void> {
        await new Promise<void>((resolve) => (release = resolve));
        h.next(f);
      }
    }
    const failOnce = (request: RequestOptions) => request.url.endsWith('falla');
    const client = new HttpClientInstance('http://api.test', [new SlowErrors()], async (r) => {
      if (failOnce(r)) throw badResponse(r);
      return ok(r);
    });
    const stuck = failureOf(client.request('falla'));
    await settle();
    // With one queue for both phases this await would not end, since `falla` still holds its turn
    // in the error phase.
    expect((await client.request('otra')).status).toBe(200);
    release();
    expect((await stuck).response?.status).toBe(500);
  });
});

describe('loggableError', () => {
  it('keeps the kind, status and inner error of a request failure, and none of its request', () => {
    const request: RequestOptions = {
      method: 'POST',
      url: 'http://api.test/v1/auth/refresh',
      headers: { Authorization: 'Bearer t0k3n-secreto' },
      body: { correo: 'ana', contrasenia: 'clave-secreta' },
      responseType: 'json',
      extra: {},
    };
    const failure = new RequestFailure({
      request,
      kind: 'badResponse',
      response: { request, status: 503, statusText: '', headers: {}, data: null },
      error: 'sin servicio',
    });
    const logged = loggableError(failure);
    expect(logged).toBeInstanceOf(Error);
    // `String` joins the error's name and message: `RequestFailure`, then the kind and status
    // `badResponse 503`, then the inner error `sin servicio`.
    expect(String(logged)).toBe('RequestFailure: badResponse 503: sin servicio');
    // `message` and `stack` are not enumerable, so `JSON.stringify` would skip them; naming the
    // own properties brings them into the search for the secrets.
    const everything = JSON.stringify(logged, Object.getOwnPropertyNames(logged));
    for (const secret of ['t0k3n-secreto', 'clave-secreta'])
      expect(everything).not.toContain(secret);
  });

  it('leaves any other error as it is', () => {
    const error = new TypeError('x');
    expect(loggableError(error)).toBe(error);
  });
});

describe('fetchTransportWith', () => {
  const post: RequestOptions = {
    method: 'POST',
    url: 'http://api.test/v1/auth',
    headers: {},
    body: { correo: 'ana' },
    responseType: 'json',
    extra: {},
  };
  const never = () => new Promise<never>(() => {});

  // The native packages' `fetch` neither hears the abort signal on a POST nor always delivers
  // the body; the limit holds for each way of hanging.
  it.each([
    ['the request ignores the abort signal', () => never()],
    [
      'the body never arrives',
      async () => ({ status: 200, headers: new Headers(), text: never }) as unknown as Response,
    ],
  ])('fails as a lost connection at the limit when %s', async (_case, fetchStub) => {
    // The fake clock must be in place before the transport sets its timer; otherwise advancing the
    // time would not fire it.
    vi.useFakeTimers();
    try {
      vi.stubGlobal('fetch', vi.fn(fetchStub));
      const sending = fetchTransportWith(() => 30_000)(post);
      const failure = failureOf(sending);
      // The async form also runs promise callbacks, which the second case needs to get from the
      // answered `fetch` to the hanging body.
      await vi.advanceTimersByTimeAsync(30_000);
      const error = await failure;
      expect(error).toBeInstanceOf(RequestFailure);
      expect((error as RequestFailure).kind).toBe('connectionError');
      expect(String((error as RequestFailure).error)).toContain('Sin respuesta en 30000 ms');
    } finally {
      vi.unstubAllGlobals();
      vi.useRealTimers();
    }
  });

  it('answers a native response without a status text, and clears its timer', async () => {
    vi.useFakeTimers();
    try {
      vi.stubGlobal(
        'fetch',
        vi.fn(async () => new Response('{"ok":true}', { status: 200 })),
      );
      const response = await fetchTransportWith(() => 30_000)(post);
      expect(response).toMatchObject({ status: 200, statusText: '', data: { ok: true } });
      // The transport clears its timer in a `finally`; without that, the 30-second limit would
      // still be pending after the answer.
      expect(vi.getTimerCount()).toBe(0);
    } finally {
      vi.unstubAllGlobals();
      vi.useRealTimers();
    }
  });
});
