// Under `npm run dev`, Metro's web server hands the development bundle, with the credential
// key inside, to whoever asks. Listening on loopback keeps other machines out, but not a
// page of another site: its own name, rebound to 127.0.0.1, makes it same-origin with us.
// Its requests still carry that name as their Host, so a request for any other name than
// a loopback one is refused, before Expo's, Metro's or our own steps see it.

const GUARDED = Symbol('guarded for loopback host names');
const REFUSAL = 'Misdirected request: npm run dev answers localhost, 127.x.x.x and [::1] only.\n';

/** Whether a Host header names this machine: localhost, 127.x.x.x or [::1], any port. */
function isLoopbackHost(host) {
  if (typeof host !== 'string') return false;
  const match = /^(\[::1\]|[^:[\]]+)(?::\d{1,5})?$/.exec(host);
  if (!match) return false;
  const name = match[1].toLowerCase();
  if (name === 'localhost' || name === '[::1]') return true;
  const parts = /^127\.(\d{1,3})\.(\d{1,3})\.(\d{1,3})$/.exec(name);
  return parts !== null && parts.slice(1).every((part) => Number(part) <= 255);
}

/** A middleware step: answers 421 to a request for another name, true when it did. */
function refuseForeignHost(incoming, outgoing) {
  if (isLoopbackHost(incoming.headers.host)) return false;
  outgoing.writeHead(421, {
    'content-type': 'text/plain; charset=utf-8',
    'content-length': Buffer.byteLength(REFUSAL),
    connection: 'close',
  });
  outgoing.end(REFUSAL);
  return true;
}

/** The same for a WebSocket upgrade (fast refresh, the debugger), which no middleware sees. */
function refuseForeignUpgrade(incoming, socket) {
  if (isLoopbackHost(incoming.headers.host)) return false;
  socket.end(
    'HTTP/1.1 421 Misdirected Request\r\n' +
      'Content-Type: text/plain; charset=utf-8\r\n' +
      `Content-Length: ${Buffer.byteLength(REFUSAL)}\r\n` +
      'Connection: close\r\n\r\n' +
      REFUSAL,
  );
  return true;
}

/** Puts the check in front of every request and upgrade the server would hand its listeners. */
function guardServer(server) {
  const emit = server.emit;
  server.emit = function emitForLoopback(event, ...args) {
    if (event === 'request' && refuseForeignHost(args[0], args[1])) return true;
    if (event === 'upgrade' && refuseForeignUpgrade(args[0], args[1])) return true;
    return emit.call(this, event, ...args);
  };
  return server;
}

/**
 * Guards every server `http` creates from now on in this process. Expo builds Metro's
 * server itself, after it has read metro.config.js, and puts its own steps (the page
 * itself among them) in front of any a config can add: its creation is the one place
 * ahead of them all.
 */
function guardServersOf(http) {
  const createServer = http.createServer;
  // a config read again must not stack a second check
  if (createServer[GUARDED]) return;
  http.createServer = function createGuardedServer(...args) {
    return guardServer(createServer.apply(this, args));
  };
  http.createServer[GUARDED] = true;
}

module.exports = { guardServer, guardServersOf, isLoopbackHost, refuseForeignHost };
