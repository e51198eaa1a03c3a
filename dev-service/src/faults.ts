// Replies scripted for tests and demos: the next N requests to a path get this instead.
import { METHOD_NAME_ALL } from 'hono/router';
import { TrieRouter } from 'hono/router/trie-router';
import { getPath } from 'hono/utils/url';

interface Fault {
  readonly status?: number;
  /** The content-type header as sent, with or without a charset; null sends none. */
  readonly contentType?: string | null;
  readonly body?: string;
  readonly delayMs?: number;
  /** Close the connection without an answer. */
  readonly drop?: boolean;
}

/** A fault that only slows the reply: the normal answer follows the delay. */
export function delaysOnly(fault: Fault): boolean {
  return (
    fault.status === undefined &&
    fault.contentType === undefined &&
    fault.body === undefined &&
    !fault.drop
  );
}

/** Longer than any deadline of the app, short enough not to pile up connections. */
const MAX_DELAY_MS = 120_000;

export interface FaultScript extends Fault {
  readonly path: string;
  readonly count?: number;
}

/** A script's parts, or the reason it cannot be used. */
function checkScript(script: FaultScript): { path: string; fault: Fault; count: number } {
  if (typeof script !== 'object' || script === null) throw new Error('a script is an object');
  const { path, count = 1, ...fault } = script;
  if (typeof path !== 'string' || !path.startsWith('/'))
    throw new Error('path must start with "/"');
  if (!Number.isInteger(count) || count < 1)
    throw new Error('count must be a whole number of 1 or more');
  const { status, contentType, body, delayMs, drop } = fault;
  if (status !== undefined && !(Number.isInteger(status) && status >= 200 && status <= 599))
    throw new Error('status must be a whole number from 200 to 599');
  if (
    contentType !== undefined &&
    contentType !== null &&
    !(typeof contentType === 'string' && /^[\t\x20-\x7e]*$/.test(contentType))
  )
    throw new Error('contentType must be a header value (printable ASCII) or null');
  if (body !== undefined && typeof body !== 'string') throw new Error('body must be text');
  if (
    delayMs !== undefined &&
    !(typeof delayMs === 'number' && delayMs >= 0 && delayMs <= MAX_DELAY_MS)
  )
    throw new Error(`delayMs must be a number from 0 to ${MAX_DELAY_MS}`);
  if (drop !== undefined && typeof drop !== 'boolean')
    throw new Error('drop must be true or false');
  return { path, fault, count };
}

export class Faults {
  private readonly _scripts = new Map<string, { fault: Fault; left: number }[]>();
  /** The routes that answer scripts: the service's endpoints and the portal pages. */
  private readonly _routes = new TrieRouter<true>();
  private readonly _servicePath: string;

  /** @param servicePath the service's base path, which a script may leave out of its path */
  constructor(servicePath: string) {
    this._servicePath = servicePath;
  }

  /** Lets scripts name requests to this route (a pattern as Hono routes take it, in full). */
  open(pattern: string): void {
    this._routes.add(METHOD_NAME_ALL, pattern, true);
  }

  /**
   * The path as a request to it arrives at the routes (decoded as Hono decodes it), or the
   * reason no request would ever take a script for it: accepting one there would be a
   * control that answers and does nothing.
   */
  private _target(path: string): string {
    if (/[?#]/.test(path)) throw new Error('path is the address without a query or fragment');
    const decoded = getPath(new Request('http://localhost' + path));
    for (const candidate of [decoded, this._servicePath + decoded]) {
      const [matched] = this._routes.match('GET', candidate);
      if (matched.length > 0) return candidate;
    }
    throw new Error(
      `${path} is neither a service endpoint (as /rest/LoginNew/verifyOTP, with or without ` +
        `${this._servicePath}) nor a portal page the dev service serves ` +
        '(as /Alumni/pelloria/landing_pelloria.jsp)',
    );
  }

  /**
   * Schedules the scripts, all or none: each is checked now, so a bad one is refused when
   * it is sent, not when it is used.
   */
  addAll(scripts: readonly FaultScript[]): void {
    const checked = scripts.map(checkScript).map((script) => ({
      ...script,
      path: this._target(script.path),
    }));
    for (const { path, fault, count } of checked) {
      const queue = this._scripts.get(path) ?? [];
      queue.push({ fault, left: count });
      this._scripts.set(path, queue);
    }
  }

  /** The fault for a request to this path (`c.req.path`), if one is scripted; each use counts. */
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
