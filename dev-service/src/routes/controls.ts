// The development controls under /dev/, for tests and demos. A new control is one route here:
// a POST lists `readJson` before its handler and finds the body in `c.var.json` (null for
// none); the guard has let only application/json through.
import { Hono } from 'hono';
import { streamSSE } from 'hono/streaming';

import type { DevEnv, ServiceParts } from '../context';
import type { FaultScript } from '../faults';
import { bodyReaders } from '../middleware';
import type { PushMessage } from '../push';
import { SIGN_ON_PORTALS } from '../signOnPortals';
import type { ServiceState } from '../state';

export function controlRoutes(parts: ServiceParts): Hono<DevEnv> {
  const { faults, push, rejections } = parts;
  const app = new Hono<DevEnv>();
  const readJson = bodyReaders(rejections).json;

  app.post('/dev/faults', readJson, (c) => {
    const body = c.var.json as FaultScript | FaultScript[] | null;
    const scripts = Array.isArray(body) ? body : body ? [body] : [];
    if (scripts.length === 0)
      return c.json({ error: 'send a fault script or a list of them' }, 400);
    try {
      faults.addAll(scripts);
    } catch (error) {
      return c.json({ error: (error as Error).message }, 400);
    }
    return c.json({ scheduled: scripts.length });
  });
  app.get('/dev/otp', (c) => {
    const otp = parts.state().lastOtp(c.req.query('empNo') ?? '');
    return otp ? c.json({ otp }) : c.json({ error: 'no OTP sent' }, 404);
  });
  app.post('/dev/logout-elsewhere', readJson, (c) => {
    const empNo = (c.var.json as { empNo?: unknown } | null)?.empNo;
    return c.json({
      loggedOut: parts.state().logOutElsewhere(typeof empNo === 'string' ? empNo : ''),
    });
  });
  app.get('/dev/rejections', (c) => c.json(rejections.entries));
  // what the preview asks before it offers or shows its fingerprint sheet
  app.get('/dev/biometrics', (c) => c.json(parts.biometrics.toJson()));
  app.post('/dev/biometrics', readJson, (c) => {
    const enrolled = (c.var.json as { enrolled?: unknown } | null)?.enrolled;
    if (typeof enrolled !== 'boolean')
      return c.json({ error: 'send {"enrolled":true|false}' }, 400);
    parts.biometrics.set(enrolled);
    return c.json(parts.biometrics.toJson());
  });
  // the preview's logout: a page cannot reach the cookies the portals set on their own
  // paths (or HttpOnly), the browser drops them all on this header; a POST of JSON, so
  // another site can neither send it nor log the preview out with an image or a form
  app.post('/dev/clear-site-data', readJson, (c) =>
    c.body(null, 204, { 'Clear-Site-Data': '"cookies"' }),
  );
  app.post('/dev/portal-links', readJson, (c) => {
    const links = c.var.json as Record<string, unknown> | null;
    const chosen: ServiceState['portalLinks'] = {};
    for (const { linkKey: key } of SIGN_ON_PORTALS) {
      const link = links?.[key];
      if (link === undefined) continue;
      if (typeof link !== 'string') return c.json({ error: `${key} must be text` }, 400);
      chosen[key] = link;
    }
    parts.state().portalLinks = chosen;
    return c.json({ portalLinks: chosen });
  });
  // the body is not read: a reset takes no arguments
  app.post('/dev/reset', (c) => {
    parts.reset();
    return c.json({ reset: true });
  });
  app.get('/dev/push/stream', (c) =>
    streamSSE(c, async (stream) => {
      const disconnect = push.connect({
        send: (event, data) => void stream.writeSSE({ event, data }),
      });
      await new Promise<void>((resolve) => stream.onAbort(resolve));
      disconnect();
    }),
  );
  app.post('/dev/push', readJson, (c) => {
    const message = c.var.json as PushMessage | null;
    if (!message || typeof message !== 'object')
      return c.json({ error: 'send a JSON message' }, 400);
    return c.json({ delivered: push.broadcast(message) });
  });

  return app;
}
