import { setStores } from '../../../config/secure_storage';
import type { CustomException } from '../../../models/exceptions/custom_exception';
import { Preferencia } from '../../../models/preferencia';
import { MemoryKeyValueStore } from '../../../platform/key_value_store';
import { startStubServer, type StubServer } from '../../../test/stub_server';
import { HttpClientInstance, RequestFailure } from '../http_core';
import { cacheOptions, ResponseCache } from '../response_cache';
import { errorInterceptor, genericMessage } from './error_interceptor';
import { OfflineModeInterceptor, offlineMessage } from './offline_mode_interceptor';

vi.mock('../../../widgets/snackbar', () => ({ showErrorSnackbar: vi.fn() }));

let api: StubServer;
let deadUrl: string;

beforeAll(async () => {
  api = await startStubServer(() => ({ body: { fresco: true } }));
  const dead = await startStubServer();
  await dead.close();
  deadUrl = dead.url;
});
afterAll(() => api.close());

let probe: ReturnType<typeof vi.fn<() => Promise<boolean>>>;
let showError: ReturnType<typeof vi.fn<(message: string) => void>>;
let cache: ResponseCache;

beforeEach(() => {
  setStores({ secure: new MemoryKeyValueStore(), plain: new MemoryKeyValueStore() });
  probe = vi.fn(async () => true);
  showError = vi.fn();
  cache = new ResponseCache({ disk: false });
  api.requests.length = 0;
});

function client(baseUrl: string): HttpClientInstance {
  return new HttpClientInstance(baseUrl, [
    new OfflineModeInterceptor({ probe, showError }),
    cache.interceptor,
    errorInterceptor,
  ]);
}

function get(baseUrl: string, forceRefresh: boolean) {
  return client(baseUrl).request<unknown>('/v1/carreras', {
    extra: { cache: cacheOptions({ primaryKey: 'GET-vodavo', subKey: 'carreras', forceRefresh }) },
  });
}

describe('OfflineModeInterceptor', () => {
  it('offline without force refresh: no probe, no snackbar, the network answers', async () => {
    await Preferencia.isOffline.set('true');
    const response = await get(api.url, false);
    expect(response.data).toEqual({ fresco: true });
    expect(probe).not.toHaveBeenCalled();
    expect(showError).not.toHaveBeenCalled();
    expect(api.requests).toHaveLength(1);
  });

  it('offline, forced, still offline, cached entry: the snackbar and the cached answer', async () => {
    await get(api.url, false);
    await Preferencia.isOffline.set('true');
    const response = await get(deadUrl, true);
    expect(response.data).toEqual({ fresco: true });
    expect(probe).toHaveBeenCalledTimes(1);
    expect(showError).toHaveBeenCalledWith(offlineMessage);
  });

  it('the same without a cached entry: the generic record, kind cancelled', async () => {
    await Preferencia.isOffline.set('true');
    const failure = await get(deadUrl, true).catch((error: unknown) => error);
    expect(failure).toBeInstanceOf(RequestFailure);
    expect((failure as RequestFailure).kind).toBe('cancelled');
    const record = (failure as RequestFailure).error as CustomException;
    expect(record.mensaje).toBe(genericMessage);
    expect(JSON.parse(record.error ?? '')).toEqual({
      mensaje: offlineMessage,
      error: offlineMessage,
      codigoHttp: 400,
      codigoInterno: 0,
    });
  });

  it('the probe finding the API back shows nothing and the request goes out', async () => {
    await Preferencia.isOffline.set('true');
    probe.mockResolvedValue(false);
    await expect(get(api.url, true)).resolves.toMatchObject({ data: { fresco: true } });
    expect(showError).not.toHaveBeenCalled();
  });

  it('online, a forced request that fails keeps its own failure', async () => {
    const failure = (await get(deadUrl, true).catch((error: unknown) => error)) as RequestFailure;
    expect(failure.kind).toBe('connectionError');
    expect(probe).not.toHaveBeenCalled();
    // A missing flag is written as "false" on the way.
    expect(await Preferencia.isOffline.get()).toBe('false');
  });

  it('a probe that throws still lets the request go on', async () => {
    await Preferencia.isOffline.set('true');
    probe.mockRejectedValue(new Error('boom'));
    await expect(get(api.url, true)).resolves.toMatchObject({ status: 200 });
  });
});
