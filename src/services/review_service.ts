/*
 * Decides from stored times whether to invite the student to rate the app, and runs the
 * invitation. addScreen writes the latest visit of each listed screen; mustRequest reads those
 * times and the last accepted request; checkAndRequestReview asks mustRequest first, then the
 * store's availability, and only then calls the prompter. The state lives in the key-value box as
 * local ISO text, so it carries over between service instances that use the same box.
 */
import { logger } from '../config/logger';
import { storageSchema } from '../config/storage_schema';
import type { Facilities } from '../platform/facilities';
import type { KeyValueBox } from '../platform/key_value_box';
import { parseLocalIso, toLocalIsoString } from '../utils/date_time';

const DAY = 24 * 60 * 60 * 1000;

/** What the invitation dialog shows and does; the widgets layer draws it. */
export interface ReviewInvitation {
  title: string;
  symbol: string;
  description: string;
  acceptText: string;
  cancelText: string;
  /** Asks the store for a rating and records the acceptance; the dialog closes afterwards. */
  onAccept: () => Promise<void>;
  /**
   * The service passes an empty function: a refusal is not recorded and does not start the pause
   * between requests.
   */
  onCancel: () => void;
}

/**
 * Opens the invitation over the current screen and settles when it is closed. The screen that asks
 * passes it, because the dialog belongs to a layer above this service.
 */
export type ReviewPrompter = (invitation: ReviewInvitation) => Promise<void>;

/**
 * Invites the student to rate the app once the main screens have all been used on a few recent
 * days, and no more often than every 80 days.
 */
export class ReviewService {
  /**
   * addScreen accepts only these names and mustRequest needs a fitting visit for each, so adding a
   * name makes the invitation harder to reach. The order decides which failing screen is logged.
   */
  static readonly screens = [
    'MainScreen',
    'CredencialScreen',
    'UsuarioScreen',
    'CalculadoraNotasScreen',
    'HorarioScreen',
    'AsignaturaScreen',
  ] as const;
  /**
   * Ages of a visit, not dates: the latest visit to each screen must be at least this old and at
   * most maxScreen old.
   */
  static readonly minScreen = 3 * DAY;
  static readonly maxScreen = 7 * DAY;
  static readonly minRequest = 80 * DAY;

  constructor(private readonly facilities: Facilities) {}

  get box(): KeyValueBox {
    return this.facilities.keyValueBox;
  }

  private now(): string {
    return toLocalIsoString(this.facilities.clock.now());
  }

  async addScreen(name: string): Promise<boolean> {
    try {
      // The cast widens the literal names to string, since includes would otherwise not accept an
      // arbitrary name.
      if (!(ReviewService.screens as readonly string[]).includes(name)) {
        logger.e('ERROR ReviewService addScreen: no estaba contemplada esta pantalla');
        return false;
      }
      // Overwrites the earlier visit, so opening a screen again today restarts its age at zero and
      // blocks the invitation until 3 days have passed.
      await this.box.put(storageSchema.reviewVisit(name).key, this.now());
      return true;
    } catch (error) {
      logger.e('[ReviewService#addScreen]: Error al guardar la visita', error);
      throw error;
    }
  }

  async mustRequest(): Promise<boolean> {
    try {
      const now = this.facilities.clock.now().getTime();
      for (const screen of ReviewService.screens) {
        const stored = this.storedText(storageSchema.reviewVisit(screen).key);
        if (!stored) {
          logger.i(`ReviewService mustRequest: ${screen} no se ha visitado`);
          return false;
        }
        const visit = parseDate(stored).getTime();
        // Both bounds are inclusive. With now at 20 May 12:00, a visit counts from 13 May 12:00 to
        // 17 May 12:00; one from 18 May is too recent.
        if (!(now - ReviewService.maxScreen <= visit && visit <= now - ReviewService.minScreen)) {
          logger.i(`ReviewService mustRequest: ${screen} no cumple con una fecha ${stored}`);
          return false;
        }
      }
      const lastRequest = this.storedText(storageSchema.reviewLastRequest.key);
      if (!lastRequest) return true;
      // Strictly greater, so a request exactly 80 days old no longer blocks.
      if (parseDate(lastRequest).getTime() > now - ReviewService.minRequest) {
        logger.i(
          `ReviewService mustRequest: no ha pasado el minimo desde la ultima request ${lastRequest}`,
        );
        return false;
      }
      return true;
    } catch (error) {
      console.error(error);
      throw error;
    }
  }

  async checkAndRequestReview(prompter: ReviewPrompter): Promise<void> {
    try {
      logger.i('ReviewService checkAndRequestReview');
      if (!(await this.mustRequest())) {
        logger.i('ReviewService checkAndRequestReview: mustRequest es false');
        return;
      }
      const review = this.facilities.inAppReview;
      if (!(await review.isAvailable())) {
        logger.i('ReviewService checkAndRequestReview: inAppReview no está disponible');
        return;
      }
      await prompter({
        title: '¿Te gustaría calificar a Mi ORBA?',
        symbol: '⭐',
        description: 'Te invitamos a dejarnos tus comentarios y estrellitas',
        cancelText: 'No, gracias 😡',
        acceptText: 'Dejar estrellitas 😊',
        onCancel: () => {},
        onAccept: async () => {
          // The time is stored only after the store call succeeds. If it rejects, nothing is
          // recorded and the 80-day pause does not begin.
          await review.requestReview();
          await this.box.put(storageSchema.reviewLastRequest.key, this.now());
        },
      });
    } catch (error) {
      logger.e('[ReviewService#checkAndRequestReview]: Error al pedir la calificación', error);
      throw error;
    }
  }

  /**
   * Treats an empty string or a value of another type like a missing key, so callers need only one
   * check.
   */
  private storedText(key: string): string | undefined {
    const value = this.box.get(key);
    return typeof value === 'string' && value !== '' ? value : undefined;
  }
}

/**
 * Throws on unreadable text instead of treating it as absent, so a damaged entry makes mustRequest
 * reject rather than answer false.
 */
function parseDate(text: string): Date {
  const date = parseLocalIso(text);
  if (!date) throw new Error(`Invalid date text: ${text}`);
  return date;
}
