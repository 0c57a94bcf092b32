export interface AsistenciaJson {
  total: number;
  asistidos: number | null;
  noAsistidos: number;
  sinRegistro: number;
}

/** Attendance of one course. The API sends only the percentage to date, kept as `asistidos`. */
export class Asistencia {
  constructor(
    readonly total: number = 0,
    readonly asistidos: number | null = null,
    readonly noAsistidos: number = 0,
    readonly sinRegistro: number = 0,
  ) {}

  toJson(): AsistenciaJson {
    return {
      total: this.total,
      asistidos: this.asistidos,
      noAsistidos: this.noAsistidos,
      sinRegistro: this.sinRegistro,
    };
  }
}
