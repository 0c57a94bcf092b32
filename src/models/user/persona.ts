import { capitalize } from '../../utils/string_utils';
import type { Rut } from './rut';

export interface PersonaJson {
  nombreCompleto: string;
  rut: number | null;
}

/** A person with a name and, when known, a national identity number. */
export class Persona {
  constructor(
    readonly nombreCompleto: string,
    readonly rut: Rut | null = null,
  ) {}

  get nombreCompletoCapitalizado(): string {
    return capitalize(this.nombreCompleto.trim());
  }

  get primerNombre(): string {
    return this.words()[0] ?? '';
  }

  /** First letter of each word; runs of spaces add no empty initials. */
  get iniciales(): string {
    return this.words()
      .map((word) => Array.from(word)[0] ?? '')
      .join('');
  }

  private words(): string[] {
    return this.nombreCompletoCapitalizado.split(' ').filter((word) => word !== '');
  }

  toJson(): PersonaJson {
    return { nombreCompleto: this.nombreCompleto, rut: this.rut?.rut ?? null };
  }
}
