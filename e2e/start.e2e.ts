/*
 * Runs the start script as a child process on a free port, with a temporary preview folder, and
 * signs in through the preview it serves. The variables shared at the top are filled as the test
 * goes along and read by the afterEach hook, so whatever had been started before a failure is
 * still closed, stopped and removed.
 */
import { spawn, type ChildProcess } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { createServer } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { openSession, type Session } from './browser';
import { typeInto } from './steps';

/** A loopback port nothing listens on now, for `npm start` to take. */
async function freePort(): Promise<number> {
  const server = createServer();
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  // Read before closing, since a closed server no longer reports an address. Listening on port 0
  // let the system pick the number.
  const address = server.address();
  await new Promise((resolve) => server.close(resolve));
  if (!address || typeof address === 'string') throw new Error('no port');
  return address.port;
}

let session: Session | undefined;
let start: ChildProcess | undefined;
let previewDir: string | undefined;

afterEach(async () => {
  await session?.close();
  if (start && start.exitCode === null) {
    // The listener is in place before the signal goes out, and the folder is removed only once the
    // process has ended.
    const exited = new Promise((resolve) => start?.once('exit', resolve));
    start.kill('SIGTERM');
    await exited;
  }
  if (previewDir) rmSync(previewDir, { recursive: true, force: true });
});

/** `PORT=… npm start` as a developer types it: no PELLORIA_* settings of their own. */
function npmStartOn(port: number, dir: string): Promise<void> {
  const env = { ...process.env };
  for (const name of Object.keys(env)) if (name.startsWith('PELLORIA_')) delete env[name];
  start = spawn(process.execPath, ['scripts/start.mjs'], {
    env: { ...env, PORT: String(port), PELLORIA_PREVIEW_DIR: dir },
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  // Gathered across chunks, because the awaited line may arrive split in two; it also gives the
  // error its text.
  let output = '';
  return new Promise((resolve, reject) => {
    start?.stdout?.on('data', (chunk: Buffer) => {
      output += chunk.toString();
      if (output.includes('Pelloria dev service: ')) resolve();
    });
    start?.stderr?.on('data', (chunk: Buffer) => (output += chunk.toString()));
    // Matters only before the ready line: once the promise has resolved, the exit caused by the
    // clean-up rejects nothing.
    start?.once('exit', (code) => reject(new Error(`npm start ended (${code}):\n${output}`)));
  });
}

describe('npm start', () => {
  it('follows PORT: the preview it builds signs in against the service on that port', async () => {
    previewDir = mkdtempSync(join(tmpdir(), 'pelloria-start-'));
    // not the usual 8080, nor one fixed here, which another run on the machine may hold
    const port = await freePort();
    const origin = `http://127.0.0.1:${port}`;
    await npmStartOn(port, previewDir);
    session = await openSession();
    const { page } = session;
    await page.goto(origin + '/');
    const top = page.getByTestId('top-screen');
    await typeInto(top.getByPlaceholder('Enter Employee ID'), '12345678');
    await typeInto(top.getByPlaceholder('Enter Password'), 'Pelloria@1');
    await top.getByRole('button', { name: 'Login' }).click();
    await top.getByText('OTP is sent to your registered mobile no.').waitFor();
    expect(session.requests).toContain(`${origin}/PelloriaWS/rest/LoginNew/verifyUserVersionv2`);
  }, 240_000);
});
