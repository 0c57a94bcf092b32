import { REvaluacion, type REvaluacionJson } from './r_evaluacion';

export interface IEvaluacionJson extends REvaluacionJson {
  editable: false;
}

/** A partial grade in the grade calculator. */
export class IEvaluacion extends REvaluacion {
  constructor(
    descripcion: string | null = null,
    porcentaje: number | null = null,
    nota: number | null = null,
    readonly editable: boolean = false,
  ) {
    super(descripcion, porcentaje, nota);
  }

  static fromRemote(evaluacion: REvaluacion): IEvaluacion {
    return new IEvaluacion(evaluacion.descripcion, evaluacion.porcentaje, evaluacion.nota);
  }

  /** Replaces what is given; an absent or null argument keeps the value, so nothing is cleared. */
  copyWith({
    nota,
    porcentaje,
  }: { nota?: number | null; porcentaje?: number | null } = {}): IEvaluacion {
    return new IEvaluacion(this.descripcion, porcentaje ?? this.porcentaje, nota ?? this.nota);
  }

  override toJson(): IEvaluacionJson {
    return { ...super.toJson(), editable: false };
  }
}
