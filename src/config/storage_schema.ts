/**
 * Every key the app keeps in its local stores, with the store that holds it, the form of its
 * value and what a missing key reads as. The key texts and value forms are fixed: an installed
 * app reads back what an earlier version wrote. The response cache, the remote configuration's
 * cache and the platform layer's own records (the device's push token, the scheduler's last
 * run) keep their keys to themselves.
 */
import type { Facilities } from '../platform/facilities';

/** The field of the facilities record that holds the store. */
export type StoreName = keyof Pick<Facilities, 'secureStore' | 'plainStore' | 'keyValueBox'>;

/** The secure store and the plain preference store keep texts; the key-value box also numbers. */
export interface StoredEntry<T extends string | number> {
  readonly store: StoreName;
  readonly key: string;
  /** How the value is written. */
  readonly format: string;
  /** What a missing key reads as. */
  readonly defaultValue: T | null;
}

function entry<T extends string | number = string>(
  store: StoreName,
  key: string,
  format: string,
  defaultValue: T | null = null,
): StoredEntry<T> {
  return { store, key, format, defaultValue };
}

const isoLocal = 'ISO-8601 local date and time, without a zone';

export const storageSchema = {
  user: entry('secureStore', 'user', 'JSON of the signed-in User; the text "null" after sign-out'),
  credentials: entry('secureStore', 'credentials', 'JSON of the Credentials'),
  apodo: entry('secureStore', 'apodo', 'the nickname chosen in the onboarding'),
  lastLogin: entry('secureStore', 'lastLogin', `${isoLocal}: the last sign-in or token refresh`),
  onboardingStep: entry('secureStore', 'onboardingStep', '"alias", "notifications" or "complete"'),
  isOffline: entry('plainStore', 'isOffline', '"true" in offline mode, else "false"', 'false'),
  /** The courses of a programme watched for grade changes. */
  subscribedAsignaturas: (carreraId: string) =>
    entry('secureStore', `subscribedAsignaturas_${carreraId}`, 'JSON list of Asignatura'),
  /** The last known grades of a course, the reference of the next comparison. */
  savedGrades: (asignaturaId: string) =>
    entry('secureStore', `savedGrades_${asignaturaId}`, 'JSON of Grades, with the time of saving'),
  /** The last visit to one of the screens that count for the review invitation. */
  reviewVisit: (screen: string) => entry('keyValueBox', `review${screen}`, isoLocal),
  reviewLastRequest: entry('keyValueBox', 'reviewLastRequest', `${isoLocal}: the last acceptance`),
  /** The timetable colour of a course's class type. */
  horarioColor: (codigo: string, tipoHora: string) =>
    entry<number>('keyValueBox', `${codigo}_${tipoHora}`, '32-bit ARGB integer'),
} as const;
