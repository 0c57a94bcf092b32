/**
 * Which builds the app's open pages came from, asked of each window: a page answers with the
 * path of its entry script once its update listener runs. An older page, or one still starting,
 * does not answer in time.
 */
import { pageBuildRequest, type PageBuildAnswer } from '../service_worker_protocol';

/** How long a window has to answer. */
export const pageAnswerMs = 2_000;

export interface AskedWindow {
  postMessage(message: unknown, transfer: Transferable[]): void;
}

/** The file a window names, or null when it does not answer within `pageAnswerMs`. */
export function pageBuildOf(client: AskedWindow, waitMs = pageAnswerMs): Promise<string | null> {
  return new Promise((resolve) => {
    const channel = new MessageChannel();
    const timer = setTimeout(() => done(null), waitMs);
    function done(file: string | null): void {
      clearTimeout(timer);
      channel.port1.close();
      resolve(file);
    }
    channel.port1.onmessage = (event: MessageEvent<Partial<PageBuildAnswer>>) => {
      const file = event.data?.file;
      done(typeof file === 'string' && file.startsWith('/') ? file : null);
    };
    client.postMessage({ type: pageBuildRequest }, [channel.port2]);
  });
}

/** One file of each open window's build; null when any window could not tell. */
export async function openPageBuilds(
  windows: readonly AskedWindow[],
  waitMs = pageAnswerMs,
): Promise<string[] | null> {
  const files = await Promise.all(windows.map((client) => pageBuildOf(client, waitMs)));
  return files.every((file) => file !== null) ? files : null;
}
