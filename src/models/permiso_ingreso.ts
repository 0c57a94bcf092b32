import { FechaHora } from './fecha_hora';
import { asJsonList, asJsonMap, JsonFormatError, kindOf, optionalText, type JsonMap } from './json';
import { User } from './user/user';

const record = 'PermisoIngreso';

function readUsuario(map: JsonMap): User | null {
  if (!Object.hasOwn(map, 'usuario')) return null;
  // Present means a user object: null is as wrong as a number here.
  if (map.usuario === null)
    throw new JsonFormatError(`${record}: "usuario" must be an object, got null`, 'usuario');
  return User.fromJson(map.usuario);
}

function readFecha(map: JsonMap): FechaHora | null {
  const value = map.fechaSolicitud;
  if (typeof value !== 'string')
    throw new JsonFormatError(
      `${record}: "fechaSolicitud" must be text, got ${kindOf(value)}`,
      'fechaSolicitud',
    );
  return FechaHora.tryParse(value);
}

export interface PermisoIngresoFields {
  id?: string | null;
  usuario?: User | null;
  codigoQr?: string | null;
  perfil?: string | null;
  motivo?: string | null;
  campus?: string | null;
  dependencia?: string | null;
  jornada?: string | null;
  vigencia?: string | null;
  fechaSolicitud?: FechaHora | null;
}

/** A campus entry permit as the API sends it; every field may be absent. */
export class PermisoIngreso {
  readonly id: string | null;
  readonly usuario: User | null;
  /** The exact content of the permit's QR code. */
  readonly codigoQr: string | null;
  readonly perfil: string | null;
  readonly motivo: string | null;
  readonly campus: string | null;
  readonly dependencia: string | null;
  readonly jornada: string | null;
  readonly vigencia: string | null;
  readonly fechaSolicitud: FechaHora | null;

  constructor(fields: PermisoIngresoFields = {}) {
    this.id = fields.id ?? null;
    this.usuario = fields.usuario ?? null;
    this.codigoQr = fields.codigoQr ?? null;
    this.perfil = fields.perfil ?? null;
    this.motivo = fields.motivo ?? null;
    this.campus = fields.campus ?? null;
    this.dependencia = fields.dependencia ?? null;
    this.jornada = fields.jornada ?? null;
    this.vigencia = fields.vigencia ?? null;
    this.fechaSolicitud = fields.fechaSolicitud ?? null;
  }

  /** Null gives a permit with every field absent. */
  static fromJson(json: unknown): PermisoIngreso {
    if (json === null || json === undefined) return new PermisoIngreso();
    const map = asJsonMap(json, record);
    const text = (key: string) => optionalText(map, key, record);
    return new PermisoIngreso({
      id: text('id'),
      usuario: readUsuario(map),
      codigoQr: text('codigoQr'),
      perfil: text('perfil'),
      motivo: text('motivo'),
      campus: text('campus'),
      dependencia: text('dependencia'),
      jornada: text('jornada'),
      vigencia: text('vigencia'),
      fechaSolicitud: readFecha(map),
    });
  }

  /** Null gives an empty list; anything else must be a list of permit objects. */
  static fromJsonList(json: unknown): PermisoIngreso[] {
    if (json === null || json === undefined) return [];
    return asJsonList(json, `${record} list`, (item) => PermisoIngreso.fromJson(item));
  }
}
