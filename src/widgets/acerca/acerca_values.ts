import { logger } from '../../config/logger';
import { isJsonMap as isMap } from '../../models/json';
import type { Desarrollador, RedSocial } from '../../services/remote_config/remote_config_defaults';

/**
 * Readers of the about page's remote JSON values. An entry of the wrong shape is left out (and
 * logged), so one bad link or person does not take the rest of the page with it.
 */

function readRed(value: unknown): RedSocial | null {
  if (!isMap(value)) return null;
  const { nombre, color, icono, url } = value;
  if (typeof nombre !== 'string' || typeof url !== 'string') return null;
  if (!Number.isInteger(color) || !Number.isInteger(icono)) return null;
  return { nombre, color: color as number, icono: icono as number, url };
}

function readList<T>(value: unknown, read: (item: unknown) => T | null, what: string): T[] {
  if (!Array.isArray(value)) {
    logger.e(`[Acerca]: ${what} no es una lista`);
    return [];
  }
  return value.flatMap((item) => {
    const read_ = read(item);
    if (read_ === null) logger.e(`[Acerca]: Elemento de ${what} con otra forma`, item);
    return read_ === null ? [] : [read_];
  });
}

function readDesarrollador(value: unknown): Desarrollador | null {
  if (!isMap(value)) return null;
  const { nombre, rol, fotoUrl, redes } = value;
  if (typeof nombre !== 'string' || typeof rol !== 'string' || !Array.isArray(redes)) return null;
  if (fotoUrl !== undefined && fotoUrl !== null && typeof fotoUrl !== 'string') return null;
  return {
    nombre,
    rol,
    fotoUrl: typeof fotoUrl === 'string' ? fotoUrl : null,
    redes: readList(redes, readRed, 'redes'),
  };
}

function decode(text: string, what: string): unknown {
  try {
    return JSON.parse(text);
  } catch (error) {
    logger.e(`[Acerca]: ${what} no es JSON`, error);
    return null;
  }
}

export function parseRedes(text: string): RedSocial[] {
  return readList(decode(text, 'club_redes'), readRed, 'club_redes');
}

export function parseDesarrolladores(text: string): Desarrollador[] {
  return readList(
    decode(text, 'vodavo_desarrolladores'),
    readDesarrollador,
    'vodavo_desarrolladores',
  );
}

/** A remote member that fails to compute (a broken value) shows as its fallback. */
export function remoteValue<T>(read: () => T, fallback: T, what: string): T {
  try {
    return read();
  } catch (error) {
    logger.e(`[Acerca]: No se pudo leer ${what}`, error);
    return fallback;
  }
}
