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

const io: CliIo = {
  out: (line) => process.stdout.write(`${line}\n`),
  error: (line) => process.stderr.write(`${line}\n`),
};
// Standard output carries results only; the app's own log lines go with the errors.
setLogSink(io.error);
process.exitCode = await runCli(process.argv.slice(2), io);
