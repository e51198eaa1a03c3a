type Listener = () => void;

/** An observable object: listeners are called in the order they were added. */
export class ChangeNotifier {
  private _listeners: Listener[] = [];

  addListener(listener: Listener): void {
    this._listeners.push(listener);
  }

  removeListener(listener: Listener): void {
    const index = this._listeners.indexOf(listener);
    if (index >= 0) this._listeners.splice(index, 1);
  }

  /** For subscribers that want an unsubscribe function (React's useSyncExternalStore). */
  subscribe = (listener: Listener): (() => void) => {
    this.addListener(listener);
    return () => this.removeListener(listener);
  };

  notifyListeners(): void {
    // a listener may remove itself while being called
    for (const listener of [...this._listeners]) listener();
  }

  dispose(): void {
    this._listeners = [];
  }
}
