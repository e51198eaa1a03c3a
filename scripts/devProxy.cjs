// Under `npm run dev`, Metro's web server passes the dev service's own paths on to it, so
// the preview, the API and the portals share one origin there as under `npm start`: no
// cross-origin allowance on the service, and the portal frames stay readable.
const { request } = require('node:http');

/**
 * A middleware step for the paths of the dev service on `port` (127.0.0.1): the API under
 * `servicePath`, the portals, the development controls. It answers them and returns true;
 * any other request is left to Metro.
 */
function isLoopback(address) {
  return (
    typeof address === 'string' &&
    (/^127\./.test(address) || address === '::1' || /^::ffff:127\./.test(address))
  );
}

function devServiceProxy(port, servicePath) {
  const paths = [servicePath.replace(/\/$/, '') + '/', '/Alumni/', '/portal/', '/dev/'];
  return (incoming, outgoing) => {
    if (!paths.some((path) => incoming.url.startsWith(path))) return false;
    // the service is this machine's alone, whatever address Metro was made to listen on
    if (!isLoopback(incoming.socket.remoteAddress)) {
      outgoing.writeHead(403, { 'content-type': 'text/plain' });
      outgoing.end('The dev service answers this machine only.');
      return true;
    }
    // the Host header goes along as the browser sent it: the service's own check of it
    // (loopback names only) still holds for every request that comes this way
    const upstream = request(
      {
        host: '127.0.0.1',
        port,
        method: incoming.method,
        path: incoming.url,
        headers: incoming.headers,
      },
      (reply) => {
        outgoing.writeHead(reply.statusCode ?? 502, reply.headers);
        reply.pipe(outgoing);
      },
    );
    upstream.on('error', () => {
      if (!outgoing.headersSent) outgoing.writeHead(502, { 'content-type': 'text/plain' });
      outgoing.end('The dev service is not running: start it with npm run dev.');
    });
    // a page that goes away ends its request to the service too (the push stream)
    outgoing.on('close', () => upstream.destroy());
    incoming.pipe(upstream);
    return true;
  };
}

module.exports = { devServiceProxy, isLoopback };
