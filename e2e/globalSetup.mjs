import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { findChromium } from '../scripts/chromium.mjs';
import { startDevServiceProcess } from '../scripts/dev-service.mjs';
import { root, withDevelopmentDefaults } from '../scripts/env.mjs';
import { reservePort } from '../scripts/ports.mjs';
import { ensurePreview } from '../scripts/preview.mjs';
import config from './config.cjs';

const { E2E_DIST, PREFERRED_PORT, e2eSettings } = config;
// another run can take the port in the moment between its release and the service's start:
// then the set-up builds for a new one
const ATTEMPTS = 3;

export default async function globalSetup() {
  process.env.CHROMIUM_PATH = findChromium();
  const given = process.env.PELLORIA_E2E_PORT;
  for (let attempt = 1; ; attempt++) {
    const reserved = given ? undefined : await reservePort(attempt === 1 ? PREFERRED_PORT : 0);
    const port = reserved?.port ?? Number(given);
    // the usual port's preview is kept between runs; one for another port is this run's own
    const ownDir =
      port === PREFERRED_PORT ? undefined : mkdtempSync(join(tmpdir(), 'pelloria-e2e-'));
    const previewDir = ownDir ?? join(root, E2E_DIST);
    const env = e2eSettings(withDevelopmentDefaults(), port);
    try {
      ensurePreview(env, previewDir);
    } catch (error) {
      await reserved?.release();
      if (ownDir) rmSync(ownDir, { recursive: true, force: true });
      throw error;
    }
    await reserved?.release();
    try {
      globalThis.__pelloriaService = await startDevServiceProcess({
        env,
        port,
        previewDir,
        echo: false,
      });
    } catch (error) {
      if (ownDir) rmSync(ownDir, { recursive: true, force: true });
      if (given || attempt === ATTEMPTS) throw error;
      console.log(`Port ${port} was taken before the dev service started: trying another.`);
      continue;
    }
    // npm test measures the same preview afterwards: it is told where, and clears it itself
    const note = process.env.PELLORIA_E2E_PREVIEW_NOTE;
    if (note) writeFileSync(note, previewDir);
    else globalThis.__pelloriaPreviewDir = ownDir;
    // the test files' origin, read by e2e/config.cjs
    process.env.PELLORIA_E2E_PORT = String(port);
    return;
  }
}
