// The port checks every serving command makes before it builds anything, each said in
// one line.
import { createServer } from 'node:net';

/** PORT as given, or the default; `error` names what is wrong with it. */
export function portFromEnv(text, fallback) {
  if (text === undefined || text === '') return { port: fallback };
  const port = /^\d+$/.test(text.trim()) ? Number(text.trim()) : NaN;
  if (!Number.isInteger(port) || port < 1 || port > 65535)
    return { error: `PORT must be a whole number from 1 to 65535, not "${text}".` };
  return { port };
}

/**
 * Why `port` cannot be served on, if it cannot: tried by listening on it for a moment,
 * where the server will listen (`host` undefined: every address, as Metro does).
 */
export function portProblem(port, command, host) {
  return new Promise((resolve) => {
    const probe = createServer();
    probe.once('error', (error) => {
      const other = port < 65535 ? port + 1 : port - 1;
      resolve(
        error.code === 'EADDRINUSE'
          ? `Port ${port} is in use: stop the other \`${command}\` or run \`PORT=${other} ${command}\`.`
          : `Port ${port} cannot be used (${error.code}): run \`PORT=${other} ${command}\`.`,
      );
    });
    probe.listen({ port, host, exclusive: true }, () => probe.close(() => resolve(undefined)));
  });
}

/**
 * Holds a loopback port until `release()`: `preferred` when it is free, else one the system
 * picks (also when `preferred` is 0). While it is held, another run looking for a port
 * passes it by, so it can stay held until the moment a server takes it over.
 */
export async function reservePort(preferred, host = '127.0.0.1') {
  const listen = (port) =>
    new Promise((resolve, reject) => {
      const server = createServer();
      server.once('error', reject);
      server.listen({ port, host, exclusive: true }, () => resolve(server));
    });
  let server;
  try {
    server = await listen(preferred);
  } catch (error) {
    if (error.code !== 'EADDRINUSE' && error.code !== 'EACCES') throw error;
    server = await listen(0);
  }
  return {
    port: server.address().port,
    release: () => new Promise((resolve) => server.close(() => resolve())),
  };
}
