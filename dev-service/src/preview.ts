// The exported web preview as files: compressed once for each encoding a browser accepts,
// hashed bundle names cached for good, the page itself checked again on every load.
import { readFileSync, statSync } from 'node:fs';
import { extname } from 'node:path';
import { brotliCompressSync, constants, gzipSync } from 'node:zlib';

const TYPES: Readonly<Record<string, string>> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.map': 'application/json; charset=utf-8',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
  '.ico': 'image/x-icon',
  '.ttf': 'font/ttf',
  '.woff2': 'font/woff2',
};

// images are compressed already; text shrinks to a quarter
const COMPRESSIBLE = new Set(['.html', '.js', '.json', '.map', '.ico']);
// the export names bundles and assets after their content: "index-<32 hex>.js", "logo.<32 hex>.png"
const CONTENT_HASH = /[.-][0-9a-f]{32}\.[a-z0-9]+$/;

type Encoding = 'br' | 'gzip';

/** The best encoding the request accepts (brotli, then gzip), or none. */
function chooseEncoding(acceptEncoding: string | undefined): Encoding | undefined {
  const accepted = new Map<string, number>();
  for (const part of (acceptEncoding ?? '').split(',')) {
    const [name = '', ...params] = part.trim().toLowerCase().split(';');
    const q = params.map((p) => /^\s*q=([\d.]+)\s*$/.exec(p)?.[1]).find((v) => v !== undefined);
    if (name) accepted.set(name, q === undefined ? 1 : Number(q));
  }
  const wanted = (name: Encoding) => (accepted.get(name) ?? accepted.get('*') ?? 0) > 0;
  if (wanted('br')) return 'br';
  if (wanted('gzip')) return 'gzip';
  return undefined;
}

interface Compressed {
  readonly modified: number;
  readonly bytes: Uint8Array<ArrayBuffer>;
}

export class PreviewFiles {
  private readonly _compressed = new Map<string, Compressed>();

  response(file: string, acceptEncoding: string | undefined): Response {
    const extension = extname(file);
    const headers: Record<string, string> = {
      'content-type': TYPES[extension] ?? 'application/octet-stream',
      'cache-control': CONTENT_HASH.test(file) ? 'public, max-age=31536000, immutable' : 'no-cache',
    };
    if (!COMPRESSIBLE.has(extension)) return new Response(readFileSync(file), { headers });
    headers.vary = 'Accept-Encoding';
    const encoding = chooseEncoding(acceptEncoding);
    if (!encoding) return new Response(readFileSync(file), { headers });
    headers['content-encoding'] = encoding;
    return new Response(this._encoded(file, encoding), { headers });
  }

  private _encoded(file: string, encoding: Encoding): Uint8Array<ArrayBuffer> {
    const key = encoding + ':' + file;
    const modified = statSync(file).mtimeMs;
    const known = this._compressed.get(key);
    if (known?.modified === modified) return known.bytes;
    const raw = readFileSync(file);
    const compressed =
      encoding === 'br'
        ? brotliCompressSync(raw, {
            params: {
              [constants.BROTLI_PARAM_QUALITY]: 9,
              [constants.BROTLI_PARAM_SIZE_HINT]: raw.length,
            },
          })
        : gzipSync(raw, { level: 9 });
    const bytes = Uint8Array.from(compressed);
    this._compressed.set(key, { modified, bytes });
    return bytes;
  }
}
