/** One measured figure, printed as `name value unit`. */
export interface Figure {
  name: string;
  value: number;
  unit: string;
}

/** What every `bench/*.bench.ts` module exports by default. */
export type Bench = () => Promise<Figure[]>;

/**
 * What a bench module exports beside it: the names of the figures it takes. `run.ts` names each
 * one it did not print (the bench failed, or a value came out as NaN) and fails the run.
 */
export type FigureNames = readonly string[];

export function median(values: number[]): number {
  if (values.length === 0) return Number.NaN;
  const sorted = [...values].sort((a, b) => a - b);
  const middle = Math.floor(sorted.length / 2);
  return sorted.length % 2 === 1
    ? (sorted[middle] ?? Number.NaN)
    : ((sorted[middle - 1] ?? 0) + (sorted[middle] ?? 0)) / 2;
}
