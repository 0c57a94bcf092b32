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
 * How every grade is written, on every screen and to screen readers: one decimal, rounded on the
 * exact double value with halves away from zero (`toFixed` does exactly that). The rounding agrees
 * with the passing mark: 3.95 reads 4.0 and anything below it 3.9 or less, so a grade never reads
 * as a pass on one screen and a fail on another.
 */
export function formatoNota(nota: number | null | undefined): string | null {
  if (nota === null || nota === undefined) return null;
  return nota.toFixed(1);
}

/** The grade a student reads, as a number: what `formatoNota` writes. */
export function notaRedondeada(nota: number): number {
  return Number(nota.toFixed(1));
}

/**
 * A new list with the first two elements moved to the end, in their order; shorter lists come
 * back as they are. Turns "surname surname given names" into "given names surname surname".
 */
export function rotate<T>(list: readonly T[]): T[] {
  if (list.length < 2) return [...list];
  return [...list.slice(2), ...list.slice(0, 2)];
}
