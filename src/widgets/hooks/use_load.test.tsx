/*
 * Mounts small views around `useLoad` and checks three things: what they show, which
 * `forceRefresh` flags reached the load, and what was logged. A view's button pushes the promise
 * of its refresh into the shared `refreshes`, and `refresh()` hands that same promise back, so a
 * test can await exactly the run it started. Where the order of answers matters, promises settled
 * by hand decide which load finishes first. State changes go through `act` or a `findBy` query, so
 * that React has committed them before an assertion reads the screen.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { useLayoutEffect } from 'react';

import { logger, type LogRecord } from '../../config/logger';
import { CustomException } from '../../models/exceptions/custom_exception';
import { RequestFailure, type RequestOptions } from '../../utils/http/http_core';
import { messageOf } from '../../utils/http/failure_message';
import { lastData, useLoad, type LoadOptions } from './use_load';

/** A repository with a cache: unforced reads answer from it once filled; forced reads go out. */
function cachedSource() {
  // `calls` keeps the flag of every read, while `network` counts only the reads the cache did not
  // answer.
  const calls: boolean[] = [];
  let network = 0;
  let cached: string | undefined;
  const read = async (forceRefresh: boolean) => {
    calls.push(forceRefresh);
    if (!forceRefresh && cached !== undefined) return cached;
    network++;
    // The number tells which request produced a text: the first read stores "respuesta 1", and a
    // forced one after it stores "respuesta 2".
    cached = `respuesta ${network}`;
    return cached;
  };
  // `requests` is a function because a plain `network` here would stay at the 0 it held when the
  // object was made.
  return { read, calls, requests: () => network };
}

/** The promises of the refreshes the view's button started, in order. */
let refreshes: Promise<void>[] = [];
beforeEach(() => {
  refreshes = [];
});

/** Starts a refresh the way PullToRefresh does, and answers its promise. */
function refresh(): Promise<void> {
  // The click handler runs synchronously, so its promise is already the last entry on the next
  // line. `getByRole` throws on two matches, so only one view may be mounted at a time.
  fireEvent.click(screen.getByRole('button', { name: 'Actualizar' }));
  return refreshes[refreshes.length - 1]!;
}

function View({ load, id = 1 }: { load: (force: boolean) => Promise<string>; id?: number }) {
  // `id` is the only dep: a rerender with another `load` function but the same `id` starts no
  // load.
  const { state, refresh } = useLoad(load, [id]);
  const text =
    state.status === 'loading'
      ? 'Cargando'
      : state.status === 'error'
        ? messageOf(state.error, 'No se pudo cargar')
        : state.data;
  return (
    <>
      <p>{text}</p>
      <button type="button" onClick={() => refreshes.push(refresh())}>
        Actualizar
      </button>
    </>
  );
}

/**
 * A promise settled from outside. The executor runs inside the constructor, so `resolve` is
 * assigned before the return, which is what the `!` asserts.
 */
function deferred<T>() {
  let resolve!: (value: T) => void;
  const promise = new Promise<T>((r) => (resolve = r));
  return { promise, resolve };
}

describe('useLoad', () => {
  it('builds again from the cache, and a refresh forces exactly one request', async () => {
    const source = cachedSource();
    const view = render(<View load={source.read} />);
    expect(await screen.findByText('respuesta 1')).toBeInTheDocument();

    // The second mount starts with a state of its own, so its text can only come from the source's
    // cache: the request count stays at 1.
    view.unmount();
    const again = render(<View load={source.read} />);
    expect(await screen.findByText('respuesta 1')).toBeInTheDocument();
    expect(source.requests()).toBe(1);

    // `act` awaits the refresh itself, so the new text is committed and a plain `getByText` is
    // enough.
    await act(() => refresh());
    expect(screen.getByText('respuesta 2')).toBeInTheDocument();
    expect(source.requests()).toBe(2);

    // A new `id` loads unforced and finds what the refresh stored. The flags are now false, false,
    // true, false: one forced read in four.
    again.rerender(<View load={source.read} id={2} />);
    expect(await screen.findByText('respuesta 2')).toBeInTheDocument();
    expect(source.requests()).toBe(2);
    expect(source.calls.filter(Boolean)).toHaveLength(1);
  });

  it('keeps the shown data while a refresh runs, and resolves once it settled', async () => {
    // The mount takes answer 0 and the refresh takes answer 1.
    const answers = [deferred<string>(), deferred<string>()];
    let call = 0;
    render(<View load={() => answers[call++]!.promise} />);
    await act(async () => answers[0]!.resolve('vieja'));
    expect(screen.getByText('vieja')).toBeInTheDocument();

    let settled = false;
    let refreshing!: Promise<void>;
    // The braces matter: the callback returns nothing, so `act` does not wait for a refresh that
    // is still pending.
    act(() => {
      refreshing = refresh().then(() => void (settled = true));
    });
    // Lets queued promise callbacks run, so `settled` being false means the refresh is truly
    // waiting and not merely unprocessed.
    await act(async () => {});
    expect(screen.getByText('vieja')).toBeInTheDocument();
    expect(settled).toBe(false);

    await act(async () => {
      answers[1]!.resolve('nueva');
      await refreshing;
    });
    expect(settled).toBe(true);
    expect(screen.getByText('nueva')).toBeInTheDocument();
  });

  it('drops a late answer of a load that a newer one replaced', async () => {
    const first = deferred<string>();
    const second = deferred<string>();
    const view = render(<View load={() => first.promise} id={1} />);
    // The first run holds generation 1. The rerender's cleanup raises the counter to 2 and the new
    // run takes 3, so the first answer finds 1 against 3 and is dropped.
    view.rerender(<View load={() => second.promise} id={2} />);
    await act(async () => second.resolve('de la segunda'));
    await act(async () => first.resolve('de la primera'));
    expect(screen.getByText('de la segunda')).toBeInTheDocument();
    expect(screen.queryByText('de la primera')).not.toBeInTheDocument();
  });

  it('ignores an answer that arrives after the view went away', async () => {
    const late = deferred<string>();
    // React reports its warnings through `console.error`; the spy catches them and keeps them off
    // the output.
    const errors = vi.spyOn(console, 'error').mockImplementation(() => {});
    const view = render(<View load={() => late.promise} />);
    view.unmount();
    await act(async () => late.resolve('tarde'));
    expect(errors).not.toHaveBeenCalled();
    errors.mockRestore();
  });

  const request: RequestOptions = {
    method: 'GET',
    url: 'http://api.test/v1/cursos',
    headers: {},
    responseType: 'json',
    extra: {},
  };
  // Each row pairs a rejection with the text `messageOf` makes of it, given the view's fallback
  // "No se pudo cargar".
  it.each([
    {
      name: "a request failure carrying the API's record shows its mensaje",
      failure: new RequestFailure({
        request,
        kind: 'badResponse',
        error: new CustomException({ mensaje: 'No tienes cursos inscritos' }),
      }),
      shown: 'No tienes cursos inscritos',
    },
    {
      name: 'an error record thrown by itself shows its mensaje',
      failure: new CustomException({ mensaje: 'Formato inválido' }),
      shown: 'Formato inválido',
    },
    {
      name: 'a request failure without a record shows the fallback',
      failure: new RequestFailure({ request, kind: 'connectionError', error: 'offline' }),
      shown: 'No se pudo cargar',
    },
    {
      name: 'any other error shows the fallback',
      failure: new TypeError('x'),
      shown: 'No se pudo cargar',
    },
  ])('$name', async ({ failure, shown }) => {
    // The rejected promise is made inside the call, so the hook's `await` handles it at once; one
    // made in the table would be rejected with no handler yet.
    render(<View load={() => Promise.reject(failure)} />);
    expect(await screen.findByText(shown)).toBeInTheDocument();
  });

  describe('with a failure message', () => {
    let records: LogRecord[];
    beforeEach(() => {
      records = [];
      // The logger is shared by the whole module graph, so its sinks are swapped before each test
      // and put back after it.
      logger.setSinks([(record) => records.push(record)]);
    });
    afterEach(() => logger.resetSinks());

    // Prints the status next to `lastData`, so "error: guardada" shows a failure that kept its
    // data and "error: -" one that had none.
    function Logged({
      load,
      id = 1,
      level,
    }: {
      load: (force: boolean) => Promise<string>;
      id?: number;
      level?: LoadOptions['failureLevel'];
    }) {
      const { state, refresh } = useLoad(load, [id], {
        failureMessage: '[Pantalla]: Error al cargar',
        failureLevel: level,
      });
      return (
        <>
          <p>{`${state.status}: ${lastData(state) ?? '-'}`}</p>
          <button type="button" onClick={() => refreshes.push(refresh())}>
            Actualizar
          </button>
        </>
      );
    }

    // An undefined level is passed on as such, and the hook's destructuring default turns it into
    // "error".
    it.each([
      { level: undefined, logged: 'error' },
      { level: 'warning', logged: 'warning' },
    ] as const)(
      'logs a failure as $logged, a request failure only as its summary',
      async ({ level, logged }) => {
        // The request carries an Authorization header, so logging the failure whole would take the
        // header along. The assertions below want an `Error` that is no longer a `RequestFailure`
        // but still names its kind.
        const failure = new RequestFailure({
          request: { ...request, headers: { Authorization: 'Bearer secreto' } },
          kind: 'connectionError',
          error: 'offline',
        });
        render(<Logged load={() => Promise.reject(failure)} level={level} />);
        expect(await screen.findByText('error: -')).toBeInTheDocument();
        expect(records).toHaveLength(1);
        expect(records[0]).toMatchObject({ level: logged, message: '[Pantalla]: Error al cargar' });
        expect(records[0]!.error).toBeInstanceOf(Error);
        expect(records[0]!.error).not.toBeInstanceOf(RequestFailure);
        expect(String(records[0]!.error)).toContain('connectionError');
      },
    );

    it('logs nothing for a failure that a newer load replaced', async () => {
      let fail!: (error: Error) => void;
      const first = new Promise<string>((_resolve, reject) => (fail = reject));
      const view = render(<Logged load={() => first} id={1} />);
      view.rerender(<Logged load={async () => 'segunda'} id={2} />);
      expect(await screen.findByText('done: segunda')).toBeInTheDocument();
      // The hook compares generations before it logs, so this late rejection is caught and leaves
      // neither a record nor a new state.
      await act(async () => fail(new Error('tarde')));
      expect(screen.getByText('done: segunda')).toBeInTheDocument();
      expect(records).toEqual([]);
    });

    it('keeps the data of the last success through a failed refresh, not under new deps', async () => {
      // `load` reads `answer` when it is called, so reassigning it changes the next load without a
      // rerender.
      let answer: () => Promise<string> = async () => 'guardada';
      const view = render(<Logged load={() => answer()} />);
      expect(await screen.findByText('done: guardada')).toBeInTheDocument();
      answer = () => Promise.reject(new Error('sin red'));
      await act(() => refresh());
      expect(screen.getByText('error: guardada')).toBeInTheDocument();
      // The second failure starts from an error state, not from a done one: the data survives only
      // because `lastData` also reads `previous`.
      await act(() => refresh());
      expect(screen.getByText('error: guardada')).toBeInTheDocument();
      // Under the new `id` the state went back to loading, which holds no data, so this failure
      // has nothing to keep.
      view.rerender(<Logged load={() => answer()} id={2} />);
      expect(await screen.findByText('error: -')).toBeInTheDocument();
    });
  });

  describe('with an answer in memory', () => {
    /** A view that notes what each of its commits showed. */
    function Remembered({
      load,
      memory,
      id = 1,
      commits,
    }: {
      load: (force: boolean) => Promise<string>;
      memory: Map<number, string>;
      id?: number;
      commits: string[];
    }) {
      const { state, refresh } = useLoad(load, [id], { cached: () => memory.get(id) });
      const text = state.status === 'done' ? state.data : state.status;
      // With no dependency list this runs after every commit, so a state shown only briefly is
      // noted too, which a query made later would miss.
      useLayoutEffect(() => void commits.push(text));
      return (
        <button type="button" onClick={() => refreshes.push(refresh())}>
          Actualizar
        </button>
      );
    }

    // `loads` lists the expected flags: empty means the load was never called, `[false]` one
    // unforced call.
    it.each([
      { name: 'shows it at the first commit and sends nothing', memory: 'en memoria', loads: [] },
      { name: 'without it, loads as before', memory: undefined, loads: [false] },
    ])('$name', async ({ memory, loads }) => {
      const calls: boolean[] = [];
      const commits: string[] = [];
      // The comma expression notes the flag, then answers the text.
      const load = async (force: boolean) => (calls.push(force), 'de la red');
      const held = new Map(memory === undefined ? [] : [[1, memory]]);
      render(<Remembered load={load} memory={held} commits={commits} />);
      await act(async () => {});
      expect(commits[0]).toBe(memory ?? 'loading');
      expect(commits.at(-1)).toBe(memory ?? 'de la red');
      expect(calls).toEqual(loads);
    });

    it('a refresh still loads from the network, and new deps read memory again', async () => {
      const calls: boolean[] = [];
      const commits: string[] = [];
      const load = async (force: boolean) => (calls.push(force), `red ${calls.length}`);
      const memory = new Map([
        [1, 'uno'],
        [2, 'dos'],
      ]);
      const view = render(<Remembered load={load} memory={memory} commits={commits} />);
      // Memory answered the mount, so the refresh is the first call and its text is "red 1".
      await act(() => refresh());
      expect(calls).toEqual([true]);
      expect(commits.at(-1)).toBe('red 1');

      view.rerender(<Remembered load={load} memory={memory} id={2} commits={commits} />);
      await act(async () => {});
      expect(commits.at(-1)).toBe('dos');
      // The hook swaps the state for the new deps during render, so no commit falls between "red
      // 1" and "dos".
      expect(commits).not.toContain('loading');
      expect(calls).toEqual([true]);
    });
  });
});
