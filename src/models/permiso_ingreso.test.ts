/*
 * Checks how permits are read from API JSON, from a whole record down to its request date. Each
 * test feeds a plain value to PermisoIngreso.fromJson or fromJsonList and looks at the permit or
 * at the JsonFormatError that comes out. The cases separate a field that reads as null from input
 * that makes the read throw. The date suites go through fromJson too, so they cover FechaHora
 * parsing as a permit uses it.
 */
import { JsonFormatError } from './json';
import { PermisoIngreso } from './permiso_ingreso';

/**
 * The failure cases spread this valid record and break one member, so the error can come from that
 * member alone. The unknown member "otro" must not disturb the read.
 */
const full = {
  id: '8841',
  usuario: { nombreCompleto: 'ROJAS SOTO CAMILA', rut: 19876543 },
  codigoQr: 'ORBA-PI-8841',
  perfil: 'Estudiante',
  motivo: 'Clases',
  campus: 'Campus Central',
  dependencia: 'Ingeniería',
  jornada: 'Diurna',
  vigencia: 'Semestre',
  fechaSolicitud: '2021-03-05T10:20:30',
  otro: { ignorado: true },
};

describe('PermisoIngreso.fromJson', () => {
  it('reads every member', () => {
    const permiso = PermisoIngreso.fromJson(full);
    expect(permiso).toMatchObject({
      id: '8841',
      codigoQr: 'ORBA-PI-8841',
      perfil: 'Estudiante',
      motivo: 'Clases',
      campus: 'Campus Central',
      dependencia: 'Ingeniería',
      jornada: 'Diurna',
      vigencia: 'Semestre',
    });
    // The source holds the bare number; the digit is computed. For 19876543 the weighted sum is
    // 187, a multiple of 11, which gives 0.
    expect(permiso.usuario?.rut?.toString()).toBe('19.876.543-0');
    expect(permiso.fechaSolicitud?.toDiaMesAnio()).toBe('05/03/2021');
  });

  it('reads null as a permit with every field absent', () => {
    expect(PermisoIngreso.fromJson(null)).toEqual(new PermisoIngreso());
    expect(Object.values(PermisoIngreso.fromJson(null)).every((value) => value === null)).toBe(
      true,
    );
  });

  // Each row carries a text fechaSolicitud because a missing one throws, whichever field the row
  // is about. Text that is no valid date gives null instead.
  it.each([
    { name: 'texts absent', json: { fechaSolicitud: '2021-03-05' }, field: 'campus' },
    { name: 'texts null', json: { campus: null, fechaSolicitud: '2021-03-05' }, field: 'campus' },
    { name: 'no usuario member', json: { fechaSolicitud: '2021-03-05' }, field: 'usuario' },
    {
      name: 'a date that does not parse',
      json: { fechaSolicitud: 'ayer' },
      field: 'fechaSolicitud',
    },
    {
      name: 'a date off the calendar',
      json: { fechaSolicitud: '2021-02-30' },
      field: 'fechaSolicitud',
    },
  ] as const)('$name leaves the field absent', ({ json, field }) => {
    expect(PermisoIngreso.fromJson(json)[field]).toBeNull();
  });

  // The key names the member at fault. It is null when the value handed to a reader is itself of
  // the wrong kind, as with a list in place of the permit or a text in place of the user.
  it.each([
    { name: 'usuario null', json: { ...full, usuario: null }, key: 'usuario' },
    { name: 'usuario not an object', json: { ...full, usuario: 'Camila' }, key: null },
    { name: 'a text member that is a number', json: { ...full, campus: 3 }, key: 'campus' },
    { name: 'fechaSolicitud missing', json: { id: '1' }, key: 'fechaSolicitud' },
    { name: 'fechaSolicitud null', json: { ...full, fechaSolicitud: null }, key: 'fechaSolicitud' },
    {
      name: 'fechaSolicitud a number',
      json: { ...full, fechaSolicitud: 20210305 },
      key: 'fechaSolicitud',
    },
    { name: 'a list instead of an object', json: [full], key: null },
  ])('fails on $name', ({ json, key }) => {
    // Catches the error by hand so that both its class and its key can be checked; undefined, when
    // nothing was thrown, fails the class check.
    const failure = (() => {
      try {
        PermisoIngreso.fromJson(json);
      } catch (error) {
        return error;
      }
      return undefined;
    })();
    expect(failure).toBeInstanceOf(JsonFormatError);
    expect((failure as JsonFormatError).key).toBe(key);
  });
});

describe('request date', () => {
  // Months count from 0, so 2 is March. Digits past the milliseconds are cut: .123456 gives 123.
  it.each([
    { text: '2021-03-05T10:20:30', utc: false, local: [2021, 2, 5, 10, 20, 30, 0] },
    { text: '2021-03-05 10:20', utc: false, local: [2021, 2, 5, 10, 20, 0, 0] },
    { text: '2021-03-05', utc: false, local: [2021, 2, 5, 0, 0, 0, 0] },
    { text: '2021-03-05T10:20:30.123456', utc: false, local: [2021, 2, 5, 10, 20, 30, 123] },
    { text: '20210305T102030', utc: false, local: [2021, 2, 5, 10, 20, 30, 0] },
  ])('$text without zone is local time', ({ text, utc, local }) => {
    const fecha = PermisoIngreso.fromJson({ fechaSolicitud: text }).fechaSolicitud!;
    expect(fecha.isUtc).toBe(utc);
    const [y, mo, d, h, mi, s, ms] = local as [
      number,
      number,
      number,
      number,
      number,
      number,
      number,
    ];
    // The expected value is built in the machine's own zone, so the test holds wherever it runs.
    expect(fecha.instant.getTime()).toBe(new Date(y, mo, d, h, mi, s, ms).getTime());
  });

  // The offset is subtracted to reach UTC: 10:20:30 at -03:00 is 13:20:30, and 01:00 at +03 is
  // 22:00 on the day before.
  it.each([
    { text: '2021-03-05T10:20:30Z', ms: Date.UTC(2021, 2, 5, 10, 20, 30) },
    { text: '2021-03-05T10:20:30.5z', ms: Date.UTC(2021, 2, 5, 10, 20, 30, 500) },
    { text: '2021-03-05T10:20:30-03:00', ms: Date.UTC(2021, 2, 5, 13, 20, 30) },
    { text: '2021-03-05T10:20:30+0530', ms: Date.UTC(2021, 2, 5, 4, 50, 30) },
    { text: '2021-03-05T01:00:00+03', ms: Date.UTC(2021, 2, 4, 22) },
  ])('$text is that instant in UTC', ({ text, ms }) => {
    const fecha = PermisoIngreso.fromJson({ fechaSolicitud: text }).fechaSolicitud!;
    expect(fecha.isUtc).toBe(true);
    expect(fecha.instant.getTime()).toBe(ms);
  });

  it.each([
    // Shown in the frame it was stored in: the UTC day, not the phone's.
    { text: '2021-03-05T01:00:00+03', shown: '04/03/2021' },
    { text: '2021-03-05T23:30:00Z', shown: '05/03/2021' },
    { text: '2021-03-05T23:30:00', shown: '05/03/2021' },
    { text: '0999-12-31', shown: '31/12/0999' },
  ])('$text is shown as $shown', ({ text, shown }) => {
    expect(PermisoIngreso.fromJson({ fechaSolicitud: text }).fechaSolicitud?.toDiaMesAnio()).toBe(
      shown,
    );
  });

  // These are texts, so they give null and do not throw: month 13, hour 24, a zone without a time,
  // day-first order, nothing, and a sign without digits.
  it.each([
    '2021-13-01',
    '2021-03-05T24:00',
    '2021-03-05Z',
    '5/3/2021',
    '',
    '2021-03-05T10:20:30 +',
  ])('%j gives no date', (text) => {
    expect(PermisoIngreso.fromJson({ fechaSolicitud: text }).fechaSolicitud).toBeNull();
  });
});

describe('PermisoIngreso.fromJsonList', () => {
  it('maps each element in order, and null to an empty list', () => {
    // The ids run against the alphabet so that sorting would show. An empty date is enough here,
    // since it is still text.
    const list = PermisoIngreso.fromJsonList([
      { id: 'b', fechaSolicitud: '' },
      { id: 'a', fechaSolicitud: '' },
    ]);
    expect(list.map((permiso) => permiso.id)).toEqual(['b', 'a']);
    expect(PermisoIngreso.fromJsonList(null)).toEqual([]);
  });

  it('fails as a whole on an object instead of a list, or on one bad element', () => {
    expect(() => PermisoIngreso.fromJsonList({ id: 'a' })).toThrow(JsonFormatError);
    // The second element has no fechaSolicitud, and its error discards the valid first one too.
    expect(() =>
      PermisoIngreso.fromJsonList([{ id: 'a', fechaSolicitud: '' }, { id: 'b' }]),
    ).toThrow(JsonFormatError);
  });
});
