import { Grades } from '../models/evaluacion/grades';
import { authClientRead } from '../utils/http/http_client';

/** The grades of one course in one programme. */
export class GradesRepository {
  /**
   * Course id first, programme id second; null without a request when either is missing.
   * `priority` "low" lets whatever the student asked for go out first.
   */
  async getGrades(
    asignaturaId: string | null | undefined,
    carreraId: string | null | undefined,
    { forceRefresh = false, priority }: { forceRefresh?: boolean; priority?: RequestPriority } = {},
  ): Promise<Grades | null> {
    if (asignaturaId === null || asignaturaId === undefined) return null;
    if (carreraId === null || carreraId === undefined) return null;
    return authClientRead(
      `carreras/${encodeURIComponent(carreraId)}/asignaturas/${encodeURIComponent(asignaturaId)}/notas`,
      forceRefresh,
      (data) => Grades.fromJson(data),
      { priority },
    );
  }
}
