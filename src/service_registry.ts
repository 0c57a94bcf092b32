import { logger } from './config/logger';

/** A class used as the key of its registry entry. */
// eslint-disable-next-line @typescript-eslint/no-explicit-any
export type ServiceType<T> = abstract new (...args: any[]) => T;

interface Entry<T> {
  factory: () => T;
  recreatable: boolean;
  instance?: T;
  /** The route that was on top when the instance was built; null outside any route. */
  routeId?: number | null;
}

interface Disposable {
  dispose(): void;
}

function isDisposable(value: unknown): value is Disposable {
  return typeof (value as Partial<Disposable> | null)?.dispose === 'function';
}

/**
 * The process-wide map from a type to a lazily built instance. Re-creatable instances are disposed
 * with the route during which they were first looked up; the next lookup builds a fresh one.
 */
export class ServiceRegistry {
  private readonly entries = new Map<ServiceType<unknown>, Entry<unknown>>();
  private readonly steps = new Map<() => Promise<void>, Promise<void>>();
  private currentRoute: () => number | null = () => null;

  /** The navigator tells the registry which route is on top, so lookups can be bound to it. */
  setRouteProvider(provider: () => number | null): void {
    this.currentRoute = provider;
  }

  lazyPut<T>(
    type: ServiceType<T>,
    factory: () => T,
    options: { recreatable?: boolean } = {},
  ): void {
    this.entries.set(type, { factory, recreatable: options.recreatable ?? false });
  }

  /**
   * Runs a registration step (one whose code loads with `import()`) once, however many ask; a
   * step that failed to load runs again at the next ask.
   */
  registerOnce(step: () => Promise<void>): Promise<void> {
    let running = this.steps.get(step);
    if (!running) {
      running = step().catch((error: unknown) => {
        this.steps.delete(step);
        throw error;
      });
      this.steps.set(step, running);
    }
    return running;
  }

  isRegistered(type: ServiceType<unknown>): boolean {
    return this.entries.has(type);
  }

  /**
   * The instance of `type`, built on first lookup. A new instance is bound to `routeId` when given
   * (the route of the view that asks), else to the route on top.
   */
  find<T>(type: ServiceType<T>, routeId?: number | null): T {
    const entry = this.entries.get(type) as Entry<T> | undefined;
    if (!entry) throw new Error(`${type.name} is not registered`);
    if (entry.instance === undefined) {
      entry.instance = entry.factory();
      entry.routeId = routeId === undefined ? this.currentRoute() : routeId;
    }
    return entry.instance;
  }

  /** Disposes the re-creatable instances first looked up while the given route was on top. */
  routeRemoved(routeId: number): void {
    for (const [type, entry] of this.entries) {
      if (!entry.recreatable || entry.instance === undefined || entry.routeId !== routeId) continue;
      const instance = entry.instance;
      delete entry.instance;
      delete entry.routeId;
      logger.d(`[ServiceRegistry]: ${type.name} eliminado con su ruta`);
      if (isDisposable(instance)) instance.dispose();
    }
  }

  /** Forgets every entry and step; tests start from an empty registry. */
  clear(): void {
    this.entries.clear();
    this.steps.clear();
  }
}

export const registry = new ServiceRegistry();
