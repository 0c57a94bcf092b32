/*
 * Checks how a programme record is read and written. Carrera.fromJson feeds toString and toJson,
 * so one pass covers capitalisation, key order and null handling, and the list reader is checked
 * for what it refuses.
 */
import { JsonFormatError } from '../json';
import { Carrera } from './carrera';

describe('Carrera', () => {
  it('capitalises name, status and plan, keeps id and code, writes its keys in order', () => {
    const carrera = Carrera.fromJson({
      id: '21041',
      nombre: 'INGENIERÍA  CIVIL',
      estado: 'CAUSAL DE ELIMINACION',
      codigo: 'IC-21',
      plan: null,
    });
    expect(carrera.toString()).toBe(
      '{"id":"21041","nombre":"Ingeniería  Civil","estado":"Causal De Eliminacion","codigo":"IC-21","plan":null}',
    );
    expect(Carrera.fromJson(null).toJson()).toEqual({
      id: null,
      nombre: null,
      estado: null,
      codigo: null,
      plan: null,
    });
  });

  it('needs a list', () => {
    expect(() => Carrera.fromJsonList(null)).toThrow(JsonFormatError);
    // A numeric id is refused rather than turned into text, and the error carries the failing key.
    expect(() => Carrera.fromJsonList([{ id: 21041 }])).toThrow(
      expect.objectContaining({ key: 'id' }),
    );
  });
});
