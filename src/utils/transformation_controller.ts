/**
 * The 4 × 4 matrix of a pan-and-zoom viewer and the controller that holds it. A viewer replaces the
 * controller's matrix (which notifies its listeners); code that keeps several viewers in step
 * edits a matrix in place and gives the same object back, which notifies nobody.
 */

/** Column-major, like WebGL and CSS `matrix3d`: the translation sits in entries 12, 13 and 14. */
export class Matrix4 {
  readonly storage: Float64Array;

  constructor(storage?: ArrayLike<number>) {
    this.storage = new Float64Array(16);
    if (storage) this.storage.set(storage);
    else for (const i of [0, 5, 10, 15]) this.storage[i] = 1;
  }

  static identity(): Matrix4 {
    return new Matrix4();
  }

  /** A scale s on x, y and z, then a translation. */
  static translationScale(x: number, y: number, s: number): Matrix4 {
    const matrix = new Matrix4();
    matrix.setScale(s);
    matrix.setTranslation(x, y);
    return matrix;
  }

  clone(): Matrix4 {
    return new Matrix4(this.storage);
  }

  get translationX(): number {
    return this.storage[12]!;
  }

  get translationY(): number {
    return this.storage[13]!;
  }

  /** Writes x and y translation and a z translation of 0; the other entries stay. */
  setTranslation(x: number, y: number): void {
    this.storage[12] = x;
    this.storage[13] = y;
    this.storage[14] = 0;
  }

  /** Writes the diagonal as s, s, s and 1; the other entries stay. */
  setScale(s: number): void {
    this.storage[0] = s;
    this.storage[5] = s;
    this.storage[10] = s;
    this.storage[15] = 1;
  }

  /** The largest scale factor of the three axes (the length of the longest basis column). */
  maxScaleOnAxis(): number {
    const m = this.storage;
    const axis = (i: number) => Math.hypot(m[i]!, m[i + 1]!, m[i + 2]!);
    return Math.max(axis(0), axis(4), axis(8));
  }

  /** The CSS form, for an element whose transform origin is its top-left corner. */
  toCss(): string {
    return `matrix3d(${Array.from(this.storage).join(',')})`;
  }
}

export type TransformationListener = () => void;

export class TransformationController {
  private _value: Matrix4;
  private readonly listeners = new Set<TransformationListener>();

  constructor(initial: Matrix4 = Matrix4.identity()) {
    this._value = initial;
  }

  get value(): Matrix4 {
    return this._value;
  }

  /** A different matrix notifies the listeners; the same object given back (edited in place) does not. */
  set value(next: Matrix4) {
    if (next === this._value) return;
    this._value = next;
    for (const listener of [...this.listeners]) listener();
  }

  addListener(listener: TransformationListener): () => void {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  }
}
