import type { TextScale } from '../../src/platform/textScale';

/** A text size the test sets; 1, as on Android, unless it says otherwise. */
export class FakeTextScale implements TextScale {
  private _factor = 1;
  private readonly _listeners = new Set<() => void>();

  current(): number {
    return this._factor;
  }

  subscribe(listener: () => void): () => void {
    this._listeners.add(listener);
    return () => this._listeners.delete(listener);
  }

  set(factor: number): void {
    this._factor = factor;
    for (const listener of [...this._listeners]) listener();
  }
}
