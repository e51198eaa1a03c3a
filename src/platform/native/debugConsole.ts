import type { DebugConsole } from '../debugConsole';

// Release builds write nothing: logcat is readable by more than the app, and even the
// lines we allow (employee numbers, device ids, push payloads) are not for it.
export function createNativeDebugConsole(development: boolean) {
  return {
    write: development ? (line: string) => console.log(line) : () => undefined,
  } satisfies DebugConsole;
}

export const nativeDebugConsole = createNativeDebugConsole(__DEV__);
