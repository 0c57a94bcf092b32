import { logger } from '../config/logger';
import type { Asignatura } from '../models/asignaturas/asignatura';
import type { Carrera } from '../models/asignaturas/carrera';
import type { AsignaturasRepository } from '../repositories/asignaturas_repository';
import type { CarrerasRepository } from '../repositories/carreras_repository';
import type { AuthService } from './auth_service';

// Reversed, so a higher position ranks first and an unknown status (-1) ranks last.
const prioridad = ['Regular', 'Causal de Eliminacion']
  .reverse()
  .map((estado) => estado.toLowerCase());

function rank(carrera: Carrera): number {
  return prioridad.indexOf((carrera.estado ?? '').toLowerCase());
}

/** What the service needs of the session: which one runs, and word when it changes. */
export type CarrerasSession = Pick<AuthService, 'currentSession' | 'sessionChanged' | 'getUser'>;

export interface CarrerasServiceOptions {
  session?: CarrerasSession;
  asignaturas?: () => AsignaturasRepository;
}

/** A course of the signed-in student, from the student's own data, with its programme. */
export interface OwnCourse {
  carrera: Carrera;
  asignatura: Asignatura;
  /** Whether the session it was found in is still the one running: else show nothing of it. */
  stillCurrent: () => boolean;
}

/**
 * Keeps the signed-in student's programmes and picks the one the rest of the app works with. What
 * it keeps belongs to one session: a sign-in or sign-out empties it, and an answer that arrives
 * after its session ended is not kept.
 */
export class CarrerasService {
  private readonly _carreras: Carrera[] = [];
  private _carreraActiva: Carrera | null = null;
  private readonly session: CarrerasSession | undefined;
  private readonly asignaturas: (() => AsignaturasRepository) | undefined;

  constructor(
    private readonly repository: CarrerasRepository,
    options: CarrerasServiceOptions = {},
  ) {
    this.session = options.session;
    this.asignaturas = options.asignaturas;
    this.session?.sessionChanged.subscribe(() => {
      this._carreras.length = 0;
      this._carreraActiva = null;
    });
  }

  /** The programmes of the last successful fetch, in priority order. */
  get carreras(): readonly Carrera[] {
    return this._carreras;
  }

  get carreraActiva(): Carrera | null {
    return this._carreraActiva;
  }

  /**
   * Fetches the programmes, keeps them and answers the active one (despite its name, one
   * programme); a failure changes nothing.
   */
  async getCarreras({
    forceRefresh = false,
  }: { forceRefresh?: boolean } = {}): Promise<Carrera | null> {
    logger.d('[CarrerasService#getCarreras]: Obteniendo carreras...');
    const session = this.session?.currentSession();
    const carreras = await this.repository.getCarreras(forceRefresh);
    if (session !== this.session?.currentSession()) return null;
    this._carreras.length = 0;
    this._carreras.push(...carreras);
    this.autoSelectCarreraActiva();
    return this._carreraActiva;
  }

  /** Regular first, then Causal de Eliminacion, then the rest; API order within a rank. */
  autoSelectCarreraActiva(): void {
    // Array.prototype.sort is stable.
    this._carreras.sort((a, b) => rank(b) - rank(a));
    this._carreraActiva = this._carreras[0] ?? null;
  }

  /**
   * The course of that id in the signed-in student's programme of that id, as the student's own
   * (cached) lists have it; null when nobody is signed in or the student has no such course. A
   * notice names its course by these ids only: what else it carries may have been forged.
   */
  async ownCourse(carreraId: string, asignaturaId: string): Promise<OwnCourse | null> {
    if (!this.session || !this.asignaturas) return null;
    const session = this.session.currentSession();
    if (!(await this.session.getUser())) return null;
    if (this._carreras.length === 0) await this.getCarreras();
    const carrera = this._carreras.find(({ id }) => id === carreraId);
    if (!carrera) return null;
    const asignaturas = (await this.asignaturas().getAsignaturas(carrera.id)) ?? [];
    const asignatura = asignaturas.find(({ id }) => id === asignaturaId);
    const stillCurrent = () => session === this.session?.currentSession();
    if (!asignatura || !stillCurrent()) return null;
    return { carrera, asignatura, stillCurrent };
  }
}
