import { join } from 'node:path';

import { findChromium } from '../scripts/chromium.mjs';
import { root, withDevelopmentDefaults } from '../scripts/env.mjs';
import { ensurePreview } from '../scripts/preview.mjs';
import { startPreviewServer } from '../scripts/preview-server.mjs';
import config from './config.cjs';

const { E2E_DIST, E2E_PORT, e2eSettings } = config;

export default async function globalSetup() {
  process.env.CHROMIUM_PATH = findChromium();
  ensurePreview(e2eSettings(withDevelopmentDefaults()), E2E_DIST);
  globalThis.__pelloriaServer = await startPreviewServer({
    port: E2E_PORT,
    dir: join(root, E2E_DIST),
  });
}
