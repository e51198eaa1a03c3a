// The one way to write a debug line. Lines carry paths, status codes, timings and
// error texts only; never a password, PIN, OTP, token, body or composed portal address.

type Sink = (line: string) => void;

const consoleSink: Sink = (line) => console.log(line);
let sink: Sink = consoleSink;

export function debugLog(line: string): void {
  sink(line);
}

/** The text of a caught value, for a debug line. */
export function errorText(error: unknown): string {
  if (error instanceof Error) return error.message;
  return String(error);
}

/** Sends debug lines to a list instead of the console until `stop` is called. */
export function captureDebugLog(): { readonly lines: string[]; stop(): void } {
  const lines: string[] = [];
  const previous = sink;
  sink = (line) => lines.push(line);
  return {
    lines,
    stop() {
      sink = previous;
    },
  };
}
