/*
 * Checks how NativePush turns the plugin's events into a token and into handler calls. The fake's
 * `register` fires the chosen event on listeners already attached, and `initialize` starts that
 * registration without waiting for it, so a case awaits `getToken` or moves a fake clock to see
 * the result. A success is shared by its callers, while a failure is logged and leaves the next
 * call free to register again.
 */
import { logger, type LogRecord } from '../../config/logger';
import type { PushHandlers } from '../push_messaging';
import { NativePush, tokenWaitMs, type PushNotificationsPort } from './native_push';

/**
 * Null means `register` resolves but no event follows, the case only the time limit can end.
 */
type Outcome =
  { event: 'registration'; value: string } | { event: 'registrationError'; error: string } | null;

/** The push plugin; `register` answers with the given event, or with none. */
function fakePlugin(outcome: () => Outcome) {
  const listeners = new Map<string, (event: unknown) => void>();
  const plugin = {
    register: vi.fn(async () => {
      // The event fires inside `register`, before it resolves, so a listener attached after that
      // call would miss it.
      const next = outcome();
      if (next?.event === 'registration') listeners.get('registration')?.({ value: next.value });
      if (next?.event === 'registrationError')
        listeners.get('registrationError')?.({ error: next.error });
    }),
    addListener: vi.fn(async (event: string, listener: (event: unknown) => void) => {
      listeners.set(event, listener);
      // Removal deletes the entry, which lets a case read from the map's keys which listeners are
      // still attached.
      return { remove: async () => void listeners.delete(event) };
    }),
  };
  const emit = (event: string, value: unknown) => listeners.get(event)?.(value);
  return { plugin, port: plugin as unknown as PushNotificationsPort, emit, listeners };
}

function recordingHandlers() {
  const heard: string[] = [];
  const handlers: PushHandlers = {
    onSilentData: ({ data, foreground }) =>
      heard.push(`data ${JSON.stringify(data)} ${foreground}`),
    onFcmToken: (token) => heard.push(`fcm ${token}`),
    onNativeToken: (token) => heard.push(`native ${token}`),
  };
  return { heard, handlers };
}

let records: LogRecord[];
beforeEach(() => {
  records = [];
  logger.setSinks([(record) => records.push(record)]);
});
afterEach(() => {
  logger.resetSinks();
  // Restored here and not in the cases, so a failed assertion cannot leave the fake clock on for
  // the next one.
  vi.useRealTimers();
});

describe('NativePush', () => {
  it('reports the platform token as both tokens, and registers once for every caller', async () => {
    const { plugin, port } = fakePlugin(() => ({ event: 'registration', value: 'tok-1' }));
    const push = new NativePush(port, true);
    const { heard, handlers } = recordingHandlers();
    await push.initialize(handlers);
    // Joins the registration `initialize` already started, hence one `register` call for two
    // callers.
    expect(await push.getToken()).toBe('tok-1');
    expect(heard).toEqual(['fcm tok-1', 'native tok-1']);
    expect(plugin.register).toHaveBeenCalledTimes(1);
  });

  it.each([
    [
      'a registration error',
      () => ({ event: 'registrationError', error: 'no google services' }) as Outcome,
      'Push registration failed: no google services',
    ],
    ['no answer at all', () => null, `No push token after ${tokenWaitMs} ms`],
  ])(
    'with %s, start-up goes on, the token fails, and the next call asks again',
    async (_case, outcome, message) => {
      // Has to come before `initialize`, which leads to the wait's timer being set; a timer set on
      // the real clock would not move with the fake one.
      vi.useFakeTimers();
      const { plugin, port, listeners } = fakePlugin(outcome);
      const push = new NativePush(port, true);
      const { heard, handlers } = recordingHandlers();
      await push.initialize(handlers);
      const token = push.getToken();
      // The expectation is attached before the clock moves; otherwise the token would reject with
      // nobody handling it.
      const failed = expect(token).rejects.toThrow(message);
      await vi.advanceTimersByTimeAsync(tokenWaitMs);
      await failed;
      expect(heard).toEqual([]);
      expect(records.some((r) => r.message.includes('No se obtuvo el token'))).toBe(true);
      // Only the data listener stays.
      expect([...listeners.keys()]).toEqual(['pushNotificationReceived']);
      // The second attempt ends the same way, so its error is swallowed; what counts is that
      // `register` ran again.
      const again = push.getToken().catch(() => {});
      await vi.advanceTimersByTimeAsync(tokenWaitMs);
      await again;
      expect(plugin.register).toHaveBeenCalledTimes(2);
    },
  );

  it('without push in the build, never touches the plugin and the token fails', async () => {
    const { plugin, port } = fakePlugin(() => ({ event: 'registration', value: 'tok-1' }));
    const push = new NativePush(port, false);
    const { heard, handlers } = recordingHandlers();
    await push.initialize(handlers);
    // The configured flag is checked before any listener is added, so both plugin mocks stay
    // untouched.
    await expect(push.getToken()).rejects.toThrow('Push notifications are off in this build');
    expect(heard).toEqual([]);
    expect(plugin.register).not.toHaveBeenCalled();
    expect(plugin.addListener).not.toHaveBeenCalled();
  });

  it('hands pushed data to the handler with the foreground state', async () => {
    // No token ever comes here; the fake clock keeps the 30,000 ms wait from running in real time.
    vi.useFakeTimers();
    const { port, emit } = fakePlugin(() => null);
    let foreground = true;
    // The state is passed as a function because it is read on each delivery: true for the first
    // message, false for the second.
    const push = new NativePush(port, true, () => foreground);
    const { heard, handlers } = recordingHandlers();
    await push.initialize(handlers);
    emit('pushNotificationReceived', { id: '1', data: { type: 'sync' } });
    foreground = false;
    // A message without data reaches the handler as an empty object, not undefined.
    emit('pushNotificationReceived', { id: '2' });
    expect(heard).toEqual(['data {"type":"sync"} true', 'data {} false']);
  });
});
