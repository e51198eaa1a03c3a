// The portal pages the app opens in its web view: the landing page, each sign-on target,
// the reports a page downloads, and the store listing. Each can answer with a scripted fault
// instead, as the service's endpoints can.
import { Hono, type Context } from 'hono';
import { createMiddleware } from 'hono/factory';

import type { DevEnv, ServiceParts } from '../context';
import { bodyReaders, scriptedReplies } from '../middleware';
import { makePdf } from '../pdf';
import { landingPage, signOnPage, storePage } from '../portals';
import { SIGN_ON_PORTALS } from '../signOnPortals';

export function portalRoutes(parts: ServiceParts): Hono<DevEnv> {
  const { rejections } = parts;
  const app = new Hono<DevEnv>();
  const readBody = bodyReaders(rejections).text;
  const scripted = (pattern: string) => scriptedReplies(parts, pattern, 'text/html; charset=utf-8');
  /** A page that takes no request checks: a scripted fault comes before its own answer. */
  const page = <P extends string>(
    pattern: P,
    answer: (c: Context<DevEnv, P>) => Response | Promise<Response>,
  ) => {
    const faultFor = scripted(pattern);
    app.get(pattern, async (c) => (await faultFor(c)) ?? answer(c));
  };

  page('/Alumni/pelloria/landing_pelloria.jsp', (c) => {
    // the app joins the values in unencoded: a "+" of the Base64 number stays a "+"
    const raw = new URL(c.req.url).search.slice(1);
    const query = new URLSearchParams();
    for (const pair of raw.split('&')) {
      const equals = pair.indexOf('=');
      const name = equals < 0 ? pair : pair.slice(0, equals);
      const value = equals < 0 ? '' : pair.slice(equals + 1);
      query.append(decodeURIComponent(name), decodeURIComponent(value));
    }
    const { status, html } = landingPage(parts.state(), query);
    return c.html(html, status as 200);
  });

  // the type first: a post refused by it is never read
  const formPost = createMiddleware<DevEnv>(async (c, next) => {
    const type = c.req.header('content-type') ?? '';
    if (!type.startsWith('application/x-www-form-urlencoded')) {
      return rejections.refuse(c, 'sign-on must be a form post');
    }
    await next();
  });
  for (const portal of SIGN_ON_PORTALS) {
    const faultFor = scripted(portal.path);
    app.post(portal.path, formPost, readBody, async (c) => {
      if (!/^authToken=[A-Za-z0-9\-_.!~*'()%]*$/.test(c.var.body)) {
        return rejections.refuse(c, 'the form must hold the one field authToken, percent-encoded');
      }
      // a scripted reply stands in for the page, not for the checks of the app's form
      const fault = await faultFor(c);
      if (fault) return fault;
      const { status, html } = signOnPage(parts.state(), portal, new URLSearchParams(c.var.body));
      return c.html(html, status as 200);
    });
  }

  page('/Alumni/pelloria/reports/slow/:name', async (c) => {
    // half at once, the rest 2 s later: a download still flowing while the app does more
    const pdf = await makePdf(c.req.param('name'), ['A long report, sent slowly.']);
    const half = Math.floor(pdf.length / 2);
    let timer: ReturnType<typeof setTimeout> | undefined;
    const body = new ReadableStream<Uint8Array>({
      start(controller) {
        controller.enqueue(pdf.slice(0, half));
        timer = setTimeout(() => {
          controller.enqueue(pdf.slice(half));
          controller.close();
        }, 2000);
      },
      cancel() {
        clearTimeout(timer);
      },
    });
    return new Response(body, {
      headers: { 'content-type': 'application/pdf', 'content-length': String(pdf.length) },
    });
  });
  page('/Alumni/pelloria/reports/:name', async (c) => {
    const pdf = await makePdf(c.req.param('name'), ['Monthly figures for the signed-on employee.']);
    return new Response(Buffer.from(pdf), {
      headers: { 'content-type': 'application/pdf', 'content-length': String(pdf.length) },
    });
  });
  page('/Alumni/pelloria/report', async () => {
    const pdf = await makePdf('Summary', ['A report sent without a length.']);
    // a stream of unknown length: no content-length header
    const body = new ReadableStream<Uint8Array>({
      start(controller) {
        controller.enqueue(pdf);
        controller.close();
      },
    });
    return new Response(body, { headers: { 'content-type': 'application/pdf' } });
  });
  page('/Alumni/pelloria/about.html', (c) =>
    c.html('<!DOCTYPE html><html><body><h1>About</h1></body></html>'),
  );
  page('/dev/store', (c) => c.html(storePage(c.req.query('id') ?? '')));

  return app;
}
