import { useCallback, useEffect, useLayoutEffect, useRef, useState } from 'react';

export type LoadState<T> =
  { status: 'loading' } | { status: 'error'; error: unknown } | { status: 'done'; data: T };

export interface Load<T> {
  state: LoadState<T>;
  /** Loads again from the network; the current state stays on screen until it settles. */
  refresh(): Promise<void>;
}

const loading = { status: 'loading' } as const;

function sameDeps(a: readonly unknown[], b: readonly unknown[]): boolean {
  return a.length === b.length && a.every((value, index) => Object.is(value, b[index]));
}

/**
 * Runs a screen's load while the view is built. Building the view again (or a change of `deps`)
 * loads with `forceRefresh` false, so a repository answers from its cache; only `refresh()` asks
 * for the network, for that one load. An answer that arrives after a newer load started, or after
 * the view went away, is dropped.
 */
export function useLoad<T>(
  load: (forceRefresh: boolean) => Promise<T>,
  deps: readonly unknown[] = [],
): Load<T> {
  // The state remembers the deps it was loaded for: under new deps the view shows loading.
  const [settled, setSettled] = useState<{ deps: readonly unknown[]; state: LoadState<T> }>({
    deps,
    state: loading,
  });
  const latest = useRef({ load, deps });
  useLayoutEffect(() => {
    latest.current = { load, deps };
  });
  // Which run may still write the state; bumped by every new run and by unmounting.
  const generation = useRef(0);

  const run = useCallback(async (forceRefresh: boolean): Promise<void> => {
    const mine = ++generation.current;
    const { load: current, deps: forDeps } = latest.current;
    let state: LoadState<T>;
    try {
      state = { status: 'done', data: await current(forceRefresh) };
    } catch (error) {
      state = { status: 'error', error };
    }
    if (mine === generation.current) setSettled({ deps: forDeps, state });
  }, []);

  useEffect(() => {
    void run(false);
    const runs = generation;
    return () => {
      runs.current++;
    };
    // The caller's deps decide when the load runs again; `load` itself changes every render.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, deps);

  const refresh = useCallback(() => run(true), [run]);
  return { state: sameDeps(settled.deps, deps) ? settled.state : loading, refresh };
}
