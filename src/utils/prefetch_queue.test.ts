/*
 * Drives the queue with work that the test ends by hand, so what has started can be checked at
 * each point. `works` records the starts and `turn` lets the queue's promise callbacks run before
 * the next check.
 */
import { PrefetchQueue } from './prefetch_queue';

/** Work that ends when the test says, recording when it started. */
function works() {
  const started: string[] = [];
  // A key gets its entry only when its work starts, so calling `finish` for work still waiting
  // would throw.
  const finish = new Map<string, () => void>();
  const work = (key: string) => () => {
    started.push(key);
    return new Promise<string>((resolve) => finish.set(key, () => resolve(key)));
  };
  return { started, finish: (key: string) => finish.get(key)!(), work };
}
/**
 * A timer fires after the pending promise callbacks, which start queued work and free the place of
 * ended work.
 */
const turn = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('PrefetchQueue', () => {
  it('runs a few at a time, in the order added, the next as one ends', async () => {
    const { started, finish, work } = works();
    const queue = new PrefetchQueue<string>(2);
    for (const key of ['a', 'b', 'c', 'd']) queue.add(key, work(key));
    await turn();
    expect(started).toEqual(['a', 'b']);
    finish('b');
    await turn();
    expect(started).toEqual(['a', 'b', 'c']);
  });

  it('gives a tap the running work to join, and drops a waiting one for the tap to ask itself', async () => {
    const { started, finish, work } = works();
    const queue = new PrefetchQueue<string>(1);
    queue.add('a', work('a'));
    queue.add('b', work('b'));
    // Ignored: 'a' counts as running from its first `add`, even before its work is called.
    queue.add('a', work('a'));
    await turn();
    const joined = queue.take('a');
    expect(queue.take('b')).toBeUndefined();
    finish('a');
    await expect(joined).resolves.toBe('a');
    await turn();
    expect(started).toEqual(['a']);
    expect(queue.take('a')).toBeUndefined();
  });

  it('starts nothing while paused, and goes on where it was once resumed', async () => {
    const { started, finish, work } = works();
    const queue = new PrefetchQueue<string>(1);
    queue.add('a', work('a'));
    queue.add('b', work('b'));
    await turn();
    queue.pause();
    queue.add('c', work('c'));
    // Frees the only place, yet 'b' and 'c' stay queued until `resume`; then 'b' starts and 'c'
    // waits behind it.
    finish('a');
    await turn();
    expect(started).toEqual(['a']);
    queue.resume();
    await turn();
    expect(started).toEqual(['a', 'b']);
  });
});
