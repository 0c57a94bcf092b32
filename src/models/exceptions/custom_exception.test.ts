/*
 * Checks that the app's error record reads an API error body, fills absent fields with null and
 * keeps its key order. It also covers the shortcut that builds a record from a plain sentence, and
 * the bodies that must be refused.
 */
import { CustomException } from './custom_exception';

describe('CustomException', () => {
  it('reads the four keys; an integer codigoInterno is a real number', () => {
    const record = CustomException.fromJson({
      mensaje: 'No encontrado',
      error: 'NOT_FOUND',
      codigoHttp: 404,
      codigoInterno: 3,
    });
    // Being an Error lets the record be thrown and caught like any other.
    expect(record).toBeInstanceOf(Error);
    expect(record.toJson()).toEqual({
      mensaje: 'No encontrado',
      error: 'NOT_FOUND',
      codigoHttp: 404,
      codigoInterno: 3.0,
    });
  });

  it('writes absent fields as null in the fixed order', () => {
    expect(CustomException.fromJson({ mensaje: 'x', codigoInterno: 2.5 }).toString()).toBe(
      '{"mensaje":"x","error":null,"codigoHttp":null,"codigoInterno":2.5}',
    );
  });

  it('custom prefixes the generic sentence', () => {
    const record = CustomException.custom('Sin carreras.');
    expect(record.mensaje).toBe('Ha ocurrido un error inesperado. Sin carreras.');
    expect(record.toJson()).toMatchObject({ error: null, codigoHttp: null, codigoInterno: null });
  });

  // Only mensaje is required, but a field that is present must have its type. 40.4 fails because
  // codigoHttp must be an integer, whereas codigoInterno accepts fractions such as 2.5.
  it.each([
    { name: 'no mensaje', json: { error: 'E' } },
    { name: 'mensaje a number', json: { mensaje: 1, error: 'E' } },
    { name: 'codigoInterno a text', json: { mensaje: 'm', codigoInterno: '3' } },
    { name: 'codigoHttp a fraction', json: { mensaje: 'm', codigoHttp: 40.4 } },
    { name: 'a list', json: [] },
  ])('fails on $name', ({ json }) => {
    expect(() => CustomException.fromJson(json)).toThrow();
  });
});
