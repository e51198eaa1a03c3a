/*
 * Runs the serving scripts as child processes and checks their exit code and the exact text they
 * print for a taken port, a bad PORT and a bad setting. Then it loads the helpers behind the dev
 * server into this process and puts them in front of small HTTP servers on loopback: the
 * pass-through to the dev service, the check of the Host header and the font files. Servers listen
 * on port 0, so the system picks a free port and cases do not collide. They are closed in
 * `finally` blocks, so a failed expectation does not leave a port taken.
 */
import { spawn } from 'node:child_process';
import {
  createServer as createHttpServer,
  request as httpRequest,
  type IncomingMessage,
  type Server as HttpServer,
  type ServerResponse,
} from 'node:http';
import { connect, createServer, type Server, type Socket } from 'node:net';
import { existsSync, readFileSync } from 'node:fs';
import { join } from 'node:path';

// The serving scripts, run as a developer runs them; each case stops before any build.
const root = join(__dirname, '..');

// as a developer types it: no settings or port of the machine's own shell
const cleanEnv = { ...process.env };
// Deletes from the copy, so the test process keeps its own environment. With PORT=3000 exported in
// the shell, a case that sets no port would otherwise run with 3000.
for (const name of Object.keys(cleanEnv))
  if (name.startsWith('PELLORIA_') || name === 'PORT') delete cleanEnv[name];

/**
 * Resolves with the exit code and all output even when the script fails, since failing is what the
 * cases look at. The case's own variables are spread last and win over the defaults.
 */
function run(script: string, env: Record<string, string>) {
  return new Promise<{ code: number | null; output: string }>((resolve, reject) => {
    // Starts the Node binary that runs the tests, with no npm in between that would add lines of
    // its own to the output.
    const child = spawn(process.execPath, [join(root, 'scripts', script)], {
      cwd: root,
      env: { ...cleanEnv, PELLORIA_PREVIEW_DIR: 'dist-scripts-test', ...env },
      stdio: ['ignore', 'pipe', 'pipe'],
    });
    // Both streams go into one string, so a message printed on stdout and again on stderr shows up
    // twice and fails the exact comparisons.
    let output = '';
    child.stdout.on('data', (chunk: Buffer) => (output += chunk.toString()));
    child.stderr.on('data', (chunk: Buffer) => (output += chunk.toString()));
    // Stops a script that got past its checks and started to build or serve. The exit that follows
    // the kill calls `resolve` as well, which does nothing on a promise already rejected.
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
  // `address()` is null for a server that is not listening and a string for a pipe, so the check
  // also narrows the type to one with a port.
  const address = server.address();
  if (!address || typeof address === 'string') throw new Error('no port');
  return { server, port: address.port };
}

describe('the serving scripts say what stops them in one line, before building', () => {
  it.each([
    ['start.mjs', 'npm start'],
    ['dev.mjs', 'npm run dev'],
  ])('%s names a port in use and the next one to try', async (script, command) => {
    // The server stays open for the whole run of the script, so its check meets a port that is
    // really taken.
    const { server, port } = await listening();
    try {
      const { code, output } = await run(script, { PORT: String(port) });
      expect(code).toBe(1);
      // With port 41000 taken, the advice is `PORT=41001`. The full comparison allows no second
      // line and no stack.
      expect(output).toBe(
        `Port ${port} is in use: stop the other \`${command}\` or run \`PORT=${port + 1} ${command}\`.\n`,
      );
    } finally {
      await new Promise((done) => server.close(done));
    }
  });

  // The values sit at the edges: 0 and 65536 are one step outside the range, 80.5 is not whole,
  // and `8080x` would pass as 8080 if it were read with parseInt.
  it.each([['abc'], ['0'], ['65536'], ['80.5'], ['-1'], ['8080x']])(
    'refuses PORT=%s',
    async (port) => {
      // The value 0 goes to dev.mjs and the others to start.mjs, so both scripts are shown to make
      // the check without running each value twice.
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
      // Compared whole, so an error printed twice, or with a stack below it, fails.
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
    // Waits for the close, or dev.mjs could find its port still in use.
    await new Promise((done) => server.close(done));
    const child = spawn(process.execPath, [join(root, 'scripts', 'dev.mjs')], {
      cwd: root,
      env: { ...process.env, PORT: String(port) },
      stdio: ['ignore', 'pipe', 'pipe'],
      // its own process group, so that the dev service and Metro go with it
      detached: true,
    });
    // Listens for the exit before anything else can happen. Attached only in the `finally` block,
    // it would miss a child that had already ended and wait for good.
    const exited = new Promise((done) => child.once('exit', done));
    // The line breaks on both sides make the search match the address only when it stands alone on
    // its line.
    const page = `\nhttp://localhost:${port}/\n`;
    try {
      const output = await new Promise<string>((resolve, reject) => {
        let text = '';
        // Searches all the text so far and not just the chunk, because the address may be split
        // over two chunks.
        const take = (chunk: Buffer) => {
          text += chunk.toString();
          if (text.includes(page)) resolve(text);
        };
        child.stdout.on('data', take);
        child.stderr.on('data', take);
        // A dev.mjs that ends early fails at once with its output, instead of waiting for the 60 s
        // limit.
        child.once('exit', (code) => reject(new Error(`dev.mjs ended (${code}): ${text}`)));
      });
      // everything of ours is out by the page's line; what follows is Metro's
      const ours = output
        .slice(0, output.indexOf(page) + page.length)
        .trimEnd()
        .split('\n');
      // The cut keeps the address line and `trimEnd` drops its line break, so the last element is
      // the address and not an empty string.
      expect(ours.at(-1)).toBe(`http://localhost:${port}/`);
      expect(ours.at(-2)).toBe('The preview with fast refresh, the dev service behind it:');
      const banner = ours.slice(0, -2);
      expect(banner).toContainEqual(expect.stringMatching(/^OTPs are printed here/));
      expect(banner).toContainEqual(
        expect.stringMatching(/^Pelloria dev service: http:\/\/127\.0\.0\.1:\d+\//),
      );
    } finally {
      // The negative pid signals the whole process group, which exists because the child was
      // started detached. A child that has already exited is left alone, as there may be no group
      // to signal.
      if (child.pid !== undefined && child.exitCode === null) process.kill(-child.pid, 'SIGTERM');
      await exited;
    }
  }, 60_000);
});

describe("npm run dev's pass-through to the dev service", () => {
  // Returns true when it has taken the request and will answer it, false when the caller must
  // answer. Both servers built on such a step below rely on this.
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
      // Noted on the service's side, so the list shows what really arrived: the method, the path
      // with its query, and the Host header.
      seen.push(`${incoming.method} ${incoming.url} ${incoming.headers.host}`);
      outgoing.end('from the service');
    });
    const proxy = devServiceProxy(service.port, '/PelloriaWS');
    const metro = await serve((incoming, outgoing) => {
      // Stands in for Metro's own handler: it answers only what the proxy turned down, so the body
      // text tells who replied.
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
      // The service path has to match as a whole segment; sharing its first letters is not enough.
      expect(await at('/PelloriaWSX')).toBe('from Metro');
      // Three entries for five requests: the two answered by Metro never reached the service. The
      // port in each Host is Metro's, so the header was not rewritten to the service's.
      expect(seen).toEqual([
        `POST /PelloriaWS/rest/x 127.0.0.1:${metro.port}`,
        `GET /portal/hrinbox/sso 127.0.0.1:${metro.port}`,
        `GET /dev/otp?empNo=1 127.0.0.1:${metro.port}`,
      ]);
      service.server.close();
      const down = await fetch(`http://127.0.0.1:${metro.port}/dev/otp`);
      // The proxy keeps its paths even when the service is down. Had it let the request through,
      // the answer would be a 200 from Metro.
      expect(down.status).toBe(502);
    } finally {
      metro.server.close();
      // Closes the service again in case an expectation failed before the first close. On a server
      // already closed this does not throw.
      service.server.close();
    }
  });
});

describe("npm run dev's check of the Host header", () => {
  type Guarded = <T extends HttpServer>(server: T) => T;
  const { guardServer, guardServersOf, isLoopbackHost } =
    // eslint-disable-next-line @typescript-eslint/no-require-imports
    require('../scripts/loopbackHost.cjs') as {
      guardServer: Guarded;
      guardServersOf: (http: { createServer: typeof createHttpServer }) => void;
      isLoopbackHost: (host: string | undefined) => boolean;
    };

  it.each<[string | undefined, boolean]>([
    ['localhost', true],
    ['LocalHost:8081', true],
    ['127.0.0.1:18951', true],
    ['127.255.0.9', true],
    ['[::1]:8081', true],
    ['[::1]', true],
    ['evil.example', false],
    ['evil.example:8081', false],
    ['localhost.evil.example', false],
    ['127.0.0.1.evil.example', false],
    ['localhost.', false],
    ['127.0.0.256', false],
    ['10.0.2.2:8081', false],
    ['[::ffff:127.0.0.1]:8081', false],
    ['::1', false],
    ['localhost:8081:80', false],
    ['localhost:', false],
    ['', false],
    [undefined, false],
  ])('takes the Host %j as this machine: %s', (host, loopback) => {
    // The whole name must match, not its start: `localhost.evil.example` and
    // `127.0.0.1.evil.example` are refused. Case and a port make no difference, but an empty port,
    // a second port or an IPv6 address without brackets is refused. The mapped form that
    // `isLoopback` accepts as a peer address is not accepted here as a name.
    expect(isLoopbackHost(host)).toBe(loopback);
  });

  /** A GET with the Host header given, as a rebinding page's browser sends it. */
  function get(port: number, host: string) {
    return new Promise<{ status: number; text: string }>((resolve, reject) => {
      const request = httpRequest({ host: '127.0.0.1', port, path: '/', headers: { host } });
      request.on('response', (reply) => {
        let text = '';
        reply.on('data', (chunk: Buffer) => (text += chunk.toString()));
        reply.on('end', () => resolve({ status: reply.statusCode ?? 0, text }));
      });
      request.on('error', reject);
      request.end();
    });
  }

  /** A WebSocket upgrade with the Host header given: the first line of the answer. */
  function upgrade(port: number, host: string) {
    return new Promise<string>((resolve, reject) => {
      const socket = connect(port, '127.0.0.1', () =>
        socket.write(
          `GET /hot HTTP/1.1\r\nHost: ${host}\r\nConnection: Upgrade\r\nUpgrade: websocket\r\n\r\n`,
        ),
      );
      let answer = '';
      socket.on('data', (chunk: Buffer) => {
        answer += chunk.toString();
        // The status line may come in pieces, so it is read only once its line end is there.
        // Destroying the socket then keeps an open connection from holding up the server's close.
        if (answer.includes('\r\n')) {
          socket.destroy();
          resolve(answer.slice(0, answer.indexOf('\r\n')));
        }
      });
      socket.on('error', reject);
    });
  }

  it.each<[string, (handler: (i: IncomingMessage, o: ServerResponse) => void) => HttpServer]>([
    ['a guarded server', (handler) => guardServer(createHttpServer(handler))],
    [
      'a server made after its module was guarded',
      (handler) => {
        // A plain object with the one function, so that guarding it leaves the real `node:http`
        // module of this process unchanged.
        const http = { createServer: createHttpServer };
        guardServersOf(http);
        // a config read again adds no second check
        const guarded = http.createServer;
        guardServersOf(http);
        // The same function object must still be there; a second wrapping would put a new one in
        // its place.
        expect(http.createServer).toBe(guarded);
        return http.createServer(handler);
      },
    ],
  ])(
    'refuses requests and upgrades for another name with a 421 before its listeners (%s)',
    async (_case, make) => {
      const seen: string[] = [];
      const server = make((incoming, outgoing) => {
        seen.push(`request ${incoming.headers.host}`);
        outgoing.end('from Metro');
      });
      // Added after the guard was put on, as Metro would do it, and the guard must still come
      // first.
      server.on('upgrade', (incoming: IncomingMessage, socket: Socket) => {
        seen.push(`upgrade ${incoming.headers.host}`);
        socket.end('HTTP/1.1 101 Switching Protocols\r\n\r\n');
      });
      await new Promise<void>((done) => server.listen(0, '127.0.0.1', done));
      const { port } = server.address() as { port: number };
      try {
        await expect(get(port, 'evil.example')).resolves.toEqual({
          status: 421,
          text: 'Misdirected request: npm run dev answers localhost, 127.x.x.x and [::1] only.\n',
        });
        await expect(upgrade(port, `evil.example:${port}`)).resolves.toBe(
          'HTTP/1.1 421 Misdirected Request',
        );
        // Checked before the accepted requests are sent: both refusals were answered without
        // either listener being called.
        expect(seen).toEqual([]);
        await expect(get(port, `localhost:${port}`)).resolves.toEqual({
          status: 200,
          text: 'from Metro',
        });
        await expect(upgrade(port, `[::1]:${port}`)).resolves.toBe(
          'HTTP/1.1 101 Switching Protocols',
        );
        // Exactly one request and one upgrade came through, each with its Host header unchanged.
        expect(seen).toEqual([`request localhost:${port}`, `upgrade [::1]:${port}`]);
      } finally {
        server.close();
      }
    },
  );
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
    // An empty list would make the loop below pass without checking anything.
    expect(names.length).toBeGreaterThan(0);
    for (const name of names) {
      // The weight is a digit and two zeros, as in `roboto-latin-400-normal.woff2`.
      expect(name).toMatch(/^roboto-latin-\d00-normal\.woff2$/);
      expect(existsSync(join(files, name))).toBe(true);
    }
  });

  it("are answered by npm run dev's web server, and nothing else under /fonts/", async () => {
    const fonts = webFontMiddleware();
    const server = createHttpServer((incoming, outgoing) => {
      // The fallback answers 404, so a path the font step turns down cannot be mistaken for a
      // served file.
      if (!fonts(incoming, outgoing)) outgoing.writeHead(404).end('from Metro');
    });
    await new Promise<void>((done) => server.listen(0, '127.0.0.1', done));
    const { port } = server.address() as { port: number };
    try {
      const name = webFontNames()[0]!;
      const reply = await fetch(`http://127.0.0.1:${port}/fonts/${name}`);
      expect(reply.headers.get('content-type')).toBe('font/woff2');
      // Compares the bytes with the file in the package, so a font damaged by a text conversion on
      // its way out would fail.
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
