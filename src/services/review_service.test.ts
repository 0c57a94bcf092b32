/*
 * Pins down when the app may invite a user to rate it. Visits to screens are stored as local date
 * texts under one key per screen, and `mustRequest` reads those and the time of the last request
 * against a clock held at a fixed time. `checkAndRequestReview` builds on that answer and on the
 * store's availability before it calls the prompter. Info log lines are asserted as well, because
 * they show which condition stopped the flow.
 */
import { storageSchema } from '../config/storage_schema';
import { logger, type LogRecord } from '../config/logger';
import { FakeInAppReview } from '../test/fakes/in_app_review';
import { MemoryKeyValueBox } from '../platform/key_value_box';
import { toLocalIsoString } from '../utils/date_time';
import { ReviewService, type ReviewInvitation } from './review_service';
import { fakes, installFakes } from '../test/harness';

/**
 * Reads `invitations` when called, so it fills the array that `beforeEach` made for the running
 * test. `void` drops the new length that `push` returns.
 */
const prompter = async (invitation: ReviewInvitation) => void invitations.push(invitation);

const DAY = 24 * 60 * 60 * 1000;
/**
 * Months count from zero, so this is 20 May 2025 at noon; `ago(3)` is then 17 May and `ago(79)` is
 * 2 March.
 */
const now = new Date(2025, 4, 20, 12, 0, 0);
const ago = (days: number) => toLocalIsoString(new Date(now.getTime() - days * DAY));

let box: MemoryKeyValueBox;
let store: FakeInAppReview;
let records: LogRecord[];
let invitations: ReviewInvitation[];
let service: ReviewService;

beforeEach(() => {
  box = new MemoryKeyValueBox();
  installFakes({ keyValueBox: box });
  store = new FakeInAppReview(true);
  // The service is built only after both replacements and the clock are in place, so it is handed
  // this box and this store.
  installFakes({ inAppReview: store });
  fakes().clock.set(now);
  service = new ReviewService(fakes());
  invitations = [];
  records = [];
  logger.setSinks([(record) => records.push(record)]);
});

afterEach(() => {
  // The logger is shared by the module, so the capturing sink has to be taken out again after each
  // test.
  logger.resetSinks();
});

function visitAll(daysAgo: number) {
  for (const screen of ReviewService.screens)
    void box.put(storageSchema.reviewVisit(screen).key, ago(daysAgo));
}

const infoLines = () => records.filter((r) => r.level === 'info').map((r) => r.message);

describe('service.addScreen', () => {
  it('stores the visit time of a screen that counts', async () => {
    expect(await service.addScreen('HorarioScreen')).toBe(true);
    expect(box.get('reviewHorarioScreen')).toBe(toLocalIsoString(now));
  });

  it('refuses a screen that does not count and stores nothing', async () => {
    expect(await service.addScreen('PerfilScreen')).toBe(false);
    expect(box.keys()).toEqual([]);
    // Compares the whole list, so the refusal must log this error and nothing else.
    expect(records).toEqual([
      expect.objectContaining({
        level: 'error',
        message: 'ERROR ReviewService addScreen: no estaba contemplada esta pantalla',
      }),
    ]);
  });
});

describe('service.mustRequest', () => {
  it('blocks while a screen was never visited', async () => {
    visitAll(5);
    // Every other screen keeps a visit 5 days old, so the missing one alone explains the refusal
    // and is the one named in the log.
    void box.delete('reviewUsuarioScreen');
    expect(await service.mustRequest()).toBe(false);
    expect(infoLines()).toEqual(['ReviewService mustRequest: UsuarioScreen no se ha visitado']);
  });

  // The window includes both ends: 3 and 7 days pass, 2 and 8 do not. Only one screen is moved;
  // the rest stay at 5 days, inside the window.
  it.each([
    { name: 'exactly 3 days ago', days: 3, allowed: true },
    { name: 'exactly 7 days ago', days: 7, allowed: true },
    { name: '2 days ago', days: 2, allowed: false },
    { name: '8 days ago', days: 8, allowed: false },
  ])('a last visit $name', async ({ days, allowed }) => {
    visitAll(5);
    void box.put('reviewCalculadoraNotasScreen', ago(days));
    expect(await service.mustRequest()).toBe(allowed);
    if (!allowed) {
      expect(infoLines()).toEqual([
        `ReviewService mustRequest: CalculadoraNotasScreen no cumple con una fecha ${ago(days)}`,
      ]);
    }
  });

  // The visits are 4 days old and pass in each row, which leaves the last request to decide. The
  // rows place the minimum wait between 79 and 81 days.
  it.each([
    { name: 'no earlier request', last: undefined, allowed: true },
    { name: 'a request 79 days ago', last: 79, allowed: false },
    { name: 'a request 81 days ago', last: 81, allowed: true },
  ])('with every visit in its window and $name', async ({ last, allowed }) => {
    visitAll(4);
    if (last !== undefined) void box.put('reviewLastRequest', ago(last));
    expect(await service.mustRequest()).toBe(allowed);
    if (!allowed) {
      // The 79-day row is the only refused one, so its date can be written out here.
      expect(infoLines()).toEqual([
        `ReviewService mustRequest: no ha pasado el minimo desde la ultima request ${ago(79)}`,
      ]);
    }
  });

  it('raises on a stored date it cannot read', async () => {
    visitAll(4);
    void box.put('reviewMainScreen', 'ayer');
    vi.spyOn(console, 'error').mockImplementation(() => {});
    await expect(service.mustRequest()).rejects.toThrow('Invalid date text: ayer');
  });
});

describe('service.checkAndRequestReview', () => {
  it('stops when the invitation is not due', async () => {
    // The box is empty, so the check fails on the visits. `toContain` is used because
    // `mustRequest` logs its own reason too.
    await service.checkAndRequestReview(prompter);
    expect(invitations).toEqual([]);
    expect(infoLines()).toContain('ReviewService checkAndRequestReview: mustRequest es false');
  });

  it('stops when the store sheet is not available, as in a browser', async () => {
    visitAll(4);
    // The fake reads this field at each call, so changing it after the service was built still
    // takes effect.
    store.available = false;
    await service.checkAndRequestReview(prompter);
    expect(invitations).toEqual([]);
    expect(infoLines()).toEqual([
      'ReviewService checkAndRequestReview',
      'ReviewService checkAndRequestReview: inAppReview no está disponible',
    ]);
  });

  it('invites, and only acceptance asks the store and records the time', async () => {
    visitAll(4);
    await service.checkAndRequestReview(prompter);
    const [invitation] = invitations;
    expect(invitation).toMatchObject({
      title: '¿Te gustaría calificar a Mi ORBA?',
      symbol: '⭐',
      description: 'Te invitamos a dejarnos tus comentarios y estrellitas',
      cancelText: 'No, gracias 😡',
      acceptText: 'Dejar estrellitas 😊',
    });
    invitation!.onCancel();
    expect(box.containsKey('reviewLastRequest')).toBe(false);

    // Awaited because the store request and the stored time are both checked straight after.
    await invitation!.onAccept();
    expect(store.requests).toBe(1);
    expect(box.get('reviewLastRequest')).toBe(toLocalIsoString(now));
    // The visits still pass at 4 days, so the request just recorded is what blocks a second
    // invitation.
    expect(await service.mustRequest()).toBe(false);
  });
});
