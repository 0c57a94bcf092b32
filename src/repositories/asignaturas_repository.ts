import { Asignatura } from '../models/asignaturas/asignatura';
import { asJsonMap, requiredList, requiredText } from '../models/json';
import { User } from '../models/user/user';
import { authClientRead, cachedAuthRead } from '../utils/http/http_client';
import { rotate } from '../utils/utils';

/** The API writes classmates as "SURNAME SURNAME GIVEN NAMES"; the app shows given names first. */
function readClassmates(data: unknown): User[] {
  const estudiantes = requiredList(asJsonMap(data, 'Estudiantes'), 'estudiantes', 'Estudiantes');
  return estudiantes.map((item) => {
    const map = asJsonMap(item, 'User');
    const nombreCompleto = rotate(requiredText(map, 'nombreCompleto', 'User').split(' ')).join(' ');
    return User.fromJson({ ...map, nombreCompleto });
  });
}

const asignaturasPath = (carreraId: string) =>
  `carreras/${encodeURIComponent(carreraId)}/asignaturas`;

const readAsignaturas = (data: unknown) => Asignatura.fromJsonList(data);

/** The courses of a programme and the classmates of a course. */
export class AsignaturasRepository {
  /** Null without a request when there is no programme. */
  async getAsignaturas(
    carreraId: string | null | undefined,
    { forceRefresh = false }: { forceRefresh?: boolean } = {},
  ): Promise<Asignatura[] | null> {
    if (carreraId === null || carreraId === undefined) return null;
    return authClientRead(asignaturasPath(carreraId), forceRefresh, readAsignaturas);
  }

  /** What `getAsignaturas` would answer right now from memory, or undefined. */
  cachedAsignaturas(carreraId: string): Asignatura[] | undefined {
    return cachedAuthRead(asignaturasPath(carreraId), readAsignaturas);
  }

  getEstudiantesAsignatura(asignatura: Asignatura, forceRefresh: boolean): Promise<User[]> {
    return authClientRead(
      `asignaturas/${encodeURIComponent(asignatura.codigo)}`,
      forceRefresh,
      readClassmates,
    );
  }
}
