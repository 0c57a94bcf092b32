/*
 * Checks that a storage error while reading the offline flag leaves a failed request as it was,
 * going on through next.
 */
import { MemoryKeyValueStore } from '../../../test/fakes/key_value_store';
import { RequestFailure, type RequestOptions } from '../http_core';
import { OfflineModeInterceptor } from './offline_mode_interceptor';
import { installFakes } from '../../../test/harness';

/**
 * Rejects each read, as a browser does when storage is blocked, so the flag's value stays unknown.
 */
class BrokenStore extends MemoryKeyValueStore {
  override read(): Promise<string | null> {
    return Promise.reject(new Error('localStorage bloqueado'));
  }
}

/**
 * A forced refresh is the one kind of request whose failure the interceptor may rewrite; without
 * forceRefresh the failure would go on unchanged whatever the flag said.
 */
const forced: RequestOptions = {
  method: 'GET',
  url: 'http://127.0.0.1/v1/carreras',
  headers: {},
  responseType: 'json',
  extra: {
    cache: {
      tryCache: true,
      maxAge: 1,
      maxStale: 1,
      primaryKey: 'vodavo',
      subKey: 'carreras',
      forceRefresh: true,
    },
  },
};

describe('OfflineModeInterceptor', () => {
  it('passes a failure on unchanged when the offline flag cannot be read', async () => {
    installFakes({ secureStore: new MemoryKeyValueStore(), plainStore: new BrokenStore() });
    const failure = new RequestFailure({ request: forced, kind: 'connectionError' });
    const handler = { next: vi.fn(), resolve: vi.fn(), reject: vi.fn() };

    await new OfflineModeInterceptor({ probe: async () => true, showError: () => {} }).onError(
      failure,
      handler,
    );

    expect(handler.next).toHaveBeenCalledWith(failure);
    expect(handler.reject).not.toHaveBeenCalled();
  });
});
