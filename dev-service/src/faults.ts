// Replies scripted for tests and demos: the next N requests to a path get this instead.

export interface Fault {
  readonly status?: number;
  /** The content-type header as sent, with or without a charset; null sends none. */
  readonly contentType?: string | null;
  readonly body?: string;
  readonly delayMs?: number;
  /** Close the connection without an answer. */
  readonly drop?: boolean;
}

export interface FaultScript extends Fault {
  readonly path: string;
  readonly count?: number;
}

export class Faults {
  private readonly _scripts = new Map<string, { fault: Fault; left: number }[]>();

  add(script: FaultScript): void {
    const { path, count = 1, ...fault } = script;
    if (!path.startsWith('/')) throw new Error('path must start with "/"');
    if (!Number.isInteger(count) || count < 1)
      throw new Error('count must be a whole number of 1 or more');
    const queue = this._scripts.get(path) ?? [];
    queue.push({ fault, left: count });
    this._scripts.set(path, queue);
  }

  /** The fault for this request, if one is scripted; each use counts down. */
  take(path: string): Fault | undefined {
    const queue = this._scripts.get(path);
    const head = queue?.[0];
    if (!queue || !head) return undefined;
    head.left--;
    if (head.left === 0) queue.shift();
    return head.fault;
  }

  clear(): void {
    this._scripts.clear();
  }
}
