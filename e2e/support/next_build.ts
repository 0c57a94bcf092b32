import { createHash } from 'node:crypto';
import { cp, mkdir, mkdtemp, readdir, readFile, rm, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';

/**
 * A second build of the app made from the first in a moment: every hashed file under `assets/`
 * renamed (and every reference to it), the worker's version changed, the precompressed copies
 * left out. To the browser it is a new version whose files the first one never had.
 */
export interface NextBuild {
  /** The first build as served (a copy, so its files can be deleted). */
  first: string;
  /** The second build with the first one's hashed files still beside it, as most hosts keep. */
  beside: string;
  /** The second build alone: the first one's files deleted from the server. */
  alone: string;
  /** The second build without one of its files: its precache fails on a 404. */
  broken: string;
  /** The path of the file `broken` lacks. */
  brokenFile: string;
  /** The paths of the second build's files that the first one names otherwise. */
  nextFiles: ReadonlySet<string>;
  close(): Promise<void>;
}

const hashed = /^(.+)-([A-Za-z0-9_-]{8})\.([a-z0-9]+)$/;
const textFile = /\.(js|css|html|webmanifest|json|svg)$/;

function nextHash(hash: string): string {
  return createHash('sha256').update(`next:${hash}`).digest('base64url').slice(0, 8);
}

async function filesUnder(dir: string, prefix = ''): Promise<string[]> {
  const found: string[] = [];
  for (const entry of await readdir(join(dir, prefix), { withFileTypes: true })) {
    const path = prefix ? `${prefix}/${entry.name}` : entry.name;
    if (entry.isDirectory()) found.push(...(await filesUnder(dir, path)));
    else found.push(path);
  }
  return found;
}

async function renamedCopy(source: string, target: string): Promise<Map<string, string>> {
  const files = (await filesUnder(source)).filter((file) => !/\.(br|gz)$/.test(file));
  const renames = new Map<string, string>();
  for (const file of files) {
    const name = file.startsWith('assets/') ? hashed.exec(file.slice('assets/'.length)) : null;
    if (name) renames.set(`-${name[2]}.${name[3]}`, `-${nextHash(name[2]!)}.${name[3]}`);
  }
  const rename = (text: string) => {
    let out = text;
    for (const [from, to] of renames) out = out.split(from).join(to);
    return out;
  };
  const moved = new Map<string, string>();
  for (const file of files) {
    const content = await readFile(join(source, file));
    let body: Buffer | string = textFile.test(file) ? rename(content.toString('utf8')) : content;
    if (file === 'sw.js') {
      body = (body as string).replace(/"version": ?"([0-9a-f]{16})"/, (_all, version: string) =>
        JSON.stringify({ version: nextHash(version) }).slice(1, -1),
      );
    }
    const to = rename(file);
    moved.set(file, to);
    await mkdir(dirname(join(target, to)), { recursive: true });
    await writeFile(join(target, to), body);
  }
  return moved;
}

/** Makes the second build of `source` (a built app folder) in a temporary folder. */
export async function makeNextBuild(source: string): Promise<NextBuild> {
  const root = await mkdtemp(join(tmpdir(), 'mi-orba-next-'));
  const first = join(root, 'first');
  const alone = join(root, 'alone');
  const beside = join(root, 'beside');
  const broken = join(root, 'broken');
  await cp(source, first, { recursive: true });
  const moved = await renamedCopy(first, alone);
  await cp(alone, beside, { recursive: true });
  await cp(join(first, 'assets'), join(beside, 'assets'), { recursive: true, force: false });
  await cp(alone, broken, { recursive: true });
  const brokenFile = [...moved.values()].find(
    (file) => file.startsWith('assets/') && file.endsWith('.css'),
  )!;
  await rm(join(broken, brokenFile));
  return {
    first,
    alone,
    beside,
    broken,
    brokenFile: `/${brokenFile}`,
    nextFiles: new Set([...moved].filter(([from, to]) => from !== to).map(([, to]) => `/${to}`)),
    close: () => rm(root, { recursive: true, force: true }),
  };
}
