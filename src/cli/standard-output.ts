import { constants, fstatSync, readFileSync, statSync } from 'node:fs';

const STDOUT = 1;

/**
 * Whether standard output was closed when the tool started (`kxvorn … >&-`). Node then opens
 * /dev/null in its place, for reading and writing, where `>/dev/null` opens it for writing
 * only: the two differ in the flags Linux shows in /proc. Elsewhere the difference cannot be
 * seen, and the output counts as open. A parent that starts the tool with its output ignored
 * in the same way (Node's `stdio: 'ignore'`) is told so too.
 */
export function outputWasClosed(): boolean {
  try {
    const output = fstatSync(STDOUT);
    if (!output.isCharacterDevice() || output.rdev !== statSync('/dev/null').rdev) return false;
    const info = readFileSync(`/proc/self/fdinfo/${STDOUT}`, 'utf8');
    const flags = /^flags:\s*([0-7]+)$/m.exec(info)?.[1];
    if (flags === undefined) return false;
    const access = Number.parseInt(flags, 8) & (constants.O_WRONLY | constants.O_RDWR);
    return access === constants.O_RDWR;
  } catch {
    return false;
  }
}
