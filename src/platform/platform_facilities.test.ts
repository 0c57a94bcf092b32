/*
 * Checks that the Capacitor global alone decides which set of facilities is installed, and that
 * the packages skip service worker registration. Each test sets the global before calling the
 * code, because platformFacilities reads it at call time through its default argument.
 */
import { NativeSecureStore } from './native/native_secure_store';
import { platformFacilities } from './platform_facilities';
import { WebCryptoSecureStore } from './secure_store';
import { BrowserShareSheet } from './share_sheet';

type Bridge = { isNativePlatform?: () => boolean } | undefined;
const yes = (): boolean => true;
const no = (): boolean => false;

function setBridge(bridge: Bridge): void {
  if (bridge === undefined) delete (globalThis as { Capacitor?: unknown }).Capacitor;
  else (globalThis as { Capacitor?: unknown }).Capacitor = bridge;
}

afterEach(() => setBridge(undefined));

describe('platformFacilities', () => {
  // In the older shape the method is missing, so the optional call gives undefined; the strict
  // comparison with true turns that into the browser set.
  it.each([
    ['no native bridge', undefined, 'browser'],
    ['the web side of Capacitor', { isNativePlatform: no }, 'browser'],
    ['a bridge of an older shape', {}, 'browser'],
    ['the native bridge', { isNativePlatform: yes }, 'native'],
  ] as const)('with %s installs the %s record', async (_case, bridge, record) => {
    setBridge(bridge);
    const set = await platformFacilities();
    const native = record === 'native';
    expect(set.secureStore).toBeInstanceOf(native ? NativeSecureStore : WebCryptoSecureStore);
    expect(set.httpPlatform.sendsUserAgent).toBe(native);
    expect(set.share instanceof BrowserShareSheet).toBe(!native);
  });

  it('registers no service worker inside the packages', async () => {
    setBridge({ isNativePlatform: yes });
    // Drops cached modules so that the import below evaluates service_worker afresh with the
    // native bridge already in place.
    vi.resetModules();
    const { registerServiceWorker } = await import('./service_worker');
    const register = vi.fn();
    // With a register function available, a null answer cannot be put down to a browser that lacks
    // service workers.
    Object.defineProperty(navigator, 'serviceWorker', { configurable: true, value: { register } });
    try {
      expect(await registerServiceWorker()).toBeNull();
      expect(register).not.toHaveBeenCalled();
    } finally {
      delete (navigator as { serviceWorker?: unknown }).serviceWorker;
    }
  });
});
