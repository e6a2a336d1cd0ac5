/*
 * Checks the log's bounded memory of recent lines and how it relates to the sink that prints them.
 * The kept lines and the sink belong to the log module and outlive a case; the sink is put back
 * afterwards, the kept lines are not. Cases therefore write enough to push older lines out, or
 * look just at the tail.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { log, recentLogLines, RECENT_LINES, reportUnhandled, setLogSink } from '../../src/base/log';

afterEach(() => {
  // Restoring mocks does not touch the sink, so it is reset by hand. The arrow looks up
  // `console.log` when a line is written, so a spy installed later still receives it.
  setLogSink((line) => console.log(line));
  vi.restoreAllMocks();
});

describe('the recent log lines', () => {
  it('keep the last 300 lines in the order written, and the console gets each as before', () => {
    const printed = vi.spyOn(console, 'log').mockImplementation(() => {});
    const written = Array.from({ length: RECENT_LINES + 1 }, (_, i) => `line ${i}`);
    for (const [i] of written.entries()) log('line ', i);
    expect(recentLogLines()).toEqual(written.slice(1));
    expect(printed.mock.calls.at(-1)).toEqual(['line 300']);
    expect(printed).toHaveBeenCalledTimes(RECENT_LINES + 1);
  });

  it('go round more than once without losing the order', () => {
    setLogSink(() => {});
    // Writes 607 lines, `n=0` to `n=606`; the last 300 start at `n=307`.
    for (let i = 0; i < 2 * RECENT_LINES + 7; i++) log('n=', i);
    const lines = recentLogLines();
    expect(lines).toHaveLength(RECENT_LINES);
    expect([lines[0], lines.at(-1)]).toEqual([
      `n=${RECENT_LINES + 7}`,
      `n=${2 * RECENT_LINES + 6}`,
    ]);
  });

  it('are kept whichever sink the lines go to, as the command-line tool sets its own', () => {
    const toolLines: string[] = [];
    setLogSink((line) => toolLines.push(line));
    log('Final Bin Data Size: ', 1234);
    expect(toolLines).toEqual(['Final Bin Data Size: 1234']);
    expect(recentLogLines().at(-1)).toBe('Final Bin Data Size: 1234');
  });

  it('hold a failure nobody waited for, whose console line stays the error itself', () => {
    const printed = vi.spyOn(console, 'error').mockImplementation(() => {});
    const failure = new Error('write refused');
    reportUnhandled(failure);
    reportUnhandled('a plain text');
    // The console gets the error object, the kept lines just its message.
    expect(printed.mock.calls).toEqual([
      ['Unhandled failure:', failure],
      ['Unhandled failure:', 'a plain text'],
    ]);
    expect(recentLogLines().slice(-2)).toEqual([
      'Unhandled failure: write refused',
      'Unhandled failure: a plain text',
    ]);
  });

  it('are a copy: a report changing its list changes nothing kept', () => {
    log('kept');
    recentLogLines().push('added by a caller');
    expect(recentLogLines().at(-1)).toBe('kept');
  });
});
