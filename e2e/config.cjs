// The preview under test is built for this port, so its service settings point at the
// server the tests start.
const E2E_PORT = Number(process.env.PELLORIA_E2E_PORT ?? 8181);
const E2E_ORIGIN = `http://127.0.0.1:${E2E_PORT}`;
const E2E_DIST = 'dist-e2e';

function e2eSettings(env) {
  return {
    ...env,
    PELLORIA_SERVICE_BASE_URL: `${E2E_ORIGIN}/PelloriaWS`,
    PELLORIA_PORTAL_BASE_URL: E2E_ORIGIN,
    PELLORIA_STORE_LISTING_URL: `${E2E_ORIGIN}/dev/store`,
  };
}

module.exports = { E2E_PORT, E2E_ORIGIN, E2E_DIST, e2eSettings };
