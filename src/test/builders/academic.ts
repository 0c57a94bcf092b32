/**
 * API JSON of programmes, courses and grades, shaped as the institutional API sends it. Each
 * builder gives a complete valid value; overrides replace keys, and `undefined` drops one.
 */
type Json = Record<string, unknown>;

function withOverrides(base: Json, overrides: Json): Json {
  const result: Json = { ...base, ...overrides };
  for (const [key, value] of Object.entries(overrides)) if (value === undefined) delete result[key];
  return result;
}

export function carreraJson(overrides: Json = {}): Json {
  return withOverrides(
    {
      id: '21041',
      nombre: 'INGENIERÍA CIVIL EN INFORMÁTICA',
      estado: 'REGULAR',
      codigo: '21041',
      plan: 'PLAN 2019 DIURNO',
    },
    overrides,
  );
}

/** One partial grade; `[nota, porcentaje]` with null for a missing value. */
export function evaluacionJson(
  nota: number | null,
  porcentaje: number | null,
  descripcion: string | null = 'Prueba',
): Json {
  return { porcentaje, descripcion, nota };
}

export function gradesJson(overrides: Json = {}): Json {
  return withOverrides(
    {
      notasParciales: [evaluacionJson(5.2, 50, 'Prueba 1'), evaluacionJson(3.95, 50, 'Prueba 2')],
      notaFinal: null,
      notaPresentacion: null,
      notaExamen: null,
    },
    overrides,
  );
}

export function estudianteJson(overrides: Json = {}): Json {
  return withOverrides(
    {
      rut: 20111222,
      nombreCompleto: 'ROJAS DIAZ ANA MARIA',
      nombres: 'ANA MARIA',
      apellidos: 'ROJAS DIAZ',
      correoOrba: 'ana.rojas@orba.cl',
      perfiles: ['ESTUDIANTE'],
    },
    overrides,
  );
}

export function asignaturaJson(overrides: Json = {}): Json {
  return withOverrides(
    {
      id: '7001',
      codigo: 'INF-2240',
      nombre: 'ESTRUCTURAS DE DATOS',
      seccion: '401',
      tipoHora: 'CÁTEDRA',
      estado: 'INSCRITO',
      docente: '15678432-PATRICIA HERRERA LAGOS',
      asistenciaAlDia: 87.5,
      tipoAsignatura: 'OBLIGATORIA',
      intentos: 1,
      horario: 'LUNES|08:00-09:30',
      sala: 'M2-301',
      tipoSala: 'SALA DE CLASES',
      notas: gradesJson(),
    },
    overrides,
  );
}
