/*
 * Checks the wrapper around a lazily loaded object: when it loads, in what order waiting calls
 * run, and what a failed load does to them. `calls` marks `add` as a call without an answer and
 * `total` as one whose promise can report failure.
 */
import { logger, type LogRecord } from '../config/logger';
import { loadedOnFirstCall } from './loaded_on_first_call';

interface Counter {
  add(step: number): void;
  total(): Promise<number>;
}

class RealCounter implements Counter {
  value = 0;
  add(step: number): void {
    this.value += step;
  }
  async total(): Promise<number> {
    return this.value;
  }
}

const calls = { add: 'sends', total: 'answers' } as const;

describe('loadedOnFirstCall', () => {
  it('loads nothing until the first call, then once, with every call in the order made', async () => {
    const load = vi.fn(async () => new RealCounter());
    const counter = loadedOnFirstCall<Counter>(load, calls);
    expect(load).not.toHaveBeenCalled();
    counter.add(2);
    // Not awaited, so the next `add` is made before the load finishes; 2 here and 5 later show
    // that this call ran between the two adds.
    const early = counter.total();
    counter.add(3);
    expect(await early).toBe(2);
    expect(await counter.total()).toBe(5);
    expect(load).toHaveBeenCalledTimes(1);
  });

  it('a failed load fails the answering calls, logs the sending ones, and is tried again', async () => {
    const records: LogRecord[] = [];
    logger.setSinks([(record) => records.push(record)]);
    let attempts = 0;
    const counter = loadedOnFirstCall<Counter>(async () => {
      // Only the first attempt fails: the counter is read as 0, then raised.
      if (attempts++ === 0) throw new Error('sin red');
      return new RealCounter();
    }, calls);
    try {
      counter.add(1);
      await expect(counter.total()).rejects.toThrow('sin red');
      expect(records.map(({ level, message }) => [level, message])).toEqual([
        ['warning', '[Facilities]: No se pudo cargar la función add'],
      ]);
      // The total is 4, not 5: the `add(1)` lost to the failed load is not replayed.
      counter.add(4);
      expect(await counter.total()).toBe(4);
    } finally {
      logger.resetSinks();
    }
  });
});
