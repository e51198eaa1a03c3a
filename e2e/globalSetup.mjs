/*
 * Finds a Chromium binary, has the e2e preview ensured and starts the dev service on the e2e port
 * to serve it. The handle stays on globalThis, where the global teardown looks for it.
 */
import { join } from 'node:path';

import { findChromium } from '../scripts/chromium.mjs';
import { startDevServiceProcess } from '../scripts/dev-service.mjs';
import { root, withDevelopmentDefaults } from '../scripts/env.mjs';
import { ensurePreview } from '../scripts/preview.mjs';
import config from './config.cjs';

const { E2E_DIST, E2E_PORT, e2eSettings } = config;

export default async function globalSetup() {
  process.env.CHROMIUM_PATH = findChromium();
  const env = e2eSettings(withDevelopmentDefaults());
  ensurePreview(env, E2E_DIST);
  globalThis.__pelloriaService = await startDevServiceProcess({
    env,
    port: E2E_PORT,
    previewDir: join(root, E2E_DIST),
    echo: false,
  });
}
