/**
 * The app's console lines: a fixed text followed directly by a value, no level, no time stamp.
 * Kept in one place so the command-line tool can send them to standard error.
 */
let sink: (line: string) => void = (line) => console.log(line);

/** How many of the last lines a help report can show. */
export const RECENT_LINES = 300;

/**
 * The last lines written, oldest first once full: a fixed array written round and round, so a
 * long run costs the same few kilobytes as a short one.
 */
const recent: string[] = [];
/** Where the next line goes: once the array is full, the oldest line's place. */
let oldest = 0;

function remember(line: string): void {
  if (recent.length < RECENT_LINES) recent.push(line);
  else recent[oldest] = line;
  oldest = (oldest + 1) % RECENT_LINES;
}

export function log(...parts: unknown[]): void {
  const line = parts.map(String).join('');
  remember(line);
  sink(line);
}

/** The last lines logged, oldest first, as they were written; whichever sink took them. */
export function recentLogLines(): string[] {
  return recent.length < RECENT_LINES
    ? [...recent]
    : [...recent.slice(oldest), ...recent.slice(0, oldest)];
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

/**
 * A failure of work started without waiting: reaches no caller, only the console, where the
 * error itself (its stack too) is shown; the help report keeps its text.
 */
export function reportUnhandled(error: unknown): void {
  remember(`Unhandled failure: ${errorText(error)}`);
  console.error('Unhandled failure:', error);
}

export function setLogSink(next: (line: string) => void): void {
  sink = next;
}
