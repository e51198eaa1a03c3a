// The exported web preview, on the same origin as the service: every GET no other route took.
import { existsSync, statSync } from 'node:fs';
import { join, normalize, sep } from 'node:path';

import { Hono } from 'hono';

import type { DevEnv, ServiceParts } from '../context';
import { PreviewFiles } from '../preview';

export function previewRoutes(parts: ServiceParts): Hono<DevEnv> {
  const app = new Hono<DevEnv>();
  const previewFiles = new PreviewFiles();

  app.get('*', (c) => {
    const dir = parts.config.previewDir;
    if (!dir || !existsSync(join(dir, 'index.html'))) {
      return c.text('The web preview is not built: run npm run build:web', 404);
    }
    // decoded once here (the guard made sure it decodes); Hono's own path is decoded already
    const path = decodeURIComponent(new URL(c.req.url).pathname);
    // dotfiles (.env, .git …) are never served, whatever the export left there
    if (path.split('/').some((segment) => segment.startsWith('.'))) return c.notFound();
    let file = normalize(join(dir, path));
    if (!file.startsWith(dir + sep) || !existsSync(file) || statSync(file).isDirectory()) {
      file = join(dir, 'index.html');
    }
    const response = previewFiles.response(file, c.req.header('accept-encoding'));
    // no page of another origin may frame the app, to trick taps into it; the app's own
    // frames hold the portals' pages, which are not served here
    response.headers.set('content-security-policy', "frame-ancestors 'self'");
    return response;
  });

  return app;
}
