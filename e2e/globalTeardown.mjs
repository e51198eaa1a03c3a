/*
 * Stops the dev service first, then deletes the run's own preview directory.
 */
import { rmSync } from 'node:fs';

export default async function globalTeardown() {
  await globalThis.__pelloriaService?.stop();
  if (globalThis.__pelloriaPreviewDir)
    rmSync(globalThis.__pelloriaPreviewDir, { recursive: true, force: true });
}
