/**
 * Stops the service kept on globalThis, or does nothing if none was stored.
 */
export default async function globalTeardown() {
  await globalThis.__pelloriaService?.stop();
}
