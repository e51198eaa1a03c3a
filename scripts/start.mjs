// `npm start`: builds the web preview when needed, then runs the dev service, which
// serves the preview and the API on one origin.
import { resolve } from 'node:path';

import { startDevServiceProcess } from './dev-service.mjs';
import { root, settingsProblem, withDevelopmentDefaults } from './env.mjs';
import { portFromEnv, portProblem } from './ports.mjs';
import { ensurePreview } from './preview.mjs';

function stop(message) {
  console.error(message);
  process.exit(1);
}

// everything that can be said at once is said before the build, in one line
const chosen = portFromEnv(process.env.PORT, 8080);
if (chosen.error) stop(chosen.error);
const env = withDevelopmentDefaults();
const problem = await settingsProblem(env);
if (problem) stop(problem);
// without PORT, where the settings put the service
const port = process.env.PORT
  ? chosen.port
  : Number(new URL(env.PELLORIA_SERVICE_BASE_URL).port || 8080);
const busy = await portProblem(port, 'npm start', '127.0.0.1');
if (busy) stop(busy);

// where the preview is built and served from: dist/ unless a run wants its own
const previewDir = resolve(root, process.env.PELLORIA_PREVIEW_DIR || 'dist');
try {
  ensurePreview(env, previewDir);
} catch (error) {
  stop(error.message);
}
const service = await startDevServiceProcess({ env, port, previewDir });
for (const signal of ['SIGINT', 'SIGTERM']) {
  process.on(signal, () => void service.stop().then(() => process.exit(0)));
}
