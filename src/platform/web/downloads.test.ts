// The preview's portal download in Node against a real local server, with small limits.
// Node's fetch shows each redirect, so the count of hops is tested here; the browser hides
// them from the page (e2e/portalDownloads.e2e.ts).
import { FakeFiles } from '../../../test/fakes/files';
import { withReplyServer } from '../../../test/support/replyServer';
import type { DownloadLimits } from '../downloads';
import { boundedDownload, type DownloadSetup } from './downloads';

const t = withReplyServer();
const PATH = '/cache/PME_Report_1.pdf';
const PDF = new Uint8Array(Buffer.concat([Buffer.from('%PDF-1.7\n'), Buffer.alloc(200_000, 0x20)]));
const LIMITS: DownloadLimits = {
  maxBytes: 1024 * 1024,
  maxRedirects: 5,
  minThroughput: { minBytes: 1024, windowMs: 400 },
};

let files: FakeFiles;
beforeEach(() => {
  files = new FakeFiles();
  t.server.reply({ status: 404, body: 'no such report' });
  t.server.requests.splice(0);
});

function setup(fetchFunction: DownloadSetup['fetch'] = (url, init) => fetch(url, init)) {
  return {
    fetch: fetchFunction,
    openSink: (path: string) => files.openFileSink(path),
    deleteFile: (path: string) => files.deleteFile(path),
    limits: LIMITS,
  } satisfies DownloadSetup;
}

/** The address of a PDF behind `hops` redirects, each to the next on the same server. */
function behind(hops: number): string {
  for (let hop = hops; hop > 0; hop--) {
    t.server.replyAt(`/r/${hop}`, { status: 302, headers: { location: `/r/${hop - 1}` } });
  }
  t.server.replyAt('/r/0', {
    contentType: 'application/pdf',
    headers: { 'content-length': String(PDF.length) },
    body: PDF,
  });
  return t.server.url(`/r/${hops}`);
}

/** What the browser hands the page for a redirect not followed: no status, no headers. */
const opaqueRedirect = () =>
  ({ type: 'opaqueredirect', status: 0, headers: new Headers(), body: null }) as Response;

/** A fetch that answers this reply to everything. */
const answering =
  (reply: () => Response): DownloadSetup['fetch'] =>
  async () =>
    reply();

async function download(url: string, using = setup(), signal?: AbortSignal) {
  const progress: [number, number | undefined][] = [];
  const outcome = await boundedDownload(
    using,
    url,
    PATH,
    (received, total) => progress.push([received, total]),
    signal,
  )
    .then(() => 'done')
    .catch((error: Error) => error.message);
  return { outcome, progress };
}

describe("a portal PDF in the preview, held to the downloads' limits", () => {
  it('arrives whole behind 5 redirects, each asked for once, with its progress', async () => {
    const { outcome, progress } = await download(behind(5));
    expect(outcome).toBe('done');
    expect(Buffer.from(files.written.get(PATH) ?? []).equals(PDF)).toBe(true);
    expect(progress.at(-1)).toEqual([PDF.length, PDF.length]);
    expect(t.server.requests.map((request) => request.url)).toEqual([
      '/r/5',
      '/r/4',
      '/r/3',
      '/r/2',
      '/r/1',
      '/r/0',
    ]);
  });

  it.each<[string, () => string | [string, DownloadSetup], string]>([
    ['behind 6 redirects', () => behind(6), 'Download failed: too many redirects'],
    [
      'behind a redirect the browser does not show',
      () => ['http://127.0.0.1:9/r.pdf', setup(answering(opaqueRedirect))],
      'Download failed: a redirect the browser does not show',
    ],
    [
      'behind a redirect to another scheme',
      () => {
        t.server.reply({ status: 302, headers: { location: 'file:///etc/passwd' } });
        return t.server.url('/r.pdf');
      },
      'Download failed: bad redirect',
    ],
    ['answered 404', () => t.server.url('/r.pdf'), 'Download failed with status 404'],
    [
      'declared larger than the cap',
      () => {
        t.server.reply({
          contentType: 'application/pdf',
          headers: { 'content-length': String(LIMITS.maxBytes + 1) },
          body: new Uint8Array(LIMITS.maxBytes + 1),
        });
        return t.server.url('/r.pdf');
      },
      'Download failed: larger than 1 MB',
    ],
    [
      'endless, without a length',
      () => {
        t.server.reply({ contentType: 'application/pdf', body: PDF, endless: true });
        return t.server.url('/r.pdf');
      },
      'Download failed: larger than 1 MB',
    ],
    [
      'trickling below its least pace',
      () => {
        t.server.reply({ contentType: 'application/pdf', body: PDF, trickleMs: 20 });
        return t.server.url('/r.pdf');
      },
      'Download too slow: fewer than 1 KB in 0.4 s',
    ],
    [
      'ending short of its declared length, as a fetch may report it',
      () => [
        'http://127.0.0.1:9/r.pdf',
        setup(
          answering(
            () => new Response(PDF.slice(0, 1000), { headers: { 'content-length': '4000' } }),
          ),
        ),
      ],
      'Download failed: cut off at 1000 of 4000 bytes',
    ],
  ])('fails %s, leaving no file', async (_case, arrange, message) => {
    const arranged = arrange();
    const [url, using] = typeof arranged === 'string' ? [arranged, setup()] : arranged;
    const { outcome } = await download(url, using);
    expect(outcome).toBe(message);
    expect([...files.written.keys()]).toEqual([]);
    expect(files.openSinks.size).toBe(0);
  });

  it('never asks for the address past the fifth redirect', async () => {
    await download(behind(6));
    expect(t.server.requests.map((request) => request.url)).not.toContain('/r/0');
    expect(t.server.requests).toHaveLength(6);
  });

  it('ends as cancelled when aborted while the body comes, leaving no file', async () => {
    t.server.reply({ contentType: 'application/pdf', body: PDF, trickleMs: 5 });
    const abort = new AbortController();
    setTimeout(() => abort.abort(), 100);
    const { outcome, progress } = await download(t.server.url('/r.pdf'), setup(), abort.signal);
    expect(outcome).toBe('Download cancelled');
    expect(progress.length).toBeGreaterThan(0);
    expect([...files.written.keys()]).toEqual([]);
  });

  it('names no part of the address but its origin when the fetch fails', async () => {
    const secret = 'http://127.0.0.1:9/r.pdf?empno=SECRET';
    const failing = setup(async (url) => {
      throw new TypeError(`Failed to fetch ${url}`);
    });
    expect((await download(secret, failing)).outcome).toBe(
      'Download failed: Failed to fetch http://127.0.0.1:9',
    );
  });
});
