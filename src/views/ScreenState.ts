import type { ScreenHost } from './navigation/routes';
import { debugLog, errorText } from '../utils/debugLog';

/** The same value, or records of the same entries (an absent entry as undefined). */
function sameShown(a: unknown, b: unknown): boolean {
  if (Object.is(a, b)) return true;
  if (typeof a !== 'object' || typeof b !== 'object' || a === null || b === null) return false;
  const left = a as Record<string, unknown>;
  const right = b as Record<string, unknown>;
  const keys = new Set([...Object.keys(left), ...Object.keys(right)]);
  return [...keys].every((key) => Object.is(left[key], right[key]));
}

/**
 * Base of every screen controller: holds the state fields, and tells the view to redraw
 * when `setState` is called. It knows nothing of React.
 */
export abstract class ScreenState {
  private readonly _listeners = new Set<() => void>();
  private _version = 0;

  constructor(protected readonly host: ScreenHost) {}

  /** Runs once, before the first draw. */
  initState(): void {}

  /** Runs once, when the screen leaves the stack. */
  dispose(): void {}

  get mounted(): boolean {
    return this.host.mounted;
  }

  /** Whether the screen draws a back arrow: only with another screen beneath it. */
  get hasScreenBeneath(): boolean {
    return this.host.hasScreenBeneath;
  }

  /** The title bar's back arrow: back to the screen beneath. */
  onBackTapped(): void {
    this.host.pop();
  }

  /** A tap outside the fields, or the keyboard's own action. */
  hideKeyboard(): void {
    this.host.hideKeyboard();
  }

  /** Applies a change and asks for a redraw (ignored once the screen is gone). */
  protected setState(change?: () => void): void {
    change?.();
    if (!this.mounted) return;
    this._version++;
    for (const listener of [...this._listeners]) listener();
  }

  /**
   * Sets a shown field, redrawing only when it changes: a press that finds the same
   * messages as before sends its request without drawing the screen again first.
   */
  protected setShown<K extends keyof this>(key: K, value: this[K]): void {
    if (sameShown(this[key], value)) return;
    this.setState(() => (this[key] = value));
  }

  /** Starts a handler without waiting for it; a failure nobody foresaw is logged, not lost. */
  protected launch(task: Promise<unknown>): void {
    task.catch((error: unknown) => debugLog('Unexpected failure: ' + errorText(error)));
  }

  subscribe = (listener: () => void): (() => void) => {
    this._listeners.add(listener);
    return () => this._listeners.delete(listener);
  };

  getVersion = (): number => this._version;
}
