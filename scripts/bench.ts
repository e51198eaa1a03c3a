// `npm run bench`: the figures the app's speed is judged by, in one run. The sign-in step in
// Chromium against the dev service, the size of the web and Android bundles and what goes
// into them, what the preview sends over the wire, what the login repository costs over a
// bare fetch, how fast reply bodies decode, and the memory a 99 MB What's New PDF costs
// against its size. A benchmark, not a test: it prints each target and holds none.
//   --quick                 every figure with few repetitions, for `npm test`: a bench that
//                           crashes fails the run, a slow machine does not;
//   --sign-in               the sign-in steps alone;
//   --web-export <dir>      measure this exported preview (built by build-web, its settings in
//                           its .settings) instead of exporting one;
//   --android-export <dir>  the same for the Android export (the Android check's, kept).
import { existsSync, mkdtempSync, rmSync, statSync } from 'node:fs';
import { createServer } from 'node:http';
import type { AddressInfo } from 'node:net';
import { tmpdir } from 'node:os';
import { join, resolve as resolvePath } from 'node:path';
import { parseArgs } from 'node:util';

import { measureInBrowser } from './benchBrowser';
import { describeSteps, summarise } from './benchSignIn';
import { measurePdfMemoryInBrowser } from './benchPdfBrowser';
import { measurePdfMemory } from './benchPdfMemory';
import { bundlesIn, kb, measureBundle } from './bundleSize';

import { ApiClient } from '../src/data/api/ApiClient';
import { decodeText } from '../src/data/api/charset';
import { LoginRepository } from '../src/data/repository/LoginRepository';
import { AESEncryption } from '../src/data/service/AESEncryption';
import { FetchHttpClient } from '../src/platform/common/fetchHttpClient';
import { captureDebugLog } from '../src/utils/debugLog';

interface Repetitions {
  /** Each sign-in step is run this many times after the warm-up ones, and the median told. */
  readonly browserRuns: number;
  readonly browserWarmUp: number;
  /** The repository/fetch ratio is noisy: it is measured this many times and the median told. */
  readonly ratioRuns: number;
  /** Requests of each kind per ratio run, after the warm-up ones. */
  readonly requests: number;
  readonly warmUpRequests: number;
  /** Times each charset decodes its megabyte, after as many to warm up. */
  readonly decodeRounds: number;
}

const FULL: Repetitions = {
  browserRuns: 12,
  browserWarmUp: 2,
  ratioRuns: 5,
  requests: 400,
  warmUpRequests: 50,
  decodeRounds: 20,
};

// enough to reach every line of the bench, too few for the figures to be held to anything
const QUICK: Repetitions = {
  browserRuns: 1,
  browserWarmUp: 1,
  ratioRuns: 1,
  requests: 20,
  warmUpRequests: 5,
  decodeRounds: 2,
};

const reply = JSON.stringify({
  isValidUser: true,
  empNo: '12345678',
  empName: 'Asha Rao',
  empStatus: 'A',
  authToken: 'x'.repeat(64),
  encryptEmpno: 'y'.repeat(44),
  isPinCreated: true,
  empPhotostr: 'z'.repeat(4000),
  additionalMenus: ['Canteen', 'Transport', 'Library'],
  mobileNo: '9876543210',
});

function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)] ?? NaN;
}

async function timeEach(count: number, run: () => Promise<unknown>): Promise<number[]> {
  const times: number[] = [];
  for (let i = 0; i < count; i++) {
    const start = performance.now();
    await run();
    times.push(performance.now() - start);
  }
  return times;
}

/** The login repository over a bare fetch of the same reply on loopback: one ratio. */
async function repositoryRatio(
  reps: Repetitions,
): Promise<{ fetchMedian: number; loginMedian: number }> {
  const server = createServer((request, response) => {
    request.resume();
    request.on('end', () => {
      response.writeHead(200, { 'content-type': 'application/json; charset=utf-8' });
      response.end(reply);
    });
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const base = `http://127.0.0.1:${(server.address() as AddressInfo).port}/PelloriaWS`;
  const url = base + '/rest/LoginNew/verifyUserVersionv2';

  const encryption = new AESEncryption('ZGV2LWtleS0xNi1ieXRlcw==');
  const repository = new LoginRepository(new ApiClient(new FetchHttpClient(), base));
  // the screen encrypts the password before it calls the repository: not timed here
  const password = encryption.encryptPassword('Secret@123');
  // the very request the repository sends, so the two differ only in the code around it
  const body = JSON.stringify({
    empNo: '12345678',
    password,
    deviceType: 'A',
    fcmKey: 'fcm',
    deviceId: 'dev',
    imei: '****************',
    version: '7',
    simNo: 'A',
  });
  const bareFetch = async () => {
    const response = await fetch(url, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json; charset=utf-8' },
      body,
    });
    await response.arrayBuffer();
  };
  const login = () => repository.login('12345678', password, 'fcm', 'dev', '7');

  const log = captureDebugLog(); // keep the per-request debug line out of the timings
  await timeEach(reps.warmUpRequests, bareFetch);
  await timeEach(reps.warmUpRequests, login);
  // request by request in turn, each first every other time, so both see the same machine
  const fetchTimes: number[] = [];
  const loginTimes: number[] = [];
  for (let i = 0; i < reps.requests; i++) {
    const [first, second] = i % 2 === 0 ? [bareFetch, login] : [login, bareFetch];
    for (const run of [first, second]) {
      const [time] = await timeEach(1, run);
      (run === bareFetch ? fetchTimes : loginTimes).push(time!);
    }
  }
  log.stop();
  server.close();

  return { fetchMedian: median(fetchTimes), loginMedian: median(loginTimes) };
}

function decodeSpeeds(rounds: number): void {
  const megabyte = new Uint8Array(1024 * 1024).map((_, i) => 32 + (i % 90));
  for (const charset of ['utf-8', 'us-ascii', 'iso-8859-1', undefined]) {
    const contentType = charset ? `application/json; charset=${charset}` : 'application/json';
    for (let i = 0; i < rounds; i++) decodeText(megabyte, contentType); // warm up
    const start = performance.now();
    for (let i = 0; i < rounds; i++) decodeText(megabyte, contentType);
    const seconds = (performance.now() - start) / 1000;
    console.log(
      `decode 1 MB ${(charset ?? 'no charset').padEnd(10)} ${(rounds / seconds).toFixed(0)} MB/s`,
    );
  }
}

async function freePort(): Promise<number> {
  const server = createServer();
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address() as AddressInfo;
  await new Promise((resolve) => server.close(resolve));
  return port;
}

/** The Hermes bundle's budget, as the Android check holds it. */
// A blank Expo SDK 56 app of the same library versions, exported the same way, measured
// once: the goals are set against it, the web one at 1.5x and the Android one at 1.35x.
const BLANK_WEB_BYTES = 330_881;
const BLANK_HERMES_BYTES = 1_575_508;
const WEB_GOAL_BYTES = 496_000;
const HERMES_GOAL_BYTES = 2_127_000;

const against = (bytes: number, blank: number, goal: number) =>
  `${bytes.toLocaleString('en-US')} bytes, ${(bytes / blank).toFixed(2)}x a blank Expo app ` +
  `(goal: at most ${goal.toLocaleString('en-US')} bytes, ${(goal / blank).toFixed(2)}x)`;

/** Prints each bundle of an export; answers the bytes of them all. */
function printBundle(title: string, folder: string): number {
  const scripts = join(folder, '_expo/static/js');
  const files = existsSync(scripts) ? bundlesIn(scripts) : [];
  if (files.length === 0) throw new Error(`${folder} holds no exported bundle`);
  let total = 0;
  for (const file of files) {
    if (file.endsWith('.hbc')) {
      const bytes = statSync(file).size;
      total += bytes;
      console.log(`${title} (Hermes bytecode): ${kb(bytes)}`);
      continue;
    }
    const size = measureBundle(file);
    total += size.bytes;
    console.log(`${title}: ${kb(size.bytes)}, largest packages:`);
    for (const [name, bytes] of size.packages.slice(0, 5))
      console.log(`  ${name.padEnd(32)} ${kb(bytes).padStart(7)}`);
  }
  return total;
}

/** The settings of a preview exported for the dev service on `origin`. */
function settingsFor(origin: string, defaults: Record<string, string>): Record<string, string> {
  return {
    ...defaults,
    PELLORIA_SERVICE_BASE_URL: origin + '/PelloriaWS',
    PELLORIA_PORTAL_BASE_URL: origin,
    PELLORIA_STORE_LISTING_URL: origin + '/dev/store',
  };
}

/** The port of 127.0.0.1 an exported preview calls its service on. */
function servicePort(folder: string, serviceBaseUrl: string | undefined): number {
  const url = URL.canParse(serviceBaseUrl ?? '') ? new URL(serviceBaseUrl!) : undefined;
  if (url?.hostname !== '127.0.0.1' || !url.port)
    throw new Error(`${folder} calls its service at ${serviceBaseUrl}, not on a port of 127.0.0.1`);
  return Number(url.port);
}

async function main() {
  const { values: options } = parseArgs({
    options: {
      quick: { type: 'boolean', default: false },
      // the sign-in steps alone, for a quick look after a change
      'sign-in': { type: 'boolean', default: false },
      // the login repository against a bare fetch alone
      pipeline: { type: 'boolean', default: false },
      'web-export': { type: 'string' },
      'android-export': { type: 'string' },
    },
  });
  const signInOnly = options['sign-in'];
  const reps = options.quick ? QUICK : FULL;
  const { withDevelopmentDefaults } = await import('./env.mjs');
  const { exportApp } = await import('./build-web.mjs');
  const { exportedSettings, hasSourceMap } = await import('./preview.mjs');
  const { findChromium } = await import('./chromium.mjs');
  const { startDevServiceProcess } = await import('./dev-service.mjs');

  if (options.quick)
    console.log('Quick run: every figure from few repetitions, rough; no target is held.');
  if (options.pipeline) return printRatio(reps);
  const work = mkdtempSync(join(tmpdir(), 'pelloria-bench-'));
  try {
    // as the builds make them; the web one with source maps to read, the Android one without,
    // as the Android check measures it (with source maps its bytecode comes out smaller)
    const exported = (platform: 'web' | 'android', env: Record<string, string>) => {
      console.log(`Exporting the ${platform === 'web' ? 'web preview' : 'Android bundle'}...`);
      const outDir = join(work, platform);
      const sourceMaps = platform === 'web';
      const result = exportApp({ platform, env, outDir, sourceMaps, quiet: true });
      if (result.status !== 0)
        throw new Error(`expo export -p ${platform} failed:\n${result.stderr}`);
      return outDir;
    };

    // a given preview is measured as it is, sources changed since or not (npm test's is a few
    // minutes old), and served where its settings send its requests
    let web: string;
    let env: Record<string, string>;
    let port: number;
    if (options['web-export']) {
      web = resolvePath(options['web-export']);
      const settings = exportedSettings(web);
      if (!settings) throw new Error(`${web} holds no exported preview (no .settings in it)`);
      if (!hasSourceMap(web)) throw new Error(`${web} has no source map: export it again`);
      port = servicePort(web, settings.PELLORIA_SERVICE_BASE_URL);
      env = { ...withDevelopmentDefaults(), ...settings };
    } else {
      port = await freePort();
      env = settingsFor(`http://127.0.0.1:${port}`, withDevelopmentDefaults());
      web = exported('web', env);
    }
    const origin = `http://127.0.0.1:${port}`;
    if (!signInOnly) {
      const given = options['android-export'];
      const android = given ? resolvePath(given) : exported('android', env);
      const webBytes = printBundle('web preview JavaScript', web);
      const hermesBytes = printBundle('Android bundle', android);
      console.log(`bundles side by side: web ${kb(webBytes)}, Android (Hermes) ${kb(hermesBytes)}`);
      console.log(
        `web JavaScript, every .js of the export: ${against(webBytes, BLANK_WEB_BYTES, WEB_GOAL_BYTES)}`,
      );
      console.log(
        `Android Hermes bundle: ${against(hermesBytes, BLANK_HERMES_BYTES, HERMES_GOAL_BYTES)}`,
      );
    }

    const service = await startDevServiceProcess({ env, port, previewDir: web, echo: false });
    try {
      const figures = await measureInBrowser(findChromium(), origin, reps);
      console.log(
        `dev service sends the preview's JavaScript: ${kb(figures.scriptWireBytes)} (${figures.scriptEncoding})`,
      );
      console.log(`icon font downloaded until the OTP screen: ${kb(figures.fontBytes)}`);
      console.log(`the text's own faces downloaded: ${kb(figures.textFaceBytes)}`);
      console.log(
        `first paint of the preview (the splash drawn), median of ${figures.firstPaints.length} ` +
          `launches: ${median([...figures.firstPaints]).toFixed(1)} ms (target: at most 64 ms)`,
      );
      const summaries = new Map([...figures.steps].map(([name, runs]) => [name, summarise(runs)]));
      for (const line of describeSteps(summaries, reps.browserRuns)) console.log(line);
    } finally {
      await service.stop();
    }
  } finally {
    rmSync(work, { recursive: true, force: true });
  }
  if (signInOnly) return;

  await printRatio(reps);
  decodeSpeeds(reps.decodeRounds);
  await pdfMemory();
}

async function printRatio(reps: Repetitions): Promise<void> {
  const ratios: number[] = [];
  for (let run = 0; run < reps.ratioRuns; run++) {
    const { fetchMedian, loginMedian } = await repositoryRatio(reps);
    ratios.push(loginMedian / fetchMedian);
  }
  console.log(
    `LoginRepository.login / bare fetch, median of ${reps.ratioRuns} run(s): ${median(ratios).toFixed(2)}x ` +
      `(runs: ${ratios.map((r) => r.toFixed(2)).join(', ')}; target: at most 1.10x)`,
  );
}

async function pdfMemory(): Promise<void> {
  const { findChromium } = await import('./chromium.mjs');
  const label = { streamed: 'streamed into a file', whole: 'held whole, as before' };
  for (const { way, growth, peakMb } of await measurePdfMemory()) {
    console.log(
      `What's New PDF of 99 MB in Node, ${label[way]}: peak memory grew ${growth.toFixed(2)}x ` +
        `its size (peak ${peakMb.toFixed(0)} MB)${way === 'streamed' ? '; target: under 1.5x' : ''}`,
    );
  }
  for (const { way, page, all } of await measurePdfMemoryInBrowser(findChromium())) {
    console.log(
      `What's New PDF of 99 MB in Chromium, ${label[way]}: the page grew ${page.toFixed(2)}x its size, ` +
        `all its processes ${all.toFixed(2)}x (the blob store keeps the document itself)` +
        (way === 'streamed' ? '; target for the page: under 1.5x' : ''),
    );
  }
}

void main().catch((error: unknown) => {
  console.error(error);
  process.exitCode = 1;
});
