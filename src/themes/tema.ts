/** The student's "Tema" setting, kept in the plain preference store (a device-wide switch). */
import type { ColorSchemeChoice } from '../platform/color_scheme';
import { storageSchema } from '../config/storage_schema';
import type { KeyValueStore } from '../platform/key_value_store';

const { key } = storageSchema.tema;

export const temaOptions: readonly { choice: ColorSchemeChoice; label: string }[] = [
  { choice: 'system', label: 'Según el sistema' },
  { choice: 'light', label: 'Claro' },
  { choice: 'dark', label: 'Oscuro' },
];

/** The stored choice; anything else (nothing stored, a foreign value) follows the system. */
export async function readTema(store: KeyValueStore): Promise<ColorSchemeChoice> {
  const stored = await store.read(key);
  return temaOptions.find(({ choice }) => choice === stored)?.choice ?? 'system';
}

export async function saveTema(store: KeyValueStore, choice: ColorSchemeChoice): Promise<void> {
  await store.write(key, choice);
}
