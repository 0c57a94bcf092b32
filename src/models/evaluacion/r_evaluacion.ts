import { asJsonMap, optionalText } from '../json';
import { gradeOf, weightingOf } from './grade_scale';

export interface REvaluacionJson {
  porcentaje: number | null;
  descripcion: string | null;
  nota: number | null;
}

const record = 'REvaluacion';

/** A partial grade as the API sends it: what it was, its weighting in percent and its grade. */
export class REvaluacion {
  constructor(
    readonly descripcion: string | null = null,
    readonly porcentaje: number | null = null,
    readonly nota: number | null = null,
  ) {}

  /** A missing map gives an evaluation with every field empty. */
  static fromJson(json: unknown): REvaluacion {
    if (json === null || json === undefined) return new REvaluacion();
    const map = asJsonMap(json, record);
    return new REvaluacion(
      optionalText(map, 'descripcion', record),
      weightingOf(map, 'porcentaje', record),
      gradeOf(map, 'nota', record),
    );
  }

  static fromJsonList(list: readonly unknown[] | null | undefined): REvaluacion[] {
    return (list ?? []).map((item) => REvaluacion.fromJson(item));
  }

  toJson(): REvaluacionJson {
    return { porcentaje: this.porcentaje, descripcion: this.descripcion, nota: this.nota };
  }

  toString(): string {
    return JSON.stringify(this.toJson());
  }
}
