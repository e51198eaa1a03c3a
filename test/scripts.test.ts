import { spawn } from 'node:child_process';
import { createServer, type Server } from 'node:net';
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

describe('npm start says what stops it in one line, before building', () => {
  it('names a port in use and the next one to try', async () => {
    const { server, port } = await listening();
    try {
      const { code, output } = await run('start.mjs', { PORT: String(port) });
      expect(code).toBe(1);
      expect(output).toBe(
        `Port ${port} is in use: stop the other \`npm start\` or run \`PORT=${port + 1} npm start\`.\n`,
      );
    } finally {
      await new Promise((done) => server.close(done));
    }
  });

  it.each([['abc'], ['0'], ['65536'], ['80.5'], ['-1'], ['8080x']])(
    'refuses PORT=%s',
    async (port) => {
      const { code, output } = await run('start.mjs', { PORT: port });
      expect(code).toBe(1);
      expect(output).toBe(`PORT must be a whole number from 1 to 65535, not "${port}".\n`);
    },
  );

  it.each([['start.mjs'], ['build-web.mjs']])(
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
