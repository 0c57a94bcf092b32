/**
 * Every key the app keeps in its secure store, plain preference store and key-value box, with the
 * store that holds it and what a missing key reads as; the form of each value is noted beside it.
 * The key texts and value forms are fixed: an installed app reads back what an earlier version
 * wrote. The response cache, the remote configuration's cache and the platform layer's own
 * records (the device's push token, the scheduler's last run) keep their keys to themselves. The
 * unit tests' set-up fails a test that writes a key this list does not describe.
 */
import type { Facilities } from '../platform/facilities';

/** The field of the facilities record that holds the store. */
export type StoreName = keyof Pick<Facilities, 'secureStore' | 'plainStore' | 'keyValueBox'>;

/** The secure store and the plain preference store keep texts; the key-value box also numbers. */
export interface StoredEntry<T extends string | number> {
  readonly store: StoreName;
  readonly key: string;
  /** What a missing key reads as. */
  readonly defaultValue: T | null;
}

function entry<T extends string | number = string>(
  store: StoreName,
  key: string,
  defaultValue: T | null = null,
): StoredEntry<T> {
  return { store, key, defaultValue };
}

// Dates are written as ISO-8601 local date and time, without a zone.

export const storageSchema = {
  /** JSON of the signed-in User; the text "null" after sign-out. */
  user: entry('secureStore', 'user'),
  /** JSON of the Credentials. */
  credentials: entry('secureStore', 'credentials'),
  /** The nickname chosen in the onboarding. */
  apodo: entry('secureStore', 'apodo'),
  /** The date of the last sign-in or token refresh. */
  lastLogin: entry('secureStore', 'lastLogin'),
  /** "alias", "notifications" or "complete". */
  onboardingStep: entry('secureStore', 'onboardingStep'),
  /** "true" in offline mode, else "false". */
  isOffline: entry('plainStore', 'isOffline', 'false'),
  /** The colour scheme chosen under "Tema": "system", "light" or "dark"; missing, the system's. */
  tema: entry('plainStore', 'tema'),
  /** This installation's random secret that the response cache's owner digests are keyed with. */
  cacheOwnerSecret: entry('secureStore', 'cacheOwnerSecret'),
  /** Whose grade snapshots and watched courses these are: the owner digest of that student. */
  gradesOwner: entry('secureStore', 'gradesOwner'),
  /** The courses of a programme watched for grade changes: JSON list of Asignatura. */
  subscribedAsignaturas: (carreraId: string) =>
    entry('secureStore', `subscribedAsignaturas_${carreraId}`),
  /**
   * The last known grades of a course, the reference of the next comparison: JSON of Grades,
   * with the time of saving.
   */
  savedGrades: (asignaturaId: string) => entry('secureStore', `savedGrades_${asignaturaId}`),
  /** The date of the last visit to one of the screens that count for the review invitation. */
  reviewVisit: (screen: string) => entry('keyValueBox', `review${screen}`),
  /** The date of the last acceptance of the review invitation. */
  reviewLastRequest: entry('keyValueBox', 'reviewLastRequest'),
  /** The timetable colour of a course's class type: a 32-bit ARGB integer. */
  horarioColor: (codigo: string, tipoHora: string) =>
    entry<number>('keyValueBox', `${codigo}_${tipoHora}`),
} as const;
