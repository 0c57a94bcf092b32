/**
 * Which builds the app's open pages came from, asked of each window: a page answers with the
 * path of its entry script once its update listener runs. An older page, or one still starting,
 * does not answer in time.
 */
import {
  ask,
  pageBuildRequest,
  type AskedParty,
  type PageBuildAnswer,
} from '../service_worker_protocol';

/** How long a window has to answer. */
export const pageAnswerMs = 2_000;

/** The file a window names, or null when it does not answer within `waitMs`. */
async function pageBuildOf(client: AskedParty, waitMs: number): Promise<string | null> {
  const answer = (await ask(
    client,
    { type: pageBuildRequest },
    waitMs,
  )) as Partial<PageBuildAnswer> | null;
  const file = answer?.file;
  return typeof file === 'string' && file.startsWith('/') ? file : null;
}

/** One file of each open window's build; null when any window could not tell. */
export async function openPageBuilds(
  windows: readonly AskedParty[],
  waitMs = pageAnswerMs,
): Promise<string[] | null> {
  const files = await Promise.all(windows.map((client) => pageBuildOf(client, waitMs)));
  return files.every((file) => file !== null) ? files : null;
}
