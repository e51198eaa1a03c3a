import type { DebugConsole } from '../debugConsole';

// The preview is a development target: it always writes, and the browser tests read the
// console to prove no secret reaches it.
export const webDebugConsole = {
  write(line: string) {
    console.log(line);
  },
} satisfies DebugConsole;
