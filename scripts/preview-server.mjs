// Serves the exported preview (dist/) over loopback.
import { createReadStream, existsSync, statSync } from 'node:fs';
import { createServer } from 'node:http';
import { extname, join, normalize } from 'node:path';

import { root } from './env.mjs';

const types = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
  '.ico': 'image/x-icon',
  '.ttf': 'font/ttf',
  '.css': 'text/css; charset=utf-8',
};

export function startPreviewServer({
  port = 8080,
  host = '127.0.0.1',
  dir = join(root, 'dist'),
} = {}) {
  const server = createServer((request, response) => {
    const path = decodeURIComponent(new URL(request.url ?? '/', 'http://x').pathname);
    // never leave dist/, whatever the path says
    let file = normalize(join(dir, path));
    if (!file.startsWith(dir)) file = join(dir, 'index.html');
    // Unknown paths and directories get index.html with status 200, not a 404, so a deep link
    // still loads the page.
    if (!existsSync(file) || statSync(file).isDirectory()) file = join(dir, 'index.html');
    response.writeHead(200, { 'content-type': types[extname(file)] ?? 'application/octet-stream' });
    createReadStream(file).pipe(response);
  });
  return new Promise((resolve, reject) => {
    // A failure to listen, such as a port in use, rejects the promise; after listening starts,
    // reject has no effect.
    server.once('error', reject);
    server.listen(port, host, () => resolve(server));
  });
}
