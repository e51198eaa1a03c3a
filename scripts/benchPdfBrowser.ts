// The preview's side of the What's New memory figure: the same 99 MB download in Chromium,
// through the real client and the preview's file sink, each way in a fresh browser. Memory
// is every Chromium process's peak resident size over the download (reset just before it,
// read from /proc), less where it stood, summed: the page, the network service and the
// browser's blob store together.
import { readFileSync, readdirSync, writeFileSync } from 'node:fs';
import { createServer } from 'node:http';
import type { AddressInfo } from 'node:net';
import { join } from 'node:path';

import { build } from 'esbuild';
import { chromium } from 'playwright-core';

import { PDF_BYTES, sendPdf } from './benchPdfMemory';

function chromiumProcesses(browserPid: number): number[] {
  // the browser and everything below it
  const children = new Map<number, number[]>();
  for (const entry of readdirSync('/proc')) {
    if (!/^\d+$/.test(entry)) continue;
    try {
      const stat = readFileSync(`/proc/${entry}/stat`, 'utf8');
      const parent = Number(stat.slice(stat.lastIndexOf(')') + 2).split(' ')[1]);
      children.set(parent, [...(children.get(parent) ?? []), Number(entry)]);
    } catch {
      // gone meanwhile
    }
  }
  const all: number[] = [];
  const walk = (pid: number) => {
    all.push(pid);
    for (const child of children.get(pid) ?? []) walk(child);
  };
  walk(browserPid);
  return all;
}

function statusKb(pid: number, field: 'VmRSS' | 'VmHWM'): number {
  try {
    const match = new RegExp(`${field}:\\s+(\\d+) kB`).exec(
      readFileSync(`/proc/${pid}/status`, 'utf8'),
    );
    return Number(match?.[1] ?? 0);
  } catch {
    return 0;
  }
}

function processType(pid: number): string {
  try {
    const line = readFileSync(`/proc/${pid}/cmdline`, 'utf8');
    return /--type=([\w-]+)/.exec(line)?.[1] ?? 'browser';
  } catch {
    return 'gone';
  }
}

export interface BrowserPdfFigure {
  readonly way: 'streamed' | 'whole';
  /** The page's own process: its peak growth over the size. */
  readonly page: number;
  /** Every Chromium process's peak growth, summed, over the size. */
  readonly all: number;
}

export async function measurePdfMemoryInBrowser(chromiumPath: string): Promise<BrowserPdfFigure[]> {
  const bundled = await build({
    entryPoints: [join(__dirname, 'benchPdfPage.ts')],
    bundle: true,
    write: false,
    format: 'iife',
    platform: 'browser',
  });
  const script = bundled.outputFiles[0]!.contents;
  const server = createServer((request, response) => {
    if (request.url === '/') {
      response.writeHead(200, { 'content-type': 'text/html' });
      return void response.end('<!doctype html><script src="/page.js"></script>');
    }
    if (request.url === '/page.js') {
      response.writeHead(200, { 'content-type': 'text/javascript' });
      return void response.end(script);
    }
    request.resume();
    request.on('end', () => sendPdf(response, PDF_BYTES));
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const origin = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
  const figures: BrowserPdfFigure[] = [];
  try {
    for (const way of ['streamed', 'whole'] as const) {
      const browser = await chromium.launch({ executablePath: chromiumPath });
      try {
        const page = await browser.newPage();
        await page.goto(origin + '/');
        const cdp = await browser.newBrowserCDPSession();
        const info = (await cdp.send('SystemInfo.getProcessInfo')) as {
          processInfo: { type: string; id: number }[];
        };
        const root = info.processInfo.find((p) => p.type === 'browser')?.id;
        if (!root) throw new Error('no browser process');
        const pids = chromiumProcesses(root);
        const before = new Map(pids.map((pid) => [pid, statusKb(pid, 'VmRSS')]));
        // reset each process's peak to its present size
        for (const pid of pids) writeFileSync(`/proc/${pid}/clear_refs`, '5');
        const written = await page.evaluate(
          `window.__pdf.${way}(${JSON.stringify(origin + '/PelloriaWS')})`,
        );
        if (written !== PDF_BYTES) throw new Error(`the ${way} download wrote ${String(written)}`);
        const grownKb = (pid: number) =>
          Math.max(0, statusKb(pid, 'VmHWM') - (before.get(pid) ?? 0));
        const all = pids.reduce((sum, pid) => sum + grownKb(pid), 0);
        // the page's renderer is the one that grew most
        const pageKb = Math.max(
          ...pids.filter((pid) => processType(pid) === 'renderer').map(grownKb),
        );
        figures.push({ way, page: (pageKb * 1024) / PDF_BYTES, all: (all * 1024) / PDF_BYTES });
      } finally {
        await browser.close();
      }
    }
  } finally {
    server.close();
  }
  return figures;
}

if (require.main === module) {
  void measurePdfMemoryInBrowser(process.env.CHROMIUM_PATH ?? '/usr/bin/chromium').then((figures) =>
    console.log(figures),
  );
}
