import { logger } from '../../config/logger';
import { IBanner } from '../../models/novedades/banner';
import { asJsonList, asJsonMap } from '../../models/json';
import type { Facilities } from '../../platform/facilities';
import { defaultRemoteConfigSettings, type RemoteConfig } from '../../platform/remote_config';
import { remoteConfigDefaults } from './remote_config_defaults';

const failureLine =
  'Error al descargar la configuración remota. Se usarán los valores guardados en cache o los valores por defecto';

const normalSettings = defaultRemoteConfigSettings;
const forcedSettings = { ...defaultRemoteConfigSettings, minimumFetchIntervalMs: 0 };

const trueTexts = new Set(['1', 'true', 't', 'yes', 'y', 'on']);
const falseTexts = new Set(['0', 'false', 'f', 'no', 'n', 'off']);

function textDefaults(): Record<string, string> {
  return Object.fromEntries(
    Object.entries(remoteConfigDefaults).map(([key, value]) => [key, String(value)]),
  );
}

/**
 * Texts, menus, banners and switches with their built-in defaults. Every typed member is computed
 * on its first read and kept for the life of the process, so a later fetch shows only after a
 * restart; a computation that fails is not kept and runs again at the next read.
 */
export class RemoteConfigService {
  private readonly kept = new Map<string, unknown>();

  constructor(private readonly facilities: Facilities) {}

  private get remote(): RemoteConfig {
    return this.facilities.remoteConfig;
  }

  async initialize(): Promise<void> {
    try {
      await this.remote.setDefaults(textDefaults());
      await this.remote.fetchAndActivate();
      await this.remote.setConfigSettings(normalSettings);
    } catch (error) {
      logger.e(failureLine, error);
    }
  }

  /** A forced fetch: the minimum interval is lifted for this one call. */
  async update(): Promise<void> {
    try {
      await this.remote.setConfigSettings(forcedSettings);
      await this.remote.fetchAndActivate();
      await this.remote.setConfigSettings(normalSettings);
    } catch (error) {
      logger.e(failureLine, error);
    }
  }

  _getString(key: string): string {
    return this.remote.getValue(key) ?? '';
  }

  _getBool(key: string): boolean {
    const text = this.remote.getValue(key)?.trim().toLowerCase();
    if (text !== undefined && trueTexts.has(text)) return true;
    if (text !== undefined && falseTexts.has(text)) return false;
    if (text !== undefined && text !== '') {
      logger.w(`[RemoteConfigService]: "${key}" no es un booleano: ${text}`);
    }
    return remoteConfigDefaults[key] === true;
  }

  _getDouble(key: string): number {
    const text = this.remote.getValue(key)?.trim();
    const value = text === undefined || text === '' ? NaN : Number(text);
    if (Number.isFinite(value)) return value;
    if (text) logger.w(`[RemoteConfigService]: "${key}" no es un número: ${text}`);
    const fallback = remoteConfigDefaults[key];
    return typeof fallback === 'number' ? fallback : 0;
  }

  private keep<T>(member: string, compute: () => T): T {
    if (this.kept.has(member)) return this.kept.get(member) as T;
    const value = compute();
    this.kept.set(member, value);
    return value;
  }

  private text(member: string, key: string): string {
    return this.keep(member, () => this._getString(key));
  }

  get banners(): IBanner[] {
    return this.keep('banners', () => IBanner.fromJsonList(JSON.parse(this._getString('banners'))));
  }

  /** A JSON array of Markdown texts. */
  get creditos(): string {
    return this.text('creditos', 'creditos');
  }

  get clubNombre(): string {
    return this.text('clubNombre', 'club_nombre');
  }

  get clubDescripcion(): string {
    return this.text('clubDescripcion', 'club_descripcion');
  }

  get clubLogo(): string {
    return this.text('clubLogo', 'club_logo_url');
  }

  /** A JSON array of social links. */
  get clubRedes(): string {
    return this.text('clubRedes', 'club_redes');
  }

  get vodavoDescripcion(): string {
    return this.text('vodavoDescripcion', 'vodavo_descripcion');
  }

  get vodavoPortada(): string {
    return this.text('vodavoPortada', 'vodavo_portada_url');
  }

  /** A JSON array of people. */
  get vodavoDesarrolladores(): string {
    return this.text('vodavoDesarrolladores', 'vodavo_desarrolladores');
  }

  get credencialBarras(): string {
    return this.text('credencialBarras', 'vodavo_credencial_barras_detalle');
  }

  get credencialInfo(): string {
    return this.text('credencialInfo', 'vodavo_credencial_info');
  }

  get credencialDisclaimer(): string {
    return this.text('credencialDisclaimer', 'vodavo_credencial_disclaimer');
  }

  get credencialDerevarLogo(): string {
    return this.text('credencialDerevarLogo', 'vodavo_credencial_derevar_logo_url');
  }

  get calculadoraMostrar(): boolean {
    return this.keep('calculadoraMostrar', () => this._getBool('vodavo_calculadora_mostrar'));
  }

  get horarioZoom(): number {
    return this.keep('horarioZoom', () => this._getDouble('vodavo_horario_zoom'));
  }

  /** The home's "Próxima clase" card. */
  get proximaClaseMostrar(): boolean {
    return this.keep('proximaClaseMostrar', () => this._getBool('vodavo_proxima_clase_mostrar'));
  }

  /** The attendance percentage below which a course is flagged; none when unset or not a number. */
  get asistenciaMinima(): number | null {
    return this.keep('asistenciaMinima', () => {
      const key = 'vodavo_asistencia_minima';
      const text = this._getString(key).trim();
      if (text === '') return null;
      const value = Number(text);
      if (Number.isFinite(value) && value >= 0 && value <= 100) return value;
      logger.w(`[RemoteConfigService]: "${key}" no es un porcentaje: ${text}`);
      return null;
    });
  }

  /** A JSON array of drawer entries. */
  get drawerMenu(): string {
    return this.text('drawerMenu', 'vodavo_drawer_menu');
  }

  /** A JSON array of Markdown texts, each may hold "%name". */
  get greetings(): string {
    return this.text('greetings', 'vodavo_greetings');
  }

  /** The quick-access entries, decoded; each element must be a JSON object. */
  get quickMenu(): Record<string, unknown>[] {
    return this.keep('quickMenu', () => {
      const value: unknown = JSON.parse(this._getString('vodavo_quick_menu'));
      return asJsonList(value, 'vodavo_quick_menu', (element) =>
        asJsonMap(element, 'vodavo_quick_menu entry'),
      );
    });
  }
}
