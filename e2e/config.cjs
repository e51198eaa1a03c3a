// The preview under test is built for the port of the server the tests start, so its
// service settings point at that server. The global set-up picks the port (PELLORIA_E2E_PORT
// when given, else the usual one when it is free, else any free one) and hands it to the
// test files through the same variable, so two runs on one machine never share a server.
const PREFERRED_PORT = 8181;
// the usual port's build is kept between runs; a build for another port is a run's own
const E2E_DIST = 'dist-e2e';
const E2E_LOCK_AFTER_SECONDS = 2;

function e2ePort() {
  const port = Number(process.env.PELLORIA_E2E_PORT);
  if (!Number.isInteger(port) || port <= 0)
    throw new Error(
      'PELLORIA_E2E_PORT is not set: the browser tests run through jest.e2e.config.js',
    );
  return port;
}

const e2eOrigin = (port = e2ePort()) => `http://127.0.0.1:${port}`;

function e2eSettings(env, port = e2ePort()) {
  const origin = e2eOrigin(port);
  return {
    ...env,
    PELLORIA_SERVICE_BASE_URL: `${origin}/PelloriaWS`,
    PELLORIA_PORTAL_BASE_URL: origin,
    PELLORIA_STORE_LISTING_URL: `${origin}/dev/store`,
    // the lock comes after seconds away, not minutes, so a test can wait for it
    PELLORIA_LOCK_AFTER_SECONDS: String(E2E_LOCK_AFTER_SECONDS),
  };
}

module.exports = {
  PREFERRED_PORT,
  E2E_DIST,
  E2E_LOCK_AFTER_SECONDS,
  e2ePort,
  e2eOrigin,
  e2eSettings,
};
