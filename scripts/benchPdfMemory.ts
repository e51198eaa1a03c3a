// The memory a What's New download costs, against its size: a 99 MB PDF from a local
// server through the real HTTP client. Each way is measured in a process of its own, whose
// peak resident memory over the download is compared with where it stood before. The child
// hands its figure back on a descriptor of its own: the app's debug lines go to its stdout.
//   streamed: the repository, its body written as it comes through the phone's sink (over
//             a Node file handle here), as the app does;
//   whole:    the same client holding the body and writing it at the end, as it once did.
import { spawn } from 'node:child_process';
import {
  closeSync,
  mkdtempSync,
  openSync,
  readSync,
  rmSync,
  writeFileSync,
  writeSync,
} from 'node:fs';
import { createServer, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { Readable } from 'node:stream';

import { WhatsNewPdfRepository } from '../src/data/repository/WhatsNewPdfRepository';
import { FetchHttpClient } from '../src/platform/common/fetchHttpClient';
import { handleSink } from '../src/platform/common/handleSink';
import type { Files } from '../src/platform/files';
import { BODY } from './benchPdfBody';

export const PDF_BYTES = 99 * 1024 * 1024;
const MB = 1024 * 1024;

/** One reused chunk, so the server costs no memory itself. */
const CHUNK = Buffer.alloc(64 * 1024, 0x20);
CHUNK.write('%PDF-1.7\n');

/** Answers with a PDF of `bytes`, written chunk by chunk as the client takes it. */
export function sendPdf(
  response: ServerResponse,
  bytes: number,
  headers: Record<string, string> = {},
): void {
  response.writeHead(200, {
    'content-type': 'application/pdf',
    'content-length': String(bytes),
    ...headers,
  });
  let sent = 0;
  const pump = () => {
    while (sent < bytes) {
      const size = Math.min(CHUNK.length, bytes - sent);
      sent += size;
      if (!response.write(size === CHUNK.length ? CHUNK : CHUNK.subarray(0, size)))
        return void response.once('drain', pump);
    }
    response.end();
  };
  pump();
}

/** A server that sends a PDF of `bytes` to every request. */
export async function startPdfServer(
  bytes: number,
): Promise<{ baseUrl: string; close: () => void }> {
  const server = createServer((request, response) => {
    request.resume();
    request.on('end', () => sendPdf(response, bytes, { 'access-control-allow-origin': '*' }));
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address() as AddressInfo;
  return { baseUrl: `http://127.0.0.1:${port}/PelloriaWS`, close: () => server.close() };
}

/** Files in a real folder: the sink is the phone's, over a Node file handle. */
function nodeFiles(folder: string): Files {
  const unused = async (): Promise<never> => {
    throw new Error('not used by the download');
  };
  return {
    documentsDirectory: async () => folder,
    cacheDirectory: async () => folder,
    externalStorageDirectory: async () => folder,
    writeFile: async (path, bytes) => writeFileSync(path, bytes),
    openFileSink: async (path) => {
      const fd = openSync(path, 'w');
      return handleSink({
        writeBytes: (bytes) => void writeSync(fd, bytes),
        close: () => closeSync(fd),
      });
    },
    readFileHead: async (path, length) => {
      const fd = openSync(path, 'r');
      const head = Buffer.alloc(length);
      const read = readSync(fd, head, 0, length, 0);
      closeSync(fd);
      return head.subarray(0, read);
    },
    listFiles: async () => [],
    deleteFile: async (path) => rmSync(path, { force: true }),
    deleteFolder: unused,
    moveFile: unused,
    moveToSharedDownload: unused,
    displayUri: unused,
  };
}

/** The child's descriptor for its figure: past stdio, so no console line can land on it. */
const FIGURE_FD = 3;

/** In the child: one download, then the peak over it, as JSON on its figure's descriptor. */
async function measureOne(way: 'streamed' | 'whole', baseUrl: string): Promise<void> {
  const folder = mkdtempSync(join(tmpdir(), 'pelloria-pdf-'));
  try {
    const files = nodeFiles(folder);
    const repository = new WhatsNewPdfRepository(baseUrl, () => new FetchHttpClient(), files);
    (globalThis as { gc?: () => void }).gc?.();
    const before = process.memoryUsage().rss;
    let written: number;
    if (way === 'streamed') {
      const download = await repository.fetchPdf(BODY);
      written = download.length;
    } else {
      const reply = await new FetchHttpClient().send({
        method: 'POST',
        url: baseUrl + '/rest/whatsnew/menupdf',
        headers: { 'Content-Type': 'application/json; charset=UTF-8' },
        body: JSON.stringify(BODY),
        maxBodyBytes: 100 * MB,
      });
      writeFileSync(join(folder, 'whole.pdf'), reply.body);
      written = reply.body.length;
    }
    const peak = process.resourceUsage().maxRSS * 1024;
    writeSync(FIGURE_FD, JSON.stringify({ before, peak, written }));
  } finally {
    rmSync(folder, { recursive: true, force: true });
  }
}

export interface PdfMemoryFigure {
  readonly way: 'streamed' | 'whole';
  /** Peak resident memory over the download, less where it stood before, over the size. */
  readonly growth: number;
  readonly peakMb: number;
}

/** Runs each way in a child process against one server. */
export async function measurePdfMemory(): Promise<PdfMemoryFigure[]> {
  const server = await startPdfServer(PDF_BYTES);
  try {
    const figures: PdfMemoryFigure[] = [];
    for (const way of ['streamed', 'whole'] as const) {
      // not a blocking spawn: the server lives in this process
      const child = spawn(
        process.execPath,
        ['--expose-gc', '--import', 'tsx', __filename, way, server.baseUrl],
        { cwd: join(__dirname, '..'), stdio: ['ignore', 'pipe', 'pipe', 'pipe'] },
      );
      // every descriptor but stdin is a pipe here
      const [, stdout, stderr, figureOut] = child.stdio as unknown as Readable[];
      // the child's console, debug lines and all, is shown only when something goes wrong
      let output = '';
      let figure = '';
      stdout!.on('data', (data: Buffer) => (output += data.toString()));
      stderr!.on('data', (data: Buffer) => (output += data.toString()));
      figureOut!.on('data', (data: Buffer) => (figure += data.toString()));
      const status = await new Promise<number | null>((resolve) => child.on('close', resolve));
      if (status !== 0 || !figure)
        throw new Error(`the ${way} download gave no figure (exit ${status}):\n${output}`);
      const { before, peak, written } = JSON.parse(figure) as Record<string, number>;
      if (written !== PDF_BYTES) throw new Error(`the ${way} download wrote ${written} bytes`);
      figures.push({ way, growth: (peak! - before!) / PDF_BYTES, peakMb: peak! / MB });
    }
    return figures;
  } finally {
    server.close();
  }
}

if (require.main === module) {
  const [way, baseUrl] = process.argv.slice(2);
  if ((way === 'streamed' || way === 'whole') && baseUrl) {
    void measureOne(way, baseUrl);
  } else {
    void measurePdfMemory().then((figures) => console.log(figures));
  }
}
