/*
 * Builds the immutable grades of a course from JSON and writes them back. Partial grades pass
 * through REvaluacion in both directions, while the three results go through gradeOf, which turns
 * a grade off the scale into null.
 */
import { asJsonMap, optionalList } from '../json';
import { gradeOf } from './grade_scale';
import { REvaluacion, type REvaluacionJson } from './r_evaluacion';

export interface GradesJson {
  notasParciales: REvaluacionJson[];
  notaFinal: number | null;
  notaPresentacion: number | null;
  notaExamen: number | null;
}

const record = 'Grades';

/** The grades of one course: the partial grades with their weightings and the three results. */
export class Grades {
  readonly notasParciales: readonly REvaluacion[];

  constructor(
    notasParciales: readonly REvaluacion[] = [],
    readonly notaFinal: number | null = null,
    readonly notaPresentacion: number | null = null,
    readonly notaExamen: number | null = null,
  ) {
    // Copied so that a caller who later changes its own array cannot alter this record.
    this.notasParciales = [...notasParciales];
  }

  static fromJson(json: unknown): Grades {
    const map = asJsonMap(json, record);
    return new Grades(
      REvaluacion.fromJsonList(optionalList(map, 'notasParciales', record)),
      gradeOf(map, 'notaFinal', record),
      gradeOf(map, 'notaPresentacion', record),
      gradeOf(map, 'notaExamen', record),
    );
  }

  toJson(): GradesJson {
    // The key order here is the order toString writes.
    return {
      notasParciales: this.notasParciales.map((evaluacion) => evaluacion.toJson()),
      notaFinal: this.notaFinal,
      notaPresentacion: this.notaPresentacion,
      notaExamen: this.notaExamen,
    };
  }

  toString(): string {
    return JSON.stringify(this.toJson());
  }
}
