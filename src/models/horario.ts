/** The student's weekly timetable as the API delivers it, and the institution's fixed teaching day. */
import { Asignatura } from './asignaturas/asignatura';
import { asJsonMap, isJsonMap, JsonFormatError, kindOf, optionalText, requiredMap } from './json';

const dias = ['Lunes', 'Martes', 'Miércoles', 'Jueves', 'Viernes', 'Sábado'];
const inicios = ['08:00', '09:40', '11:20', '13:00', '14:40', '16:20', '18:00', '19:40', '21:20'];
const intermedios = [
  '08:45',
  '10:25',
  '12:05',
  '13:45',
  '15:25',
  '17:05',
  '18:45',
  '20:25',
  '22:05',
];
const terminos = ['09:30', '11:10', '12:50', '14:30', '16:10', '17:50', '19:30', '21:10', '22:50'];

const blockRecord = 'BloqueHorario';

/** One cell of the timetable: a class, or a free slot with every field absent. */
export class BloqueHorario {
  constructor(
    readonly asignatura: Asignatura | null = null,
    /** The room exactly as received: the course's own `sala` is capitalised, this is not. */
    readonly sala: string | null = null,
    /** Course code and section, "/" between them. */
    readonly codigo: string | null = null,
  ) {}

  /** Null is a free slot; an object holds the course under "asignatura". */
  static fromJson(json: unknown): BloqueHorario {
    if (json === null || json === undefined) return new BloqueHorario();
    const map = asJsonMap(json, blockRecord);
    const course = requiredMap(map, 'asignatura', blockRecord);
    const asignatura = Asignatura.fromJson(course);
    return new BloqueHorario(
      asignatura,
      optionalText(course, 'sala', `${blockRecord}.asignatura`),
      `${asignatura.codigo}/${asignatura.seccion}`,
    );
  }

  /** Rows of blocks; absent stays absent and a null row is an empty one. */
  static fromJsonMatrix(value: unknown): BloqueHorario[][] | null {
    if (value === null || value === undefined) return null;
    if (!Array.isArray(value)) {
      throw new JsonFormatError(
        `Horario: "horario" must be a list, got ${kindOf(value)}`,
        'horario',
      );
    }
    return value.map((row: unknown, index) => {
      if (row === null || row === undefined) return [];
      if (!Array.isArray(row)) {
        throw new JsonFormatError(
          `Horario: row ${index} must be a list, got ${kindOf(row)}`,
          'horario',
        );
      }
      return row.map((block: unknown) => BloqueHorario.fromJson(block));
    });
  }
}

/** The timetable of one programme: rows of the day from the top down, Monday to Saturday across. */
export class Horario {
  constructor(readonly horario: readonly (readonly BloqueHorario[])[] | null = null) {}

  static fromJson(json: unknown): Horario {
    if (json === null || json === undefined) return new Horario();
    if (!isJsonMap(json)) {
      throw new JsonFormatError(`Horario: expected an object, got ${kindOf(json)}`);
    }
    return new Horario(BloqueHorario.fromJsonMatrix(json.horario));
  }

  /** A new list of new rows holding the same blocks; empty when the matrix is absent. */
  get horarioEnlazado(): BloqueHorario[][] {
    return (this.horario ?? []).map((row) => [...row]);
  }

  get diasHorario(): string[] {
    return [...dias];
  }

  get horasInicio(): string[] {
    return [...inicios];
  }

  get horasIntermedio(): string[] {
    return [...intermedios];
  }

  get horasTermino(): string[] {
    return [...terminos];
  }
}
