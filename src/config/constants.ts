import { envValue } from './env_file';
import { isRelease, settings } from './settings';

export function chooseApiUrl(
  release: boolean,
  debugOverride: string | undefined,
  production: string,
): string {
  if (release) return production;
  return debugOverride ?? production;
}

let cachedApiUrl: string | undefined;

/** The API's scheme and host, no trailing slash; fixed once first read. */
export function apiUrl(): string {
  cachedApiUrl ??= chooseApiUrl(
    isRelease,
    envValue('MI_ORBA_API_DEBUG'),
    settings.productionApiUrl,
  );
  return cachedApiUrl;
}

/** The timetable picture and calendar file the share sheet sends, kept until sign-out. */
export const sharedHorarioFile = 'horario.png';
export const sharedCalendarFile = 'horario.ics';
