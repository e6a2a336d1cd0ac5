import { errorText } from '../base/log';
import { FileManager, typeImage, typeLyrics } from '../manager/file-manager';
import { BYTE_HEX } from '../protocol/hex';
import type { FileStorage } from '../platform/storage/file-storage';
import { NodeFileStorage } from '../platform/storage/node-storage';
import { openFailure } from './input-file';
import { MAX_INPUT_BYTES, type CliIo } from './io';

const KNOWN_TYPES = new Map([
  [String(typeImage), typeImage],
  [String(typeLyrics), typeLyrics],
]);
const OPTIONS = ['--type', '--name', '--file'] as const;
type Option = (typeof OPTIONS)[number];

type Request = { type: number; name: string } | { type: number; file: string };

/**
 * `packets --type <n> --name <file name>` or `packets --type <n> --file <path>`: one packet per
 * line, its bytes in uppercase hex as the speaker receives them.
 */
export async function runPackets(
  args: string[],
  io: CliIo,
  storage: FileStorage = workingFolderStorage(),
): Promise<number> {
  const request = parseRequest(args);
  if (typeof request === 'string') {
    io.error(`packets: ${request}`);
    return 2;
  }
  const manager = new FileManager(storage);
  let packets: Uint8Array[];
  if ('name' in request) {
    packets = manager.fileNamePackets(request.type, request.name);
  } else {
    const { type, file } = request;
    let content: Uint8Array;
    try {
      // Read as it is, not through the app's check for a missing file, whose text is the app's.
      content = await storage.readBytes(file);
    } catch (error) {
      io.error(
        `packets: ${openFailure(file, error) ?? `cannot read ${file}: ${errorText(error)}`}`,
      );
      return 1;
    }
    try {
      packets = manager.dataEnvelopePackets(type, content);
    } catch (error) {
      io.error(`packets: cannot frame ${file}: ${errorText(error)}`);
      return 1;
    }
  }
  for (const packet of packets) io.out(Array.from(packet, (b) => BYTE_HEX[b]).join(' '));
  return 0;
}

/** The request, or the text of what is wrong with the arguments. */
export function parseRequest(args: string[]): Request | string {
  const given = new Map<Option, string>();
  for (let i = 0; i < args.length; i++) {
    const [flag, inline] = splitFlag(args[i] ?? '');
    if (!OPTIONS.includes(flag as Option)) {
      return flag.startsWith('-') ? `unknown option ${flag}` : `unexpected argument ${flag}`;
    }
    const value = inline ?? args[++i];
    if (value === undefined) return `${flag} needs a value`;
    if (given.has(flag as Option)) return `${flag} given twice`;
    given.set(flag as Option, value);
  }
  const typeText = given.get('--type');
  if (typeText === undefined) return '--type is required (6 for a photo, 10 for lyrics)';
  const type = KNOWN_TYPES.get(typeText);
  if (type === undefined) return `unknown type ${typeText} (known: 6 for a photo, 10 for lyrics)`;
  const name = given.get('--name');
  const file = given.get('--file');
  if ((name === undefined) === (file === undefined)) {
    return 'give exactly one of --name <file name> or --file <path>';
  }
  return name !== undefined ? { type, name } : { type, file: file as string };
}

function splitFlag(arg: string): [string, string | undefined] {
  const eq = arg.indexOf('=');
  return arg.startsWith('--') && eq > 0 ? [arg.slice(0, eq), arg.slice(eq + 1)] : [arg, undefined];
}

function workingFolderStorage(): FileStorage {
  const here = process.cwd();
  return new NodeFileStorage(
    { documents: here, download: here, external: here },
    { maxReadBytes: MAX_INPUT_BYTES },
  );
}
