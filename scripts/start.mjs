// `npm start`: builds the web preview when needed and serves it on loopback.
import { withDevelopmentDefaults } from './env.mjs';
import { ensurePreview } from './preview.mjs';
import { startPreviewServer } from './preview-server.mjs';

const env = withDevelopmentDefaults();
try {
  ensurePreview(env);
} catch (error) {
  console.error(error.message);
  process.exit(1);
}
const port = Number(process.env.PORT ?? 8080);
await startPreviewServer({ port });
console.log(`Pelloria web preview: http://127.0.0.1:${port}/`);
