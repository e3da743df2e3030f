// What a component drew, kept until one of the inputs it was built from changes, so a still widget costs
// a few comparisons per frame instead of a rebuild.
export class DrawCache<T> {
  private _inputs: readonly unknown[] = [];
  private _value: T | undefined;

  /** The kept value while every input is the same (===) as last time, otherwise a fresh one from build. */
  get(inputs: readonly unknown[], build: () => T): T {
    if (this._value !== undefined && sameInputs(inputs, this._inputs)) return this._value;
    this._value = build();
    this._inputs = inputs;
    return this._value;
  }

  clear(): void {
    this._value = undefined;
    this._inputs = [];
  }

  /** A copied component starts with nothing kept. */
  clone(): DrawCache<T> {
    return new DrawCache<T>();
  }
}

function sameInputs(a: readonly unknown[], b: readonly unknown[]): boolean {
  if (a.length !== b.length) return false;
  for (let i = 0; i < a.length; i++) if (a[i] !== b[i]) return false;
  return true;
}
