// Starts the dev service as a child process and resolves once it listens.
import { spawn } from 'node:child_process';
import { join } from 'node:path';

import { root } from './env.mjs';

// the last line of the service's banner, whole: a chunk may end inside the address
const READY = /^Pelloria dev service: (\S+)[^\n]*\n/m;

export function startDevServiceProcess({ env, port, previewDir, echo = true }) {
  const child = spawn(
    process.execPath,
    [join(root, 'node_modules/tsx/dist/cli.mjs'), join(root, 'dev-service/src/main.ts')],
    {
      cwd: root,
      // on loopback, where every caller looks for it: the service reads HOST, which some
      // machines export for servers of their own (0.0.0.0 would open it to the network)
      env: { ...env, HOST: '127.0.0.1', PORT: String(port), PELLORIA_PREVIEW_DIR: previewDir },
      stdio: ['ignore', 'pipe', 'pipe'],
    },
  );
  let output = '';
  return new Promise((resolve, reject) => {
    const onData = (chunk) => {
      const text = chunk.toString();
      if (echo) process.stdout.write(text);
      output += text;
      const match = READY.exec(output);
      if (match) {
        output = '';
        resolve({
          url: match[1].replace(/\/$/, ''),
          child,
          stop: () =>
            new Promise((done) => {
              if (child.exitCode !== null) return done();
              child.once('exit', () => done());
              child.kill('SIGTERM');
            }),
        });
      }
    };
    child.stdout.on('data', onData);
    child.stderr.on('data', (chunk) => process.stderr.write(chunk));
    child.once('exit', (code) =>
      reject(new Error(`The dev service exited (${code}) before it listened`)),
    );
  });
}
