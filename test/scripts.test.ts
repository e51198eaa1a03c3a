import { spawn } from 'node:child_process';
import {
  createServer as createHttpServer,
  type IncomingMessage,
  type ServerResponse,
} from 'node:http';
import { createServer, type Server } from 'node:net';
import { join } from 'node:path';

// The serving scripts, run as a developer runs them; each case stops before any build.
const root = join(__dirname, '..');

// as a developer types it: no settings or port of the machine's own shell
const cleanEnv = { ...process.env };
for (const name of Object.keys(cleanEnv))
  if (name.startsWith('PELLORIA_') || name === 'PORT') delete cleanEnv[name];

function run(script: string, env: Record<string, string>) {
  return new Promise<{ code: number | null; output: string }>((resolve, reject) => {
    const child = spawn(process.execPath, [join(root, 'scripts', script)], {
      cwd: root,
      env: { ...cleanEnv, PELLORIA_PREVIEW_DIR: 'dist-scripts-test', ...env },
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
