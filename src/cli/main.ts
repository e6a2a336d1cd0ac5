import { errorText, setLogSink } from '../base/log';
import { systemReason } from './input-file';
import type { CliIo } from './io';
import { runPackets } from './packets';
import { runPhoto } from './photo';
import { outputWasClosed } from './standard-output';

type Command = (args: string[], io: CliIo) => Promise<number>;

const COMMANDS: Record<string, Command> = { packets: runPackets, photo: runPhoto };
const USAGE =
  'usage: kxvorn packets --type <6|10> (--name <file name> | --file <path>) | kxvorn photo <picture> --out <folder>';

export async function runCli(argv: string[], io: CliIo): Promise<number> {
  const [name, ...args] = argv;
  if (name === undefined) {
    io.error(USAGE);
    return 2;
  }
  const command = Object.hasOwn(COMMANDS, name) ? COMMANDS[name] : undefined;
  if (!command) {
    io.error(`kxvorn: unknown command ${name} (known: ${Object.keys(COMMANDS).join(', ')})`);
    return 2;
  }
  try {
    return await command(args, io);
  } catch (error) {
    io.error(`kxvorn ${name}: ${errorText(error)}`);
    return 1;
  }
}

/**
 * A reader that stops early (`kxvorn packets … | head -1`) closes the pipe: the tool then ends
 * at once and quietly, as command-line tools do. Any other failed write of the results (a full
 * disk) is a failure of the command: one line and status 1, never a stack trace. A failed write
 * marks the stream errored at once and reports the error a moment later: the next line given
 * meanwhile ends the tool just as the report does.
 */
function outputFailed(error: NodeJS.ErrnoException): never {
  if (error.code === 'EPIPE') process.exit(0);
  io.error(`kxvorn: cannot write the results to standard output: ${systemReason(error)}`);
  process.exit(1);
}

const io: CliIo = {
  out: (line) => {
    const failure = process.stdout.errored;
    if (failure) outputFailed(failure);
    process.stdout.write(`${line}\n`);
  },
  error: (line) => {
    if (!process.stderr.destroyed) process.stderr.write(`${line}\n`);
  },
};
process.stdout.on('error', outputFailed);
// Closed standard error only loses its lines: the exit status still tells a failure.
process.stderr.on('error', (error: NodeJS.ErrnoException) => {
  if (error.code !== 'EPIPE') throw error;
});

// Standard output carries results only; the app's own log lines go with the errors.
setLogSink(io.error);
if (outputWasClosed()) {
  io.error('kxvorn: standard output is closed: the results would be lost');
  process.exitCode = 1;
} else {
  process.exitCode = await runCli(process.argv.slice(2), io);
}
