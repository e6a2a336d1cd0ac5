import { errorText, setLogSink } from '../base/log';
import type { CliIo } from './io';
import { runPackets } from './packets';
import { runPhoto } from './photo';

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
 * at once and quietly, as command-line tools do, rather than going on or failing with a stack
 * trace. A failed write marks the stream destroyed at once and reports the error a moment later.
 * Closed standard error only loses its lines: the exit status still tells a failure.
 */
const isClosedPipe = (error: NodeJS.ErrnoException) => error.code === 'EPIPE';
process.stdout.on('error', (error: NodeJS.ErrnoException) => {
  if (isClosedPipe(error)) process.exit(0);
  throw error;
});
process.stderr.on('error', (error: NodeJS.ErrnoException) => {
  if (!isClosedPipe(error)) throw error;
});

const io: CliIo = {
  out: (line) => {
    if (process.stdout.destroyed) process.exit(0);
    process.stdout.write(`${line}\n`);
  },
  error: (line) => {
    if (!process.stderr.destroyed) process.stderr.write(`${line}\n`);
  },
};
// Standard output carries results only; the app's own log lines go with the errors.
setLogSink(io.error);
process.exitCode = await runCli(process.argv.slice(2), io);
