// The checks and the body reading that routes share, as Hono middleware: a route lists what it
// needs before its handler, and reads the result from `c.var`.
import type { Context } from 'hono';
import { createMiddleware } from 'hono/factory';

import type { DevEnv, ServiceParts } from './context';
import { delaysOnly } from './faults';
import { bodyReadFailure, isLoopbackHost, isWellEncoded, MAX_BODY_BYTES, mediaType } from './guard';
import type { RejectionLog } from './rejections';
import { parseJsonText } from './strict';

/** Before any route: only this machine's names, and addresses that decode. */
export function guardRequests(log: RejectionLog) {
  return createMiddleware<DevEnv>(async (c, next) => {
    if (!isLoopbackHost(c.req.header('host'))) {
      return log.refuse(c, 'the dev service answers loopback host names only', 421);
    }
    const url = new URL(c.req.url);
    if (!isWellEncoded(url.pathname) || !isWellEncoded(url.search)) {
      return log.refuse(c, 'malformed percent-encoding in the address');
    }
    // a cross-site form can post only form and text types, which no control takes
    if (c.req.method === 'POST' && c.req.path.startsWith('/dev/')) {
      if (mediaType(c.req.header('content-type')) !== 'application/json') {
        return log.refuse(c, 'control requests take only application/json', 415);
      }
    }
    await next();
  });
}

/**
 * The body as text, or the answer that ends the request: 413 for a body too large (a declared
 * length is refused before reading), 400 or 408 for one that broke off, was malformed or
 * came too slowly.
 */
async function readBody<E extends DevEnv>(
  c: Context<E>,
  log: RejectionLog,
): Promise<string | Response> {
  const tooLarge = () => log.refuse(c, `body over ${MAX_BODY_BYTES} bytes`, 413);
  if (Number(c.req.header('content-length')) > MAX_BODY_BYTES) return tooLarge();
  const reader = c.req.raw.body?.getReader();
  if (!reader) return '';
  const chunks: Uint8Array[] = [];
  let size = 0;
  for (;;) {
    let read: ReadableStreamReadResult<Uint8Array>;
    try {
      read = await reader.read();
    } catch (error) {
      // the request ended, not the service: the socket holds what ended it
      const failure = bodyReadFailure(c.env.incoming.socket.errored ?? error);
      return log.refuse(c, failure.reason, failure.status);
    }
    const { done, value } = read;
    if (done) break;
    size += value.length;
    if (size > MAX_BODY_BYTES) {
      void reader.cancel().catch(() => undefined);
      return tooLarge();
    }
    chunks.push(value);
  }
  return Buffer.concat(chunks).toString('utf8');
}

type WithBody = DevEnv & { Variables: { body: string } };
type WithJson = DevEnv & { Variables: { json: unknown } };

/**
 * The body readers. Each goes after the checks that need no body (method, content type), so
 * a request refused by those is never read.
 */
export function bodyReaders(log: RejectionLog) {
  return {
    /** The body as text in `c.var.body`. */
    text: createMiddleware<WithBody>(async (c, next) => {
      const raw = await readBody(c, log);
      if (raw instanceof Response) return raw;
      c.set('body', raw);
      await next();
    }),
    /** A control's JSON body in `c.var.json`, null for none (the guard checked its type). */
    json: createMiddleware<WithJson>(async (c, next) => {
      const raw = await readBody(c, log);
      if (raw instanceof Response) return raw;
      let value: unknown = null;
      if (raw !== '') {
        try {
          value = parseJsonText(raw);
        } catch (error) {
          return log.refuse(c, (error as Error).message);
        }
      }
      c.set('json', value);
      await next();
    }),
  };
}

/**
 * Opens a route to scripted faults, and gives what answers them: the reply scripted for this
 * request, or undefined for the route's own (after a delay, if that is all the script
 * asks). `pattern` is the route's full path; `contentType` is sent when the script names none.
 */
export function scriptedReplies(
  { faults, print }: ServiceParts,
  pattern: string,
  contentType: string,
) {
  faults.open(pattern);
  return async <E extends DevEnv>(c: Context<E>): Promise<Response | undefined> => {
    const fault = faults.take(c.req.path);
    if (!fault) return undefined;
    print(`FAULT ${c.req.method} ${c.req.path}`);
    if (fault.delayMs) await new Promise((resolve) => setTimeout(resolve, fault.delayMs));
    // "slow but successful": the route answers as it would have
    if (delaysOnly(fault)) return undefined;
    if (fault.drop) {
      c.env.incoming.socket.destroy();
      return new Response(null, { status: 500 });
    }
    const type = fault.contentType === undefined ? contentType : fault.contentType;
    const headers: Record<string, string> = type === null ? {} : { 'content-type': type };
    return new Response(fault.body ?? '', { status: fault.status ?? 200, headers });
  };
}
