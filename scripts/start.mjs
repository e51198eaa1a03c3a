// `npm start`: builds the web preview when needed, then runs the dev service, which
// serves the preview and the API on one origin.
import { resolve } from 'node:path';

import { startDevServiceProcess } from './dev-service.mjs';
import { root, withDevelopmentDefaults } from './env.mjs';
import { ensurePreview } from './preview.mjs';

const env = withDevelopmentDefaults();
// where the preview is built and served from: dist/ unless a run wants its own
const previewDir = resolve(root, process.env.PELLORIA_PREVIEW_DIR || 'dist');
try {
  ensurePreview(env, previewDir);
} catch (error) {
  console.error(error.message);
  process.exit(1);
}
const port = Number(process.env.PORT || new URL(env.PELLORIA_SERVICE_BASE_URL).port || 8080);
const service = await startDevServiceProcess({ env, port, previewDir });
for (const signal of ['SIGINT', 'SIGTERM']) {
  process.on(signal, () => void service.stop().then(() => process.exit(0)));
}
