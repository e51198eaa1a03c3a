// The one way to write a debug line. Lines carry paths, status codes, timings and
// error texts only; never a password, PIN, OTP, token, body or composed portal address.

type Sink = (line: string) => void;

let output: Sink = (line) => console.log(line);
// a test's capture takes the lines before the platform's output sees them
let capture: Sink | undefined;

export function debugLog(line: string): void {
  (capture ?? output)(line);
}

/** Where lines go from now on; the platform decides (release Android builds write none). */
export function setDebugSink(next: Sink): void {
  output = next;
}

/** The text of a caught value, for a debug line. */
export function errorText(error: unknown): string {
  if (error instanceof Error) return error.message;
  return String(error);
}

/** Sends debug lines to a list instead of the console until `stop` is called. */
export function captureDebugLog(): { readonly lines: string[]; stop(): void } {
  const lines: string[] = [];
  const previous = capture;
  capture = (line) => lines.push(line);
  return {
    lines,
    stop() {
      capture = previous;
    },
  };
}
