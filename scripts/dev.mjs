// `npm run dev`: the preview with fast refresh. Metro's web server builds the app from the
// sources in development mode (source maps, fast refresh) on PORT (8081 unless set), with
// the development settings, and passes the dev service's paths on to the dev service,
// which runs beside it on a free loopback port: page, API and portals share one origin.
import { spawn } from 'node:child_process';
import { join } from 'node:path';

import { startDevServiceProcess } from './dev-service.mjs';
import { root, settingsProblem, withDevelopmentDefaults } from './env.mjs';
import { portFromEnv, portProblem } from './ports.mjs';

function stop(message) {
  console.error(message);
  process.exit(1);
}

const chosen = portFromEnv(process.env.PORT, 8081);
if (chosen.error) stop(chosen.error);
const { port } = chosen;
// the addresses at the page's own origin, under the name Metro prints for it
const env = withDevelopmentDefaults({ ...process.env, PORT: String(port) }, 'localhost');
const problem = await settingsProblem(env);
if (problem) stop(problem);
const busy = await portProblem(port, 'npm run dev');
if (busy) stop(busy);

const service = await startDevServiceProcess({ env, port: 0, previewDir: join(root, 'dist') });
const servicePort = new URL(service.url).port;
// the page to open last of all we print, alone on its line, where the dev service's own
// address (behind it) cannot be taken for it; Metro's output follows the blank line
console.log(
  `\nThe preview with fast refresh, the dev service behind it:\nhttp://localhost:${port}/\n`,
);
// the CLI itself, not through npx, so that a signal sent to this script reaches it
const cli = join(root, 'node_modules/expo/bin/cli');
// --localhost: Metro listens on loopback only; on the local network it would pass the dev
// service's controls and OTPs to any machine that asked
const metro = spawn(
  process.execPath,
  [cli, 'start', '--web', '--localhost', '--port', String(port)],
  {
    cwd: root,
    stdio: 'inherit',
    env: {
      ...env,
      PELLORIA_DEV_SERVICE_PORT: servicePort,
      EXPO_OFFLINE: '1',
      EXPO_NO_TELEMETRY: '1',
    },
  },
);
const end = (code) => void service.stop().then(() => process.exit(code));
metro.once('exit', (code) => end(code ?? 0));
for (const signal of ['SIGINT', 'SIGTERM']) {
  process.on(signal, () => {
    metro.kill(signal);
  });
}
