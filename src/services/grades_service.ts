import { logger } from '../config/logger';
import { storageSchema } from '../config/storage_schema';
import { Asignatura } from '../models/asignaturas/asignatura';
import type { Carrera } from '../models/asignaturas/carrera';
import { GradeChangeType } from '../models/evaluacion/grade_change_type';
import { Grades } from '../models/evaluacion/grades';
import type { REvaluacion } from '../models/evaluacion/r_evaluacion';
import type { Facilities } from '../platform/facilities';
import type { AsignaturasRepository } from '../repositories/asignaturas_repository';
import type { GradesRepository } from '../repositories/grades_repository';
import { toLocalIsoString } from '../utils/date_time';
import { inOrder, REQUESTS_IN_FLIGHT } from '../utils/in_order';
import type { AuthService } from './auth_service';
import type { CarrerasService } from './carreras_service';
import type { NotificationService } from './notification_service';

const subscribedAsignaturasKey = (carreraId: string) =>
  storageSchema.subscribedAsignaturas(carreraId).key;
const savedGradesKey = (asignaturaId: string) => storageSchema.savedGrades(asignaturaId).key;
const gradesOwnerKey = storageSchema.gradesOwner.key;
/** The keys of what the checks keep of one student: snapshots and watched courses. */
const studentKeyPrefixes = [savedGradesKey(''), subscribedAsignaturasKey('')];

/** The notice for each change a student is told about; the other changes post nothing. */
export const gradeNotices: ReadonlyMap<GradeChangeType, { title: string; body: string }> = new Map([
  [GradeChangeType.gradeSet, { title: 'Tienes una nueva nota', body: 'se ha agregado una nota.' }],
  [
    GradeChangeType.gradeUpdated,
    { title: 'Una nota ha cambiado', body: 'se ha actualizado una nota.' },
  ],
  [
    GradeChangeType.gradeDeleted,
    { title: 'Una nota se ha borrado', body: 'se ha eliminado una nota.' },
  ],
]);

const unnotifiedChanges = new Set([
  GradeChangeType.weightingsSet,
  GradeChangeType.weightingsUpdated,
  GradeChangeType.weightingsDeleted,
]);

/**
 * The values of every promise once all have settled; else the failure of the first, in the order
 * given, that failed. Nothing is left running when it answers.
 */
async function settledInOrder<T extends readonly unknown[]>(
  ...work: { [K in keyof T]: Promise<T[K]> }
): Promise<T> {
  const outcomes = await Promise.allSettled(work);
  for (const outcome of outcomes) if (outcome.status === 'rejected') throw outcome.reason;
  return outcomes.map(
    (outcome) => (outcome as PromiseFulfilledResult<unknown>).value,
  ) as unknown as T;
}

/** Looked up at each check, so building the service builds none of them. */
export interface GradesServiceDependencies {
  asignaturas: () => AsignaturasRepository;
  auth: () => AuthService;
  carreras: () => CarrerasService;
  notifications: () => NotificationService;
}

/** A background run's programme, and the session it checked: the check needs neither again. */
export interface GradeCheckRun {
  carrera: Carrera;
  session: number;
}

/**
 * Finds what changed in each watched course's grades since the last check, keeps the new grades
 * as the next reference, and posts a notice when a grade appeared, changed or went away.
 * Everything it remembers lives in the secure store, marked with the student it belongs to; a
 * check stops at its first step after its session ended.
 */
export class GradesService {
  /** The student whose snapshots the store was last seen to hold. */
  private checkedOwner: string | undefined;

  constructor(
    private readonly facilities: Facilities,
    private readonly gradesRepository: GradesRepository,
    private readonly dependencies: GradesServiceDependencies,
    /** Courses whose grades are on their way at once; 1 checks one course after the other. */
    private readonly requestsInFlight = REQUESTS_IN_FLIGHT,
  ) {}

  /** The change of every course examined in this run, by course id. */
  async lookForGradeUpdates(run?: GradeCheckRun): Promise<Map<string, GradeChangeType>> {
    const changes = new Map<string, GradeChangeType>();
    const auth = this.dependencies.auth();
    const session = run?.session ?? auth.currentSession();
    const current = () => auth.isCurrentSession(session);
    if (!run && !(await auth.isLoggedIn())) return changes;
    const carrera = run?.carrera ?? (await this.dependencies.carreras().getCarreras());
    const carreraId = carrera?.id;
    if (carrera === null || carreraId === null || carreraId === undefined) return changes;
    const owner = await auth.studentDigest();
    if (!current() || owner === undefined) return changes;
    await this.keepOnlySnapshotsOf(owner);

    // Grades and snapshots are read a few courses ahead; each course is compared, kept and
    // noticed in order, after the course before's snapshot is written, and a failed write still
    // ends the check before this course is compared or noticed.
    let snapshotWritten: Promise<void> = Promise.resolve();
    const ahead = inOrder(
      await this.subscribedAsignaturas(carreraId, current),
      (asignatura) =>
        // Once the session ended nothing more is asked for; the loop below stops at once.
        current()
          ? settledInOrder(
              // Past the cache: a cached answer (fresh for days) would hide a new grade until it expires.
              this.getGrades(carreraId, asignatura.id, { forceRefresh: true }),
              this.savedGrades(asignatura.id),
            )
          : Promise.resolve([null, null] as [Grades | null, Grades | null]),
      this.requestsInFlight,
    );
    for await (const [asignatura, read] of ahead) {
      const [, [grades, readAhead]] = await settledInOrder(snapshotWritten, read);
      if (!current()) return changes;
      if (grades === null) continue;
      // A course listed twice compares with the snapshot its first place just wrote.
      const stored = changes.has(asignatura.id) ? await this.savedGrades(asignatura.id) : readAhead;
      const change = this.changeBetween(stored, grades);
      snapshotWritten = this.facilities.secureStore.write(
        savedGradesKey(asignatura.id),
        JSON.stringify({
          ...grades.toJson(),
          lastUpdate: toLocalIsoString(this.facilities.clock.now()),
        }),
      );
      // Posted once its snapshot is kept, so a notice is never posted twice for one change.
      snapshotWritten.then(
        () =>
          this._notifyGradeUpdate(carrera, asignatura.copyWith(grades), change, current).catch(
            (error: unknown) =>
              logger.e('[GradesService]: Error al notificar un cambio de notas', error),
          ),
        () => undefined,
      );
      changes.set(asignatura.id, change);
    }
    await snapshotWritten;
    return changes;
  }

  /**
   * Snapshots and watched courses of another student (classmates share course ids), or of no
   * known student (kept before they were marked), are dropped: the next check starts afresh.
   */
  private async keepOnlySnapshotsOf(owner: string): Promise<void> {
    if (this.checkedOwner === owner) return;
    const store = this.facilities.secureStore;
    if ((await store.read(gradesOwnerKey)) !== owner) {
      const keys = Object.keys(await store.readAll());
      await Promise.all(
        keys
          .filter((key) => studentKeyPrefixes.some((prefix) => key.startsWith(prefix)))
          .map((key) => store.delete(key)),
      );
      await store.write(gradesOwnerKey, owner);
    }
    this.checkedOwner = owner;
  }

  /** The programme comes first here; the repository takes the course first. */
  getGrades(
    carreraId: string | null,
    asignaturaId: string | null,
    { forceRefresh = false }: { forceRefresh?: boolean } = {},
  ): Promise<Grades | null> {
    return this.gradesRepository.getGrades(asignaturaId, carreraId, { forceRefresh });
  }

  async compareGrades(asignaturaId: string, fresh: Grades): Promise<GradeChangeType> {
    return this.changeBetween(await this.savedGrades(asignaturaId), fresh);
  }

  private changeBetween(stored: Grades | null, fresh: Grades): GradeChangeType {
    // The first check of a course only makes its snapshot.
    if (stored === null) return GradeChangeType.noChange;
    const a = stored.notasParciales.length;
    const b = fresh.notasParciales.length;
    if (a > 0) {
      if (b === 0) return GradeChangeType.weightingsDeleted;
      if (a === b && !this._hasAWeightingDifference(stored.notasParciales, fresh.notasParciales))
        return this._getGradeValueChangeType(stored.notasParciales, fresh.notasParciales);
      return GradeChangeType.weightingsUpdated;
    }
    if (b > 0)
      return this._hasAGradeWithValue(fresh)
        ? GradeChangeType.gradeSet
        : GradeChangeType.weightingsSet;
    return GradeChangeType.noChange;
  }

  /** An unreadable snapshot counts as none, so the check rewrites it instead of failing forever. */
  private async savedGrades(asignaturaId: string): Promise<Grades | null> {
    const saved = await this.facilities.secureStore.read(savedGradesKey(asignaturaId));
    if (saved === null) return null;
    try {
      return Grades.fromJson(JSON.parse(saved));
    } catch (error) {
      logger.w(
        `[GradesService]: Notas guardadas ilegibles (${asignaturaId}), se reemplazan`,
        error,
      );
      return null;
    }
  }

  /** Written once per programme; an unreadable list is fetched and written again. */
  private async subscribedAsignaturas(
    carreraId: string,
    current: () => boolean,
  ): Promise<Asignatura[]> {
    const key = subscribedAsignaturasKey(carreraId);
    const stored = await this.facilities.secureStore.read(key);
    if (stored !== null) {
      try {
        return Asignatura.fromJsonList(JSON.parse(stored));
      } catch (error) {
        logger.w('[GradesService]: Asignaturas guardadas ilegibles, se obtienen otra vez', error);
      }
    }
    const asignaturas = (await this.dependencies.asignaturas().getAsignaturas(carreraId)) ?? [];
    if (!current()) return [];
    await this.facilities.secureStore.write(
      key,
      JSON.stringify(asignaturas.map((item) => item.toJson())),
    );
    return asignaturas;
  }

  private _hasAGradeWithValue(grades: Grades): boolean {
    return grades.notasParciales.some((evaluacion) => evaluacion.nota !== null);
  }

  private _hasAWeightingDifference(
    stored: readonly REvaluacion[],
    fresh: readonly REvaluacion[],
  ): boolean {
    return stored.some(
      (evaluacion, index) => evaluacion.porcentaje !== (fresh[index]?.porcentaje ?? null),
    );
  }

  /** A grade that appeared anywhere wins; otherwise the first changed position decides. */
  private _getGradeValueChangeType(
    stored: readonly REvaluacion[],
    fresh: readonly REvaluacion[],
  ): GradeChangeType {
    let result: GradeChangeType | null = null;
    stored.forEach((evaluacion, index) => {
      const before = evaluacion.nota;
      const after = fresh[index]?.nota ?? null;
      // Numbers compare by value (5 is 5.0), and null equals only null.
      if (before === after) return;
      // The fresh grade stays off the crash-report scope: reports carry no student's grades.
      if (before === null) result = GradeChangeType.gradeSet;
      else if (after !== null) result ??= GradeChangeType.gradeUpdated;
      else result ??= GradeChangeType.gradeDeleted;
    });
    return result ?? GradeChangeType.noChange;
  }

  private async _notifyGradeUpdate(
    carrera: Carrera,
    asignatura: Asignatura,
    change: GradeChangeType,
    current: () => boolean = () => true,
  ): Promise<void> {
    if (!current()) return;
    const tags = {
      asignaturaId: asignatura.id,
      asignaturaCodigo: asignatura.codigo,
      change: change.toString(),
    };
    const notice = gradeNotices.get(change);
    if (notice) {
      this.facilities.crashReports.captureMessage('Asignatura ha cambiado y notificado', {
        level: 'debug',
        tags,
      });
      await this.dependencies
        .notifications()
        .showGradeChangeNotification(
          asignatura,
          `${asignatura.nombre}: ${notice.body}`,
          carrera,
          notice.title,
          current,
        );
    } else if (unnotifiedChanges.has(change)) {
      this.facilities.crashReports.captureMessage('Asignatura ha cambiado pero no notificado', {
        level: 'debug',
        tags,
      });
    }
  }
}
