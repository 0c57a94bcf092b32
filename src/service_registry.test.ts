/*
 * Exercises the registry in two ways: private ServiceRegistry instances for lazy building, unknown
 * types and one-time steps, and the shared `registry` next to a NavigatorState for disposal tied
 * to routes. In the second group the lookup follows a push, so the new instance is bound to the
 * route then on top, and removing that route disposes it. The shared registry outlives a test, so
 * that group clears it after each one.
 */
import { NavigatorState, isFirstRoute } from './navigation/navigator';
import { ServiceRegistry, registry } from './service_registry';

class Lazy {}
class Controller {
  disposed = false;
  dispose() {
    this.disposed = true;
  }
}

describe('ServiceRegistry', () => {
  it('builds a lazy entry once, at its first lookup', () => {
    const local = new ServiceRegistry();
    const factory = vi.fn(() => new Lazy());
    local.lazyPut(Lazy, factory);
    expect(factory).not.toHaveBeenCalled();
    expect(local.find(Lazy)).toBe(local.find(Lazy));
    expect(factory).toHaveBeenCalledTimes(1);
  });

  it('fails clearly on a type that was never registered', () => {
    expect(() => new ServiceRegistry().find(Lazy)).toThrow('Lazy is not registered');
  });

  it('runs a registration step once however many ask, and again after a failed load or a clear', async () => {
    const local = new ServiceRegistry();
    let loads = 0;
    let failNext = true;
    // Steps are keyed by function identity, so the same `step` object has to be passed at every
    // ask.
    const step = async () => {
      loads++;
      await Promise.resolve();
      if (failNext) {
        failNext = false;
        throw new Error('chunk failed to load');
      }
      local.lazyPut(Lazy, () => new Lazy());
    };
    await expect(local.registerOnce(step)).rejects.toThrow('chunk failed to load');
    // The rejected ask left `loads` at 1 and removed the step; these two share one pending
    // promise, so the count reaches 2, not 3.
    await Promise.all([local.registerOnce(step), local.registerOnce(step)]);
    expect([loads, local.isRegistered(Lazy)]).toEqual([2, true]);
    await local.registerOnce(step);
    expect(loads).toBe(2);
    // Clearing forgets finished steps as well as entries; otherwise the next ask would return the
    // old promise and leave Lazy unregistered.
    local.clear();
    await local.registerOnce(step);
    expect([loads, local.isRegistered(Lazy)]).toEqual([3, true]);
  });

  describe('with the navigator', () => {
    afterEach(() => registry.clear());

    it('disposes a re-creatable entry with its route and builds a fresh one next time', () => {
      const navigator = new NavigatorState();
      registry.lazyPut(Controller, () => new Controller(), { recreatable: true });
      registry.lazyPut(Lazy, () => new Lazy());
      navigator.push(() => null, { name: 'Home' });
      navigator.push(() => null, { name: 'Horario' });
      const first = registry.find(Controller);
      const lazy = registry.find(Lazy);

      navigator.pop();

      expect(first.disposed).toBe(true);
      const second = registry.find(Controller);
      expect(second).not.toBe(first);
      expect(second.disposed).toBe(false);
      // Plain lazy entries live for the process.
      expect(registry.find(Lazy)).toBe(lazy);
    });

    it('keeps a re-creatable entry while a later route is removed', () => {
      const navigator = new NavigatorState();
      registry.lazyPut(Controller, () => new Controller(), { recreatable: true });
      navigator.push(() => null);
      // Bound here to the first route, so removing the dialog's route later matches no entry.
      const controller = registry.find(Controller);
      navigator.push(() => null, { kind: 'dialog' });
      navigator.popUntil(isFirstRoute);
      expect(controller.disposed).toBe(false);
      expect(registry.find(Controller)).toBe(controller);
    });
  });
});
