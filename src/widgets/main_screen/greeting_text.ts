import { logger } from '../../config/logger';
import type { User } from '../../models/user/user';

export const namePlaceholder = '%name';
export const unknownName = 'N/N';

/** Said when the remote list has nothing usable: the built-in greeting. */
const fallbackGreeting = 'Que gusto verte, **%name**';

/** One greeting of the remote JSON list, chosen anew at every call. */
export function pickGreeting(text: string, random: () => number = Math.random): string {
  let list: unknown;
  try {
    list = JSON.parse(text);
  } catch (error) {
    logger.w('[MainScreen]: Los saludos remotos no son JSON', error);
    return fallbackGreeting;
  }
  const greetings = Array.isArray(list)
    ? list.filter((item): item is string => typeof item === 'string')
    : [];
  if (greetings.length === 0) {
    logger.w('[MainScreen]: No hay saludos remotos que mostrar');
    return fallbackGreeting;
  }
  return greetings[Math.floor(random() * greetings.length)] ?? fallbackGreeting;
}

/**
 * The name the greeting shows. While the nickname is still being read (`undefined`) it is the
 * user's first name, or "N/N" before the user is there; after the read, the nickname, or "N/N".
 */
export function greetingName(apodo: string | null | undefined, user: User | null): string {
  if (apodo === undefined) return user?.primerNombre || unknownName;
  return apodo ?? unknownName;
}
