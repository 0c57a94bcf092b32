/** Two results of one asynchronous load, carried together to a screen. */
export class Pair<A, B> {
  constructor(
    readonly a: A | null | undefined,
    readonly b: B | null | undefined,
  ) {}

  toJson(): { a: A | null; b: B | null } {
    return { a: this.a ?? null, b: this.b ?? null };
  }

  toString(): string {
    return JSON.stringify(this.toJson());
  }
}

/** An absent value stays absent; otherwise the transform's result. */
export function let_<T, R>(value: T | null | undefined, transform: (value: T) => R): R | undefined {
  return value === null || value === undefined ? undefined : transform(value);
}

/**
 * A grade with exactly one decimal, rounded on the exact double value with halves away from zero
 * (`toFixed` does exactly that): 3.95 gives 4.0.
 */
export function notaUnDecimal(nota: number | null | undefined): string | null {
  if (nota === null || nota === undefined) return null;
  return nota.toFixed(1);
}

/**
 * How every grade is written: one decimal, except that 3.95, the passing mark itself, keeps both
 * decimals, so a grade exactly on the mark does not read as a 4.0.
 */
export function formatoNota(nota: number | null | undefined): string | null {
  if (nota === 3.95) return '3.95';
  return notaUnDecimal(nota);
}

/**
 * A new list with the first two elements moved to the end, in their order; shorter lists come
 * back as they are. Turns "surname surname given names" into "given names surname surname".
 */
export function rotate<T>(list: readonly T[]): T[] {
  if (list.length < 2) return [...list];
  return [...list.slice(2), ...list.slice(0, 2)];
}
