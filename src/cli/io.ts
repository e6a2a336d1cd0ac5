/** Where the command-line tool writes: results to standard output, everything else to standard error. */
export interface CliIo {
  out(line: string): void;
  error(line: string): void;
}

/**
 * The largest file the tool reads: twice a 48-megapixel camera JPEG (up to about 30 MB), and a
 * bound on the memory a file that is too large can cost.
 */
export const MAX_INPUT_BYTES = 64 * 2 ** 20;
