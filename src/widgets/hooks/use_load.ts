import { useCallback, useEffect, useLayoutEffect, useRef, useState } from 'react';

import { logger, type LogLevel } from '../../config/logger';
import { loggableError } from '../../utils/http/http_core';

/**
 * A failure keeps, as `previous`, the data of the last load that succeeded under the same deps,
 * for a screen that goes on showing it (a failed refresh of the home leaves its banners).
 */
export type LoadState<T> =
  | { status: 'loading' }
  | { status: 'error'; error: unknown; previous?: T }
  | { status: 'done'; data: T };

export interface LoadOptions<T = unknown> {
  /**
   * What the load would answer right now from memory, or undefined. An answer here is shown from
   * the first render under the deps, and the load does not run for them; `refresh()` still does.
   */
  cached?: () => T | undefined;
  /** Logs a failed load with the screen's tag and text, e.g. "[PerfilScreen]: Error al …". */
  failureMessage?: string;
  /** A failure the screen lives with is a warning; by default it is an error. */
  failureLevel?: Extract<LogLevel, 'warning' | 'error'>;
}

export interface Load<T> {
  state: LoadState<T>;
  /** Loads again from the network; the current state stays on screen until it settles. */
  refresh(): Promise<void>;
}

const loading = { status: 'loading' } as const;

function fromMemory<T>(cached: (() => T | undefined) | undefined): LoadState<T> {
  const data = cached?.();
  return data === undefined ? loading : { status: 'done', data };
}

function sameDeps(a: readonly unknown[], b: readonly unknown[]): boolean {
  return a.length === b.length && a.every((value, index) => Object.is(value, b[index]));
}

/** The data a view shows from a state: the loaded data, or what a failure kept. */
export function lastData<T>(state: LoadState<T>): T | undefined {
  if (state.status === 'done') return state.data;
  return state.status === 'error' ? state.previous : undefined;
}

/**
 * Runs a screen's load while the view is built. Building the view again (or a change of `deps`)
 * loads with `forceRefresh` false, so a repository answers from its cache (with `cached`, from
 * memory before the first commit); only `refresh()` asks for the network, for that one load. An
 * answer that arrives after a newer load started, or after the view went away, is dropped. With
 * `failureMessage`, a failure that reaches the view is logged under it (a request failure
 * summarised, never with its request).
 */
export function useLoad<T>(
  /** `previous` is the data on screen that this load is to replace, if any. */
  load: (forceRefresh: boolean, previous: T | undefined) => Promise<T>,
  deps: readonly unknown[] = [],
  options: LoadOptions<T> = {},
): Load<T> {
  // The state remembers the deps it was loaded for. Under new deps the view shows what memory
  // holds for them, or loading, until their load answers.
  const [settled, setSettled] = useState(() => ({ deps, state: fromMemory(options.cached) }));
  let current = settled;
  if (!sameDeps(settled.deps, deps)) {
    current = { deps, state: fromMemory(options.cached) };
    setSettled(current);
  }
  const { state } = current;
  const latest = useRef({ load, deps, options, state });
  useLayoutEffect(() => {
    latest.current = { load, deps, options, state };
  });
  // Which run may still write the state; bumped by every new run and by unmounting.
  const generation = useRef(0);

  const run = useCallback(async (forceRefresh: boolean): Promise<void> => {
    const mine = ++generation.current;
    const { load: current, deps: forDeps, options: forOptions, state: shown } = latest.current;
    let outcome: { data: T } | { error: unknown };
    try {
      outcome = { data: await current(forceRefresh, lastData(shown)) };
    } catch (error) {
      outcome = { error };
    }
    // Only the load whose answer is shown reports its failure.
    if (mine !== generation.current) return;
    if ('data' in outcome) {
      setSettled({ deps: forDeps, state: { status: 'done', data: outcome.data } });
      return;
    }
    const { failureMessage, failureLevel = 'error' } = forOptions;
    if (failureMessage) {
      const log = failureLevel === 'warning' ? logger.w : logger.e;
      log.call(logger, failureMessage, loggableError(outcome.error));
    }
    setSettled((before) => {
      const previous = sameDeps(before.deps, forDeps) ? lastData(before.state) : undefined;
      const state: LoadState<T> = { status: 'error', error: outcome.error };
      return { deps: forDeps, state: previous === undefined ? state : { ...state, previous } };
    });
  }, []);

  useEffect(() => {
    // Only a view that had nothing in memory for these deps loads.
    if (latest.current.state.status === 'loading') void run(false);
    const runs = generation;
    return () => {
      runs.current++;
    };
    // The caller's deps decide when the load runs again; `load` itself changes every render.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, deps);

  const refresh = useCallback(() => run(true), [run]);
  return { state, refresh };
}
