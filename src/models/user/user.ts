/*
 * Turns the API's JSON into a user whose own fields are read-only, and back again. `fromJson`
 * checks the map and hands the values it read to the constructor, which fills whatever is absent
 * with null or an empty list; `toJson` writes them out in a fixed key order. A change of token
 * goes through `copyWith`, which builds a second user from the current fields and leaves the first
 * as it was.
 */
import { asJsonMap, JsonFormatError, optionalText, requiredText } from '../json';
import { Persona } from './persona';
import { Rut } from './rut';

/**
 * The written form: no key is left out, a missing value is null, and `rut` is the bare number
 * rather than a `Rut`.
 */
export interface UserJson {
  token: string | null;
  rut: number | null;
  correoPersonal: string | null;
  correoOrba: string | null;
  fotoBase64: string | null;
  perfiles: string[];
  nombreCompleto: string;
  nombres: string | null;
  apellidos: string | null;
  username: string | null;
  fotoUrl: string | null;
}

/**
 * What the constructor takes: only the full name must be given, and leaving out another field
 * means the same as passing null.
 */
export interface UserFields {
  nombreCompleto: string;
  rut?: Rut | null;
  token?: string | null;
  correoPersonal?: string | null;
  correoOrba?: string | null;
  fotoBase64?: string | null;
  perfiles?: readonly string[];
  nombres?: string | null;
  apellidos?: string | null;
  username?: string | null;
  fotoUrl?: string | null;
}

/**
 * A missing key and an explicit null both mean "no rut". NaN and the infinities are refused along
 * with fractions, since `Number.isInteger` is false for them.
 */
function readRut(value: unknown): Rut | null {
  if (value === undefined || value === null) return null;
  // A number or a dotted text: both go through the text form.
  if (typeof value !== 'string' && typeof value !== 'number')
    throw new JsonFormatError(`User: "rut" must be a number or text, got ${typeof value}`);
  // Without this a fraction would lose its point below and read as another number.
  if (typeof value === 'number' && !Number.isInteger(value))
    throw new JsonFormatError(`User: "rut" must be a whole number, got ${value}`);
  // The number 12345678 goes in as the text "12345678", so both input forms meet the same parser.
  return Rut.fromString(String(value));
}

function readPerfiles(value: unknown): string[] {
  if (value === undefined || value === null) return [];
  if (!Array.isArray(value)) throw new JsonFormatError('User: "perfiles" must be a list');
  // An item that is not text is kept as its JSON text instead of failing the user: 7 becomes "7"
  // and { id: 3 } becomes {"id":3}. Text items pass unchanged, without added quotes.
  return value.map((item: unknown) => (typeof item === 'string' ? item : JSON.stringify(item)));
}

/** A student as the API knows them: the person, the session token and contact data. */
export class User extends Persona {
  readonly token: string | null;
  readonly correoPersonal: string | null;
  readonly correoOrba: string | null;
  readonly fotoBase64: string | null;
  readonly perfiles: readonly string[];
  readonly nombres: string | null;
  readonly apellidos: string | null;
  readonly username: string | null;
  readonly fotoUrl: string | null;

  constructor(fields: UserFields) {
    super(fields.nombreCompleto, fields.rut ?? null);
    this.token = fields.token ?? null;
    this.correoPersonal = fields.correoPersonal ?? null;
    this.correoOrba = fields.correoOrba ?? null;
    this.fotoBase64 = fields.fotoBase64 ?? null;
    // Copied, so that a caller who later changes its own array does not change this user.
    this.perfiles = [...(fields.perfiles ?? [])];
    this.nombres = fields.nombres ?? null;
    this.apellidos = fields.apellidos ?? null;
    this.username = fields.username ?? null;
    this.fotoUrl = fields.fotoUrl ?? null;
  }

  static fromJson(json: unknown): User {
    const map = asJsonMap(json, 'User');
    const text = (key: string) => optionalText(map, key, 'User');
    return new User({
      rut: readRut(map.rut),
      nombreCompleto: requiredText(map, 'nombreCompleto', 'User'),
      token: text('token'),
      correoPersonal: text('correoPersonal'),
      correoOrba: text('correoOrba'),
      fotoBase64: text('fotoBase64'),
      perfiles: readPerfiles(map.perfiles),
      nombres: text('nombres'),
      apellidos: text('apellidos'),
      username: text('username'),
      fotoUrl: text('fotoUrl'),
    });
  }

  /**
   * A null or undefined list gives an empty one. No item is skipped: if one makes `fromJson`
   * throw, the whole list fails.
   */
  static fromJsonList(list: readonly unknown[] | null | undefined): User[] {
    return (list ?? []).map((item) => User.fromJson(item));
  }

  /** The same user with another token; null clears it. */
  copyWith(token: string | null): User {
    // The token comes after the spread so that it wins; placed before it, the current token would
    // overwrite the new one.
    return new User({ ...this.fields(), token });
  }

  /** Key order is part of the stored form under "user". */
  override toJson(): UserJson {
    return {
      token: this.token,
      rut: this.rut?.rut ?? null,
      correoPersonal: this.correoPersonal,
      correoOrba: this.correoOrba,
      fotoBase64: this.fotoBase64,
      perfiles: [...this.perfiles],
      nombreCompleto: this.nombreCompleto,
      nombres: this.nombres,
      apellidos: this.apellidos,
      username: this.username,
      fotoUrl: this.fotoUrl,
    };
  }

  toString(): string {
    return JSON.stringify(this.toJson());
  }

  /**
   * Gives the constructor's input back, with `rut` still a `Rut` and not the number `toJson`
   * writes. A field added to the class must be added here too: being optional in `UserFields`, it
   * would otherwise come out of `copyWith` as null with no type error.
   */
  private fields(): UserFields {
    return {
      nombreCompleto: this.nombreCompleto,
      rut: this.rut,
      token: this.token,
      correoPersonal: this.correoPersonal,
      correoOrba: this.correoOrba,
      fotoBase64: this.fotoBase64,
      perfiles: this.perfiles,
      nombres: this.nombres,
      apellidos: this.apellidos,
      username: this.username,
      fotoUrl: this.fotoUrl,
    };
  }
}
