/*
 * Turns untyped JSON into immutable programme records and writes them back. The list reader hands
 * its items to fromJson, which checks the map, reads its optional texts and capitalises those
 * meant for display; toString serialises what toJson builds.
 */
import { capitalize } from '../../utils/string_utils';
import { asJsonList, asJsonMap, optionalText } from '../json';

export interface CarreraJson {
  id: string | null;
  nombre: string | null;
  estado: string | null;
  codigo: string | null;
  plan: string | null;
}

const record = 'Carrera';

/** A degree programme of the student. Every field is optional. */
export class Carrera {
  constructor(
    readonly id: string | null = null,
    readonly nombre: string | null = null,
    readonly estado: string | null = null,
    readonly codigo: string | null = null,
    readonly plan: string | null = null,
  ) {}

  /** A missing map gives a programme with every field empty. */
  static fromJson(json: unknown): Carrera {
    // Tested before asJsonMap, so null becomes an empty record instead of reaching the map check.
    if (json === null || json === undefined) return new Carrera();
    const map = asJsonMap(json, record);
    const text = (key: string) => optionalText(map, key, record);
    // Null skips capitalize, so an absent text stays null. "CAUSAL DE ELIMINACION" becomes "Causal
    // De Eliminacion".
    const capitalized = (key: string) => {
      const value = text(key);
      return value === null ? null : capitalize(value);
    };
    return new Carrera(
      text('id'),
      capitalized('nombre'),
      capitalized('estado'),
      text('codigo'),
      capitalized('plan'),
    );
  }

  static fromJsonList(json: unknown): Carrera[] {
    return asJsonList(json, record, (item) => Carrera.fromJson(item));
  }

  toJson(): CarreraJson {
    // JSON.stringify follows this order of keys, so toString depends on it.
    return {
      id: this.id,
      nombre: this.nombre,
      estado: this.estado,
      codigo: this.codigo,
      plan: this.plan,
    };
  }

  toString(): string {
    return JSON.stringify(this.toJson());
  }
}
