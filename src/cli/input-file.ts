import { errorText } from '../base/log';

/**
 * The system's reason in a failure of Node's file calls, whose message reads
 * "ENOENT: no such file or directory, open 'x.jpg'": here "no such file or directory". Any other
 * failure gives its own text.
 */
export function systemReason(error: unknown): string {
  const { code, syscall, message } = (error ?? {}) as Partial<NodeJS.ErrnoException>;
  if (typeof code !== 'string' || typeof syscall !== 'string' || typeof message !== 'string') {
    return errorText(error);
  }
  const head = `${code}: `;
  // The reason holds no comma; the path after the call may.
  const end = message.indexOf(`, ${syscall}`, head.length);
  return message.startsWith(head) && end > head.length
    ? message.slice(head.length, end)
    : errorText(error);
}

/**
 * The text of a failure to open `path`, the file the tool was given, or undefined when the
 * failure is not one of opening it (the file's content, another file). A name that is not UTF-8
 * reaches Node with U+FFFD in place of its bytes, so that no file of that name is found: it is
 * said to be such a name rather than a missing file.
 */
export function openFailure(path: string, error: unknown): string | undefined {
  const { syscall, path: failedPath, code } = (error ?? {}) as Partial<NodeJS.ErrnoException>;
  if (syscall !== 'open' || failedPath !== path) return undefined;
  if (code === 'ENOENT' && path.includes('\uFFFD')) return `${path} is not a UTF-8 file name`;
  return `cannot open ${path}: ${systemReason(error)}`;
}
