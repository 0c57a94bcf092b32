/*
 * Checks the JSON forms of User, Persona and Credentials, together with the names Persona derives.
 * The User tests go from a parsed object to an instance and back through toJson or toString, so
 * reading and writing are held to the same shape. Failure cases match the message, which ties each
 * error to the member that caused it.
 */
import { Credentials } from './credentials';
import { Persona } from './persona';
import { Rut } from './rut';
import { User } from './user';

/**
 * The order of these keys matters: the stored text is compared with JSON.stringify of this object,
 * which writes keys in the order they were added.
 */
const full = {
  token: 't0k3n',
  rut: 12345678,
  correoPersonal: 'ana@example.com',
  correoOrba: 'ana.perez@orba.cl',
  fotoBase64: 'iVBORw0KGgo=',
  perfiles: ['ALUMNO', 'AYUDANTE'],
  nombreCompleto: 'ANA MARÍA PÉREZ SOTO',
  nombres: 'ANA MARÍA',
  apellidos: 'PÉREZ SOTO',
  username: 'ana.perez',
  fotoUrl: 'https://example.com/ana.png',
};

describe('User JSON', () => {
  it('writes every key in the stored order, and reads back equal', () => {
    const user = User.fromJson(full);
    expect(Object.keys(user.toJson())).toEqual([
      'token',
      'rut',
      'correoPersonal',
      'correoOrba',
      'fotoBase64',
      'perfiles',
      'nombreCompleto',
      'nombres',
      'apellidos',
      'username',
      'fotoUrl',
    ]);
    expect(user.toString()).toBe(JSON.stringify(full));
    expect(User.fromJson(JSON.parse(user.toString())).toJson()).toEqual(full);
  });

  // A missing rut is written as an explicit null, and that null must be readable again. Members
  // left out of the input come back as null, or as an empty list for perfiles.
  it('a user without rut writes null and reads back without rut', () => {
    const user = User.fromJson({ nombreCompleto: 'Sin Rut', rut: null });
    expect(user.rut).toBeNull();
    const again = User.fromJson(JSON.parse(user.toString()));
    expect(again.rut).toBeNull();
    expect(again.toJson()).toMatchObject({ rut: null, token: null, perfiles: [] });
  });

  // K is the wrong digit for this number and is dropped on reading. The sum for 7654321 is 126,
  // remainder 5, so 6 is written.
  it('reads a dotted rut by its number and writes the check digit anew', () => {
    const user = User.fromJson({ nombreCompleto: 'X', rut: '7.654.321-K' });
    expect(user.rut?.rut).toBe(7654321);
    expect(user.rut?.toString()).toBe('7.654.321-6');
    expect(user.toJson().rut).toBe(7654321);
  });

  // Items that are not text are converted, so 1 becomes '1'; a perfiles that is not a list fails,
  // as the table of failures below shows.
  it.each([
    { name: 'absent', perfiles: undefined, expected: [] },
    { name: 'null', perfiles: null, expected: [] },
    { name: 'mixed', perfiles: [1, 'a'], expected: ['1', 'a'] },
  ])('perfiles $name', ({ perfiles, expected }) => {
    expect(User.fromJson({ nombreCompleto: 'X', perfiles }).perfiles).toEqual(expected);
  });

  it('ignores keys it does not know', () => {
    expect(User.fromJson({ nombreCompleto: 'X', carrera: 5 }).toJson()).not.toHaveProperty(
      'carrera',
    );
  });

  // Apart from the rows about the name and the last one, each input has a valid nombreCompleto, so
  // the member under test is what fails.
  it.each([
    { name: 'no nombreCompleto', json: { rut: 1 }, message: /nombreCompleto/ },
    { name: 'nombreCompleto a number', json: { nombreCompleto: 3 }, message: /nombreCompleto/ },
    {
      name: 'rut not a number',
      json: { nombreCompleto: 'X', rut: '12a' },
      message: /not a number/,
    },
    { name: 'rut a fraction', json: { nombreCompleto: 'X', rut: 1234567.5 }, message: /whole/ },
    { name: 'rut a list', json: { nombreCompleto: 'X', rut: [1] }, message: /rut/ },
    { name: 'token a number', json: { nombreCompleto: 'X', token: 5 }, message: /token/ },
    { name: 'fotoUrl an object', json: { nombreCompleto: 'X', fotoUrl: {} }, message: /fotoUrl/ },
    { name: 'perfiles a text', json: { nombreCompleto: 'X', perfiles: 'a' }, message: /perfiles/ },
    { name: 'not an object', json: [full], message: /object/ },
  ])('fails on $name', ({ json, message }) => {
    expect(() => User.fromJson(json)).toThrow(message);
  });

  it('copyWith replaces the token only, and null clears it', () => {
    const user = User.fromJson(full);
    const copy = user.copyWith('nuevo');
    expect(copy.toJson()).toEqual({ ...full, token: 'nuevo' });
    // toJson writes the rut as a bare number, so the comparison above could not tell a Rut from a
    // plain number.
    expect(copy.rut).toBeInstanceOf(Rut);
    expect(user.copyWith(null).toJson()).toEqual({ ...full, token: null });
    // The original keeps its token after both copies.
    expect(user.token).toBe('t0k3n');
  });

  it('fromJsonList reads each map; null gives an empty list', () => {
    expect(User.fromJsonList(null)).toEqual([]);
    const users = User.fromJsonList([full, { nombreCompleto: 'B' }]);
    expect(users.map((u) => u.nombreCompleto)).toEqual([full.nombreCompleto, 'B']);
  });
});

describe('Persona derived names', () => {
  // Outer spaces are trimmed before capitalizing, but the double space inside the third name stays
  // in the full name. It adds no initial, because empty words are filtered out. An empty name
  // gives empty texts, not undefined.
  it.each([
    { raw: ' maría josé ', capitalized: 'María José', first: 'María', initials: 'MJ' },
    { raw: 'juan andrés pérez', capitalized: 'Juan Andrés Pérez', first: 'Juan', initials: 'JAP' },
    { raw: 'ÑUÑO  ÁLVAREZ', capitalized: 'Ñuño  Álvarez', first: 'Ñuño', initials: 'ÑÁ' },
    { raw: '', capitalized: '', first: '', initials: '' },
  ])('"$raw"', ({ raw, capitalized, first, initials }) => {
    const persona = new Persona(raw);
    expect(persona.nombreCompletoCapitalizado).toBe(capitalized);
    expect(persona.primerNombre).toBe(first);
    expect(persona.iniciales).toBe(initials);
  });

  // The check digit is left out since it can be computed from the number; without a rut the key is
  // still written, as null.
  it('writes the rut as the bare number', () => {
    expect(new Persona('A', new Rut(123456)).toJson()).toEqual({
      nombreCompleto: 'A',
      rut: 123456,
    });
    expect(new Persona('A').toJson()).toEqual({ nombreCompleto: 'A', rut: null });
  });
});

describe('Credentials', () => {
  it('round-trips its JSON text', () => {
    const text = new Credentials('ana', 'secreto').toString();
    // The exact text is pinned, key order included, because this is the form that gets stored.
    expect(text).toBe('{"correo":"ana","contrasenia":"secreto"}');
    expect(Credentials.fromJson(JSON.parse(text))).toEqual(new Credentials('ana', 'secreto'));
  });

  // Both members must be text: a numeric password is refused, not converted.
  it.each([
    { name: 'no password', json: { correo: 'a' } },
    { name: 'password a number', json: { correo: 'a', contrasenia: 1234 } },
    { name: 'null e-mail', json: { correo: null, contrasenia: 'x' } },
    { name: 'null', json: null },
  ])('fails on $name', ({ json }) => {
    expect(() => Credentials.fromJson(json)).toThrow();
  });
});
