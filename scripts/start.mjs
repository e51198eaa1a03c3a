// `npm start`: builds the web preview when needed, then runs the dev service, which
// serves the preview and the API on one origin.
import { join } from 'node:path';

import { startDevServiceProcess } from './dev-service.mjs';
import { root, withDevelopmentDefaults } from './env.mjs';
import { ensurePreview } from './preview.mjs';

const env = withDevelopmentDefaults();
try {
  ensurePreview(env);
} catch (error) {
  console.error(error.message);
  process.exit(1);
}
const port = Number(process.env.PORT || new URL(env.PELLORIA_SERVICE_BASE_URL).port || 8080);
const service = await startDevServiceProcess({ env, port, previewDir: join(root, 'dist') });
for (const signal of ['SIGINT', 'SIGTERM']) {
  process.on(signal, () => void service.stop().then(() => process.exit(0)));
}
