export default async function globalTeardown() {
  await new Promise((resolve) => globalThis.__pelloriaServer?.close(resolve) ?? resolve());
}
