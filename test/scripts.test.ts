import { spawn } from 'node:child_process';
import {
  createServer as createHttpServer,
  type IncomingMessage,
  type ServerResponse,
} from 'node:http';
import { createServer, type Server } from 'node:net';
import { existsSync, readFileSync } from 'node:fs';
import { join } from 'node:path';

// The serving scripts, run as a developer runs them; each case stops before any build.
const root = join(__dirname, '..');

function run(script: string, env: Record<string, string>) {
  return new Promise<{ code: number | null; output: string }>((resolve, reject) => {
    const child = spawn(process.execPath, [join(root, 'scripts', script)], {
      cwd: root,
      env: { ...process.env, PELLORIA_PREVIEW_DIR: 'dist-scripts-test', ...env },
      stdio: ['ignore', 'pipe', 'pipe'],
    });
    let output = '';
    child.stdout.on('data', (chunk: Buffer) => (output += chunk.toString()));
    child.stderr.on('data', (chunk: Buffer) => (output += chunk.toString()));
    const timer = setTimeout(() => {
      child.kill('SIGKILL');
      reject(new Error(`${script} still running after 15 s: ${output}`));
    }, 15_000);
    child.once('exit', (code) => {
      clearTimeout(timer);
      resolve({ code, output });
    });
  });
}

async function listening(): Promise<{ server: Server; port: number }> {
  const server = createServer();
  await new Promise<void>((done) => server.listen(0, '127.0.0.1', done));
  const address = server.address();
  if (!address || typeof address === 'string') throw new Error('no port');
  return { server, port: address.port };
}

describe('the serving scripts say what stops them in one line, before building', () => {
  it.each([
    ['start.mjs', 'npm start'],
    ['dev.mjs', 'npm run dev'],
  ])('%s names a port in use and the next one to try', async (script, command) => {
    const { server, port } = await listening();
    try {
      const { code, output } = await run(script, { PORT: String(port) });
      expect(code).toBe(1);
      expect(output).toBe(
        `Port ${port} is in use: stop the other \`${command}\` or run \`PORT=${port + 1} ${command}\`.\n`,
      );
    } finally {
      await new Promise((done) => server.close(done));
    }
  });

  it.each([['abc'], ['0'], ['65536'], ['80.5'], ['-1'], ['8080x']])(
    'refuses PORT=%s',
    async (port) => {
      const { code, output } = await run(port === '0' ? 'dev.mjs' : 'start.mjs', { PORT: port });
      expect(code).toBe(1);
      expect(output).toBe(`PORT must be a whole number from 1 to 65535, not "${port}".\n`);
    },
  );

  it.each([['start.mjs'], ['build-web.mjs'], ['dev.mjs']])(
    '%s prints a settings error once, without a stack',
    async (script) => {
      const { code, output } = await run(script, { PELLORIA_CREDENTIAL_KEY: 'bad' });
      expect(code).toBe(1);
      expect(output).toBe(
        'PELLORIA_CREDENTIAL_KEY must be 24 Base64 characters encoding 16 bytes\n',
      );
    },
  );
});

describe('npm run dev', () => {
  it('prints the page to open last, on a line of its own, after the whole banner', async () => {
    // a port free a moment ago: Metro only has to start listening before it is stopped
    const { server, port } = await listening();
    await new Promise((done) => server.close(done));
    const child = spawn(process.execPath, [join(root, 'scripts', 'dev.mjs')], {
      cwd: root,
      env: { ...process.env, PORT: String(port) },
      stdio: ['ignore', 'pipe', 'pipe'],
      // its own process group, so that the dev service and Metro go with it
      detached: true,
    });
    const exited = new Promise((done) => child.once('exit', done));
    const page = `\nhttp://localhost:${port}/\n`;
    try {
      const output = await new Promise<string>((resolve, reject) => {
        let text = '';
        const take = (chunk: Buffer) => {
          text += chunk.toString();
          if (text.includes(page)) resolve(text);
        };
        child.stdout.on('data', take);
        child.stderr.on('data', take);
        child.once('exit', (code) => reject(new Error(`dev.mjs ended (${code}): ${text}`)));
      });
      // everything of ours is out by the page's line; what follows is Metro's
      const ours = output
        .slice(0, output.indexOf(page) + page.length)
        .trimEnd()
        .split('\n');
      expect(ours.at(-1)).toBe(`http://localhost:${port}/`);
      expect(ours.at(-2)).toBe('The preview with fast refresh, the dev service behind it:');
      const banner = ours.slice(0, -2);
      expect(banner).toContainEqual(expect.stringMatching(/^OTPs are printed here/));
      expect(banner).toContainEqual(
        expect.stringMatching(/^Pelloria dev service: http:\/\/127\.0\.0\.1:\d+\//),
      );
    } finally {
      if (child.pid !== undefined && child.exitCode === null) process.kill(-child.pid, 'SIGTERM');
      await exited;
    }
  }, 60_000);
});

describe("npm run dev's pass-through to the dev service", () => {
  type Step = (incoming: IncomingMessage, outgoing: ServerResponse) => boolean;
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  const { devServiceProxy, isLoopback } = require('../scripts/devProxy.cjs') as {
    devServiceProxy: (port: number, servicePath: string) => Step;
    isLoopback: (address: string | undefined) => boolean;
  };

  it.each<[string | undefined, boolean]>([
    ['127.0.0.1', true],
    ['127.1.2.3', true],
    ['::1', true],
    ['::ffff:127.0.0.1', true],
    ['192.168.1.20', false],
    ['::ffff:10.0.0.2', false],
    ['fe80::1', false],
    [undefined, false],
  ])('passes on requests from %s only when it is this machine (%s)', (address, passes) => {
    expect(isLoopback(address)).toBe(passes);
  });

  async function serve(handler: (i: IncomingMessage, o: ServerResponse) => void) {
    const server = createHttpServer(handler);
    await new Promise<void>((done) => server.listen(0, '127.0.0.1', done));
    return { server, port: (server.address() as { port: number }).port };
  }

  it("hands the service's paths over with the browser's Host header and leaves the rest", async () => {
    const seen: string[] = [];
    const service = await serve((incoming, outgoing) => {
      seen.push(`${incoming.method} ${incoming.url} ${incoming.headers.host}`);
      outgoing.end('from the service');
    });
    const proxy = devServiceProxy(service.port, '/PelloriaWS');
    const metro = await serve((incoming, outgoing) => {
      if (!proxy(incoming, outgoing)) outgoing.end('from Metro');
    });
    try {
      const at = (path: string, init?: RequestInit) =>
        fetch(`http://127.0.0.1:${metro.port}${path}`, init).then((r) => r.text());
      expect(await at('/PelloriaWS/rest/x', { method: 'POST', body: '{}' })).toBe(
        'from the service',
      );
      expect(await at('/portal/hrinbox/sso')).toBe('from the service');
      expect(await at('/dev/otp?empNo=1')).toBe('from the service');
      expect(await at('/index.ts.bundle')).toBe('from Metro');
      expect(await at('/PelloriaWSX')).toBe('from Metro');
      expect(seen).toEqual([
        `POST /PelloriaWS/rest/x 127.0.0.1:${metro.port}`,
        `GET /portal/hrinbox/sso 127.0.0.1:${metro.port}`,
        `GET /dev/otp?empNo=1 127.0.0.1:${metro.port}`,
      ]);
      service.server.close();
      const down = await fetch(`http://127.0.0.1:${metro.port}/dev/otp`);
      expect(down.status).toBe(502);
    } finally {
      metro.server.close();
      service.server.close();
    }
  });
});

describe("the preview's typeface files", () => {
  type Step = (incoming: IncomingMessage, outgoing: ServerResponse) => boolean;
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  const { webFontMiddleware, webFontNames } = require('../scripts/webFonts.cjs') as {
    webFontMiddleware: () => Step;
    webFontNames: (page?: string) => string[];
  };
  const files = join(root, 'node_modules/@fontsource/roboto/files');

  it('are the woff2 files the page names, each in the package', () => {
    const names = webFontNames();
    expect(names.length).toBeGreaterThan(0);
    for (const name of names) {
      expect(name).toMatch(/^roboto-latin-\d00-normal\.woff2$/);
      expect(existsSync(join(files, name))).toBe(true);
    }
  });

  it("are answered by npm run dev's web server, and nothing else under /fonts/", async () => {
    const fonts = webFontMiddleware();
    const server = createHttpServer((incoming, outgoing) => {
      if (!fonts(incoming, outgoing)) outgoing.writeHead(404).end('from Metro');
    });
    await new Promise<void>((done) => server.listen(0, '127.0.0.1', done));
    const { port } = server.address() as { port: number };
    try {
      const name = webFontNames()[0]!;
      const reply = await fetch(`http://127.0.0.1:${port}/fonts/${name}`);
      expect(reply.headers.get('content-type')).toBe('font/woff2');
      expect(Buffer.from(await reply.arrayBuffer()).equals(readFileSync(join(files, name)))).toBe(
        true,
      );
      for (const path of ['/fonts/roboto-latin-100-normal.woff2', '/fonts/%2e%2e/LICENSE']) {
        expect((await fetch(`http://127.0.0.1:${port}${path}`)).status).toBe(404);
      }
    } finally {
      server.close();
    }
  });
});
