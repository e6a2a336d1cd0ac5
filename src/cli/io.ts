/** Where the command-line tool writes: results to standard output, everything else to standard error. */
export interface CliIo {
  out(line: string): void;
  error(line: string): void;
}
