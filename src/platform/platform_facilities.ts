import { browserFacilities } from './browser_facilities';
import type { Facilities } from './facilities';
import { isNativePlatform } from './native_platform';

/** The facilities of the platform the app runs on; the native set loads only in the packages. */
export async function platformFacilities(native = isNativePlatform()): Promise<Facilities> {
  if (!native) return browserFacilities();
  const { nativeFacilities } = await import('./native/native_facilities');
  return nativeFacilities();
}
