/**
 * Runs every `bench/*.bench.ts` (or those whose names contain an argument) and prints one line per
 * figure: `name value unit`. A figure that could not be taken (its bench failed, or it came out
 * as NaN) is named on stderr with the reason, and the run exits non-zero after the others ran.
 */
import { readdirSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath, pathToFileURL } from 'node:url';

import type { Bench, Figure, FigureNames } from './figure';

const here = dirname(fileURLToPath(import.meta.url));
const filters = process.argv.slice(2);
const files = readdirSync(here)
  .filter((file) => file.endsWith('.bench.ts'))
  .filter((file) => filters.length === 0 || filters.some((filter) => file.includes(filter)))
  .sort();

function format(figure: Figure): string {
  const value = Number.isInteger(figure.value) ? String(figure.value) : figure.value.toFixed(3);
  return `${figure.name} ${value} ${figure.unit}`;
}

function firstLine(error: unknown): string {
  const text = error instanceof Error ? error.message : String(error);
  return text.split('\n')[0] ?? text;
}

let failed = false;
for (const file of files) {
  let promised: FigureNames = [];
  const notTaken = (names: readonly string[], reason: string) => {
    failed = true;
    if (names.length === 0) console.error(`${file}: no figure taken (${reason})`);
    for (const name of names) console.error(`${name} not taken (${file}: ${reason})`);
  };
  try {
    const module = (await import(pathToFileURL(join(here, file)).href)) as {
      default: Bench;
      figures?: FigureNames;
    };
    promised = module.figures ?? [];
    const taken = await module.default();
    for (const figure of taken) if (Number.isFinite(figure.value)) console.log(format(figure));
    const values = new Map(taken.map((figure) => [figure.name, figure.value]));
    const names = new Set([...promised, ...values.keys()]);
    const missing = [...names].filter((name) => !Number.isFinite(values.get(name)));
    if (missing.length > 0) notTaken(missing, 'no value came out');
  } catch (error) {
    notTaken(promised, firstLine(error));
    console.error(error);
  }
}
process.exit(failed ? 1 : 0);
