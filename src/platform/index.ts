// Metro picks index.native.ts or index.web.ts; this file serves the type checker.
export { createPlatform } from './index.native';
