/**
 * One sandbox per test file, with the app's API clients, stores and registry pointed at it and
 * reset before every test.
 */
import { demoAccount, type DemoAccount } from '../../sandbox/fixtures';
import { startSandbox, type SandboxHandle } from '../../sandbox/server';
import { loadEnvFile } from '../../src/config/env_file';
import { Credentials } from '../../src/models/user/credentials';
import { MemoryKeyValueStore } from '../../src/test/fakes/key_value_store';
import { CredentialsRepository } from '../../src/repositories/credentials_repository';
import { loadPageServices } from '../../src/page_table';
import { registerServices } from '../../src/service_manager';
import { registry } from '../../src/service_registry';
import { apiClients } from '../../src/utils/http/http_client';
import { entryKey } from '../../src/utils/http/response_cache';
import { installFakes } from '../../src/test/harness';

export interface SessionKit {
  sandbox: SandboxHandle;
  secure: MemoryKeyValueStore;
  plain: MemoryKeyValueStore;
  /** Every request the sandbox finished: its log line and when it finished. */
  served: { line: string; at: number }[];
  /** Stores the account's credentials, as the login form does. */
  storeCredentials(account: DemoAccount): Promise<void>;
}

export const camila = demoAccount('camila');
export const diego = demoAccount('diego');
/** Has no rut. */
export const valentina = demoAccount('valentina');

/** The key the signed-in student's GET answers of the API are cached under. */
export async function vodavoKey(): Promise<string> {
  return entryKey('GET', { primaryKey: 'vodavo', owner: await apiClients().cacheOwner() });
}

export function useSessionKit(): SessionKit {
  const kit = {
    served: [] as SessionKit['served'],
    storeCredentials: (account: DemoAccount) =>
      new CredentialsRepository().setCredentials(
        new Credentials(account.correo, account.contrasenia),
      ),
  } as SessionKit;
  beforeAll(async () => {
    kit.sandbox = await startSandbox({
      port: 0,
      control: true,
      log: (line) => kit.served.push({ line, at: performance.now() }),
    });
    // The API base URL is read once per test file, from the environment file's override.
    loadEnvFile(`MI_ORBA_API_DEBUG=${kit.sandbox.url}\n`);
    vi.stubEnv('VITE_PUSH_REGISTRY_URL', `${kit.sandbox.url}/registry`);
  });
  afterAll(async () => {
    vi.unstubAllEnvs();
    await kit.sandbox.close();
  });
  beforeEach(async () => {
    await kit.sandbox.control.reset();
    kit.served.length = 0;
    kit.secure = new MemoryKeyValueStore();
    kit.plain = new MemoryKeyValueStore();
    installFakes({ secureStore: kit.secure, plainStore: kit.plain });
    registry.clear();
    await registerServices();
    await loadPageServices();
    await apiClients().clearCache();
  });
  return kit;
}
