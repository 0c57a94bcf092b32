/*
 * Feeds `openPageBuilds` fake windows that reply over the message port they are handed, and checks
 * that one unusable answer turns the whole result into null.
 */
import { pageBuildRequest, type AskedParty } from '../service_worker_protocol';
import { openPageBuilds } from './open_pages';

/** A window that answers the worker's question with `answer`, or stays silent on undefined. */
function windowAnswering(answer: unknown): AskedParty {
  return {
    postMessage(message, [port]) {
      expect(message).toEqual({ type: pageBuildRequest });
      // With undefined nothing is posted, so the question can only end when its wait runs out.
      if (answer !== undefined) (port as MessagePort).postMessage(answer);
    },
  };
}

describe('openPageBuilds', () => {
  it.each([
    { name: 'no window', windows: [], builds: [] },
    {
      name: 'windows that name their entry',
      windows: [{ file: '/assets/index-Old00000.js' }, { file: '/assets/index-New00000.js' }],
      builds: ['/assets/index-Old00000.js', '/assets/index-New00000.js'],
    },
    {
      name: 'a window that stays silent',
      windows: [{ file: '/assets/index-New00000.js' }, undefined],
      builds: null,
    },
    {
      name: 'a window that answers nonsense',
      windows: [{ file: 'https://elsewhere.example/x.js' }],
      builds: null,
    },
  ])('with $name: $builds', async ({ windows, builds }) => {
    // The 50 ms wait replaces the default of two seconds, which keeps the silent window's case
    // short.
    expect(await openPageBuilds(windows.map(windowAnswering), 50)).toEqual(builds);
  });
});
