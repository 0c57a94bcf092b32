import SparkMD5 from 'spark-md5';

import { settings } from './config/settings';
import { registry } from './service_registry';

/** The address as the login form would complete it: a bare user name gets the institutional domain. */
export function fullAddress(correo: string): string {
  return correo.includes('@') ? correo : `${correo}@${settings.emailDomain}`;
}

/** The start-up identity line: the MD5 of the full address, then the address itself. */
export function identityLine(correo: string): string {
  const address = fullAddress(correo);
  return `[ServiceManager]: ID de usuario: ${SparkMD5.hash(address)} (${address})`;
}

/**
 * Fills the service registry in its fixed order; nothing is built until its first lookup.
 * Each later part of the app adds its registrations here, in the table's order.
 */
export async function registerServices(): Promise<void> {
  void registry;
  // The identity line joins here once stored credentials exist (CredentialsRepository).
  void identityLine;
}
