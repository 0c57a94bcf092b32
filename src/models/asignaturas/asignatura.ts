/*
 * Reads a course section from JSON, holds it and writes it back. Reading is lenient about absent
 * optional values and unreadable attempt texts, but throws on a wrong type, so a malformed course
 * does not pass as an empty one. `fromJson` gathers the fields and hands them to the constructor,
 * which fills the defaults; `copyWith` goes through the same constructor. The written form can be
 * read again by `fromJson`, apart from the attendance figure.
 */
import { MainTheme } from '../../themes/theme';
import { capitalize } from '../../utils/string_utils';
import { Grades, type GradesJson } from '../evaluacion/grades';
import {
  asJsonList,
  asJsonMap,
  isJsonMap,
  JsonFormatError,
  kindOf,
  optionalList,
  optionalMap,
  optionalNumber,
  optionalText,
  requiredText,
  type JsonMap,
} from '../json';
import { Persona, type PersonaJson } from '../user/persona';
import { Rut } from '../user/rut';
import { User, type UserJson } from '../user/user';
import { Asistencia, type AsistenciaJson } from './asistencia';

/**
 * The form that `toJson` writes. It is not the exact form that `fromJson` expects: the API may
 * send the teacher as text and gives attendance as the single number `asistenciaAlDia`.
 */
export interface AsignaturaJson {
  id: string;
  codigo: string;
  nombre: string;
  tipoHora: string;
  estado: string;
  docente: PersonaJson;
  seccion: string;
  estudiantes: UserJson[];
  notas: GradesJson;
  asistencia: AsistenciaJson;
  tipoAsignatura: string;
  sala: string;
  horario: string | null;
  intentos: number | null;
  tipoSala: string;
}

/**
 * What the constructor takes. `id`, `codigo` and `seccion` have no default, matching the three
 * keys that `fromJson` requires.
 */
export interface AsignaturaFields {
  id: string;
  nombre?: string;
  codigo: string;
  tipoHora?: string;
  estado?: string;
  seccion: string;
  docente?: Persona;
  asistencia?: Asistencia;
  notas?: Grades;
  estudiantes?: readonly User[];
  tipoAsignatura?: string;
  intentos?: number | null;
  horario?: string | null;
  sala?: string;
  tipoSala?: string;
}

/**
 * Passed to the JSON readers and put in the messages thrown here, so an error tells which record
 * failed.
 */
const record = 'Asignatura';
const sinDocente = 'Sin Docente';

/**
 * Digits alone, with blanks around them allowed: "13245768 " gives 13245768, while "X" or "-5"
 * gives null. A run of digits beyond the safe integer range also gives null, since it would
 * otherwise be rounded to a different number.
 */
function wholeNumber(text: string): number | null {
  const trimmed = text.trim();
  if (!/^\d+$/.test(trimmed)) return null;
  const value = Number(trimmed);
  return Number.isSafeInteger(value) ? value : null;
}

/**
 * The teacher comes as null, as "RUT-NAME" text (pieces between the first and the last dash are
 * the check digit and are ignored), as a bare name, or as the object that `toJson` writes.
 */
function readDocente(value: unknown): Persona {
  if (value === undefined || value === null) return new Persona(sinDocente);
  if (typeof value === 'string') {
    // "123 - JUAN PEREZ" splits into "123 " and " JUAN PEREZ"; the blanks around the dash go when
    // each piece is trimmed. A single piece means no dash, so the whole text is the name.
    const pieces = value.split('-');
    if (pieces.length === 1) return new Persona(capitalize(value));
    // A first piece that is not a number costs just the number: "X-Y" still gives a teacher named
    // "Y".
    const rut = wholeNumber(pieces[0] ?? '');
    return new Persona(
      capitalize((pieces.at(-1) ?? '').trim()),
      rut === null ? null : new Rut(rut),
    );
  }
  // The name is taken as it stands here, because the text form was capitalised before it was
  // written.
  if (isJsonMap(value)) {
    const rut = optionalNumber(value, 'rut', `${record}.docente`, { integer: true });
    // The written form always has a name; a foreign one without it still shows a teacher.
    const nombre = optionalText(value, 'nombreCompleto', `${record}.docente`) ?? sinDocente;
    return new Persona(nombre, rut === null ? null : new Rut(rut));
  }
  // Reached by a value such as the number 12. Throwing keeps it apart from null, which means that
  // no teacher is assigned.
  throw new JsonFormatError(
    `${record}: "docente" must be text, an object or null, got ${kindOf(value)}`,
    'docente',
  );
}

/** A number, a text holding a number (blanks around it ignored), or null when it does not read. */
function readIntentos(value: unknown): number | null {
  if (value === undefined || value === null) return null;
  // NaN and the infinities fail this test and end at the throw below.
  if (typeof value === 'number' && Number.isFinite(value)) return value;
  if (typeof value === 'string') {
    const trimmed = value.trim();
    // The pattern runs before `Number`, which would turn an empty text into 0 and accept forms
    // such as "1e3". So " 1.5 " gives 1.5, while "" and "dos" give null.
    return /^[+-]?\d+(\.\d+)?$/.test(trimmed) ? Number(trimmed) : null;
  }
  // Text that does not read is tolerated as null, but a value of another type, such as `true`,
  // fails the course.
  throw new JsonFormatError(
    `${record}: "intentos" must be a number, text or null, got ${kindOf(value)}`,
    'intentos',
  );
}

/** One section of a subject that the student takes. */
export class Asignatura {
  readonly id: string;
  readonly nombre: string;
  readonly codigo: string;
  readonly tipoHora: string;
  /**
   * `colorPorEstado` relies on the capitalised form that `fromJson` stores here, such as
   * "Aprobado".
   */
  readonly estado: string;
  readonly seccion: string;
  readonly docente: Persona;
  readonly asistencia: Asistencia;
  /** The only field replaced in place: a grade notice swaps in the grades it found. */
  notas: Grades;
  readonly estudiantes: readonly User[];
  readonly tipoAsignatura: string;
  /**
   * Null means not known, which differs from 0; a fraction such as 1.5 is kept.
   */
  readonly intentos: number | null;
  readonly horario: string | null;
  readonly sala: string;
  readonly tipoSala: string;

  /**
   * `??` replaces null and undefined alone, so an empty text or 0 attempts passed in is kept.
   */
  constructor(fields: AsignaturaFields) {
    this.id = fields.id;
    this.nombre = fields.nombre ?? '';
    this.codigo = fields.codigo;
    this.tipoHora = fields.tipoHora ?? '';
    this.estado = fields.estado ?? '';
    this.seccion = fields.seccion;
    this.docente = fields.docente ?? new Persona(sinDocente);
    this.asistencia = fields.asistencia ?? new Asistencia();
    // Each course gets its own empty `Grades`, not a shared one.
    this.notas = fields.notas ?? new Grades();
    // The array is copied, so a caller that later changes its own list does not alter the course;
    // the `User` objects in it are shared.
    this.estudiantes = [...(fields.estudiantes ?? [])];
    this.tipoAsignatura = fields.tipoAsignatura ?? '';
    this.intentos = fields.intentos ?? null;
    this.horario = fields.horario ?? null;
    this.sala = fields.sala ?? '';
    this.tipoSala = fields.tipoSala ?? '';
  }

  /**
   * Throws when a required key is missing or a value has the wrong type. `id`, `codigo` and
   * `seccion` bypass `text`, so codes such as "INF-2240" keep their exact letters.
   */
  static fromJson(json: unknown): Asignatura {
    const map: JsonMap = asJsonMap(json, record);
    // Missing or null gives "", and "CÁLCULO  I" gives "Cálculo  I". A number still throws, since
    // `optionalText` checks the type first.
    const text = (key: string) => capitalize(optionalText(map, key, record) ?? '');
    const notas = optionalMap(map, 'notas', record);
    return new Asignatura({
      id: requiredText(map, 'id', record),
      nombre: text('nombre'),
      codigo: requiredText(map, 'codigo', record),
      tipoHora: text('tipoHora'),
      estado: text('estado'),
      seccion: requiredText(map, 'seccion', record),
      docente: readDocente(map.docente),
      asistencia: new Asistencia(0, optionalNumber(map, 'asistenciaAlDia', record), 0, 0),
      notas: notas === null ? new Grades() : Grades.fromJson(notas),
      estudiantes: User.fromJsonList(optionalList(map, 'estudiantes', record)),
      tipoAsignatura: text('tipoAsignatura'),
      intentos: readIntentos(map.intentos),
      horario: optionalText(map, 'horario', record),
      sala: text('sala'),
      tipoSala: text('tipoSala'),
    });
  }

  /** Null reads as no courses; one malformed course fails the whole list. */
  static fromJsonList(json: unknown): Asignatura[] {
    // Without this line an absent list would reach `asJsonList` and be handled there as a value
    // that is not a list.
    if (json === null || json === undefined) return [];
    return asJsonList(json, record, (item) => Asignatura.fromJson(item));
  }

  /** The same course with other grades, when given. */
  copyWith(notas?: Grades): Asignatura {
    // The order matters: `notas` after the spread overrides the current grades. The new course
    // shares its teacher, attendance and, when none are given, its `Grades` object with this one.
    return new Asignatura({ ...this.fields(), notas: notas ?? this.notas });
  }

  /** Approved, failed, or any other status (enrolled), as a 32-bit ARGB colour. */
  get colorPorEstado(): number {
    // An exact comparison with the capitalised text. A course built directly with "APROBADO" would
    // take the enrolled colour, as "Aprobado Con Nota" does.
    if (this.estado === 'Aprobado') return MainTheme.aprobadoColor;
    if (this.estado === 'Reprobado') return MainTheme.reprobadoColor;
    return MainTheme.inscritoColor;
  }

  /** Attendance is written as an object but read only from "asistenciaAlDia". */
  toJson(): AsignaturaJson {
    return {
      id: this.id,
      codigo: this.codigo,
      nombre: this.nombre,
      tipoHora: this.tipoHora,
      estado: this.estado,
      docente: this.docente.toJson(),
      seccion: this.seccion,
      estudiantes: this.estudiantes.map((user) => user.toJson()),
      notas: this.notas.toJson(),
      asistencia: this.asistencia.toJson(),
      tipoAsignatura: this.tipoAsignatura,
      sala: this.sala,
      horario: this.horario,
      intentos: this.intentos,
      tipoSala: this.tipoSala,
    };
  }

  /**
   * JSON text, not a label for display: `JSON.parse` followed by `fromJson` restores the course
   * without its attendance figure.
   */
  toString(): string {
    return JSON.stringify(this.toJson());
  }

  /**
   * Must list every constructor field. A forgotten optional one would still compile, and
   * `copyWith` would quietly reset it to its default, for example `sala` to "".
   */
  private fields(): AsignaturaFields {
    return {
      id: this.id,
      nombre: this.nombre,
      codigo: this.codigo,
      tipoHora: this.tipoHora,
      estado: this.estado,
      seccion: this.seccion,
      docente: this.docente,
      asistencia: this.asistencia,
      notas: this.notas,
      estudiantes: this.estudiantes,
      tipoAsignatura: this.tipoAsignatura,
      intentos: this.intentos,
      horario: this.horario,
      sala: this.sala,
      tipoSala: this.tipoSala,
    };
  }
}
