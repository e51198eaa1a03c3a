import type { Context } from 'hono';

import { MAX_REJECTIONS } from './guard';

export interface Rejection {
  readonly method: string;
  readonly path: string;
  readonly reason: string;
}

type RefusalStatus = 400 | 403 | 408 | 413 | 415 | 421;

/** The refused requests, newest last, as `GET /dev/rejections` lists them. */
export class RejectionLog {
  readonly entries: Rejection[] = [];
  private readonly _print: (line: string) => void;

  constructor(print: (line: string) => void) {
    this._print = print;
  }

  /** Keeps and prints the refusal, and answers it with its reason. */
  refuse(c: Context, reason: string, status: RefusalStatus = 400): Response {
    this.entries.push({ method: c.req.method, path: c.req.path, reason });
    if (this.entries.length > MAX_REJECTIONS)
      this.entries.splice(0, this.entries.length - MAX_REJECTIONS);
    this._print(`REJECTED ${c.req.method} ${c.req.path}: ${reason}`);
    return c.json({ error_message: reason }, status);
  }

  clear(): void {
    this.entries.length = 0;
  }
}
