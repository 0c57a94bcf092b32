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

/** The percentage to date, or none when it is absent or off the 0–100 range. */
export function porcentajeAsistencia(asistencia: Asistencia): number | null {
  const { asistidos } = asistencia;
  if (asistidos === null || !Number.isFinite(asistidos) || asistidos < 0 || asistidos > 100)
    return null;
  return asistidos;
}

const porcentaje = new Intl.NumberFormat('es-CL', { maximumFractionDigits: 1 });

/** "87,5 %". */
export function textoPorcentaje(value: number): string {
  return `${porcentaje.format(value)} %`;
}
