/** Where debug lines are written. */
export interface DebugConsole {
  write(line: string): void;
}
