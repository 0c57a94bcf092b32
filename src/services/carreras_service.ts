import { logger } from '../config/logger';
import type { Carrera } from '../models/asignaturas/carrera';
import type { CarrerasRepository } from '../repositories/carreras_repository';

// Reversed, so a higher position ranks first and an unknown status (-1) ranks last.
const prioridad = ['Regular', 'Causal de Eliminacion']
  .reverse()
  .map((estado) => estado.toLowerCase());

function rank(carrera: Carrera): number {
  return prioridad.indexOf((carrera.estado ?? '').toLowerCase());
}

/** Keeps the student's programmes and picks the one the rest of the app works with. */
export class CarrerasService {
  private readonly _carreras: Carrera[] = [];
  private _carreraActiva: Carrera | null = null;

  constructor(private readonly repository: CarrerasRepository) {}

  /** The programmes of the last successful fetch, in priority order. */
  get carreras(): readonly Carrera[] {
    return this._carreras;
  }

  get carreraActiva(): Carrera | null {
    return this._carreraActiva;
  }

  /** Fetches the programmes, keeps them and answers the active one; a failure changes nothing. */
  async getCarreras({
    forceRefresh = false,
  }: { forceRefresh?: boolean } = {}): Promise<Carrera | null> {
    logger.d('[CarrerasService#getCarreras]: Obteniendo carreras...');
    this.keep(await this.repository.getCarreras(forceRefresh));
    return this._carreraActiva;
  }

  /** The active programme from the programmes in memory, or the cached list; never a request. */
  cachedCarreraActiva(): Carrera | null {
    if (this._carreraActiva) return this._carreraActiva;
    const cached = this.repository.cachedCarreras();
    if (cached) this.keep(cached);
    return this._carreraActiva;
  }

  private keep(carreras: readonly Carrera[]): void {
    this._carreras.length = 0;
    this._carreras.push(...carreras);
    this.autoSelectCarreraActiva();
  }

  /** Regular first, then Causal de Eliminacion, then the rest; API order within a rank. */
  autoSelectCarreraActiva(): void {
    // Array.prototype.sort is stable.
    this._carreras.sort((a, b) => rank(b) - rank(a));
    this._carreraActiva = this._carreras[0] ?? null;
  }
}
