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
