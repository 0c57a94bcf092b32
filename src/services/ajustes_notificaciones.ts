/**
 * The student's notification settings, device-wide, in the plain preference store: grade notices
 * on or off and muted per course, and the lead time of class reminders. The notice paths read
 * them again at each notice and decide there; the settings page shows and changes them.
 */
import { logger } from '../config/logger';
import { storageSchema } from '../config/storage_schema';
import type { KeyValueStore } from '../platform/key_value_store';

export const anticipaciones = [5, 10, 15, 30] as const;
export type Anticipacion = (typeof anticipaciones)[number];
/** The lead time a student gets on turning reminders on. */
export const anticipacionInicial: Anticipacion = 10;

export interface AjustesNotificacionesValores {
  avisosNotas: boolean;
  silenciadas: ReadonlySet<string>;
  /** Minutes before each class; null while reminders are off. */
  recordatorio: Anticipacion | null;
}

const { avisosNotas, asignaturasSilenciadas, recordatoriosClases } = storageSchema;

function readSilenciadas(text: string | null): Set<string> {
  try {
    const value: unknown = JSON.parse(text ?? '[]');
    if (Array.isArray(value)) return new Set(value.filter((id) => typeof id === 'string'));
  } catch {
    // Falls through: a foreign value mutes nothing.
  }
  logger.w('[AjustesNotificaciones]: Lista de asignaturas silenciadas ilegible');
  return new Set();
}

export class AjustesNotificaciones {
  constructor(private readonly store: KeyValueStore) {}

  async leer(): Promise<AjustesNotificacionesValores> {
    const [notas, silenciadas, minutos] = await Promise.all([
      this.store.read(avisosNotas.key),
      this.store.read(asignaturasSilenciadas.key),
      this.store.read(recordatoriosClases.key),
    ]);
    const recordatorio = anticipaciones.find((value) => String(value) === minutos) ?? null;
    return {
      // Anything but "false" leaves them on, as a missing key does.
      avisosNotas: notas !== 'false',
      silenciadas: readSilenciadas(silenciadas),
      recordatorio,
    };
  }

  /** Whether a grade change of this course is to be told. */
  async avisaNotasDe(asignaturaId: string): Promise<boolean> {
    const { avisosNotas: on, silenciadas } = await this.leer();
    return on && !silenciadas.has(asignaturaId);
  }

  async setAvisosNotas(on: boolean): Promise<void> {
    await this.store.write(avisosNotas.key, String(on));
  }

  async setSilenciada(asignaturaId: string, silenciada: boolean): Promise<void> {
    const ids = readSilenciadas(await this.store.read(asignaturasSilenciadas.key));
    if (silenciada) ids.add(asignaturaId);
    else ids.delete(asignaturaId);
    await this.store.write(asignaturasSilenciadas.key, JSON.stringify([...ids]));
  }

  async setRecordatorio(minutos: Anticipacion | null): Promise<void> {
    await this.store.write(recordatoriosClases.key, String(minutos ?? 0));
  }
}
