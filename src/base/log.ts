/**
 * The app's console lines: a fixed text followed directly by a value, no level, no time stamp.
 * Kept in one place so the command-line tool can send them to standard error.
 */
let sink: (line: string) => void = (line) => console.log(line);

export function log(...parts: unknown[]): void {
  sink(parts.map(String).join(''));
}

/** Writes a byte list the way the log lines show it: [1, 10, 0]. */
export function listText(values: ArrayLike<number>): string {
  return `[${Array.from(values).join(', ')}]`;
}

/** Text of a failure for a log line. */
export function errorText(error: unknown): string {
  if (error instanceof Error) return error.message || error.name;
  return String(error);
}

/** A failure of work started without waiting: reaches no caller, only the console. */
export function reportUnhandled(error: unknown): void {
  console.error('Unhandled failure:', error);
}

export function setLogSink(next: (line: string) => void): void {
  sink = next;
}
