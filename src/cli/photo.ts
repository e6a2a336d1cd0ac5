import { errorText } from '../app/log';
import type { AppPorts } from '../app/ports';
import { ServiceRegistry } from '../app/registry';
import { sleep } from '../app/sleep';
import { BluePlusController } from '../controller/blue-plus-controller';
import { FileController } from '../controller/file-controller';
import { smallJpegPath } from '../image/file-names';
import { ImageManager } from '../manager/image-manager';
import { noTapFeedback } from '../platform/haptics/tap-feedback';
import { NodeFileStorage } from '../platform/storage/node-storage';
import type { CliIo } from './io';

const USAGE = 'usage: kxvorn photo <picture> --out <folder>';

/** A port the photo work never reaches; touching it is a programming error. */
function absent<T extends object>(name: string): T {
  return new Proxy({} as T, {
    get: (_target, member) => {
      throw new Error(`the photo command has no ${name} (asked for ${String(member)})`);
    },
  });
}

function parseArgs(args: string[]): { picture: string; out: string } | string {
  const positional: string[] = [];
  let out: string | undefined;
  for (let i = 0; i < args.length; i++) {
    if (args[i] === '--out') {
      out = args[++i];
      if (out === undefined || out === '') return '--out needs a folder';
    } else if (args[i].startsWith('--')) {
      return `unknown option ${args[i]}`;
    } else positional.push(args[i]);
  }
  if (positional.length !== 1) return 'give exactly one picture';
  if (out === undefined) return '--out <folder> is missing';
  return { picture: positional[0], out };
}

/** The photo work without a phone: one folder stands for the download and the document folder. */
function folderPorts(out: string): AppPorts {
  const storage = new NodeFileStorage({ documents: out, download: out, external: out });
  return {
    ble: absent('Bluetooth'),
    catalogue: absent('song catalogue'),
    picker: absent('gallery'),
    storage,
    toast: () => {},
    tapFeedback: noTapFeedback,
    sleep,
    now: () => Date.now(),
  };
}

/**
 * `photo <picture> --out <folder>`: the round JPEG, its 128-pixel JPEG and both display image
 * files, their paths one per line in that order.
 */
export async function runPhoto(args: string[], io: CliIo): Promise<number> {
  const request = parseArgs(args);
  if (typeof request === 'string') {
    io.error(`photo: ${request}; ${USAGE}`);
    return 2;
  }
  const ports = folderPorts(request.out);
  let round: string;
  try {
    round = await new ImageManager(ports).cropImageToCircle(request.picture);
  } catch (error) {
    io.error(`photo: cannot make the round picture of ${request.picture}: ${errorText(error)}`);
    return 1;
  }
  const reg = new ServiceRegistry();
  reg.put(BluePlusController, new BluePlusController(ports));
  const files = await new FileController(ports, reg).processImage(round);
  if (files.length !== 2) {
    io.error(`photo: cannot build the display image files of ${round}`);
    return 1;
  }
  for (const path of [round, smallJpegPath(round), ...files]) io.out(path);
  return 0;
}
