import type { ChangeNotifier } from './ChangeNotifier';

// eslint-disable-next-line @typescript-eslint/no-explicit-any -- constructor parameters differ per view model
export type ViewModelType<T extends ChangeNotifier> = abstract new (...args: any[]) => T;

interface Entry {
  readonly factory: () => ChangeNotifier;
  instance?: ChangeNotifier;
}

class UnknownViewModelError extends Error {
  constructor(name: string) {
    super(`No view model registered for ${name}`);
    this.name = 'UnknownViewModelError';
  }
}

/** View models by type: each factory runs at the first lookup, and its instance is kept. */
export class ViewModelRegistry {
  private readonly _entries = new Map<ViewModelType<ChangeNotifier>, Entry>();

  register<T extends ChangeNotifier>(type: ViewModelType<T>, factory: () => T): void {
    this._entries.set(type, { factory });
  }

  get<T extends ChangeNotifier>(type: ViewModelType<T>): T {
    const entry = this._entries.get(type);
    if (!entry) throw new UnknownViewModelError(type.name);
    entry.instance ??= entry.factory();
    return entry.instance as T;
  }

  /** The registered types, in registration order. */
  get types(): readonly ViewModelType<ChangeNotifier>[] {
    return [...this._entries.keys()];
  }

  /** Tears the registry down with the root application. */
  dispose(): void {
    for (const entry of this._entries.values()) {
      entry.instance?.dispose();
      entry.instance = undefined;
    }
  }
}
