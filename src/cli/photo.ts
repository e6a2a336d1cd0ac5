import { makePhotoFiles } from '../manager/photo-files';
import { nodePhotoWork } from '../platform/photo-work/node-photo-work';
import { NodeFileStorage } from '../platform/storage/node-storage';
import { openFailure, systemReason } from './input-file';
import { MAX_INPUT_BYTES, type CliIo } from './io';
import { prepareOutputFolder } from './output-folder';

const USAGE = 'usage: kxvorn photo <picture> --out <folder>';

function parseArgs(args: string[]): { picture: string; out: string } | string {
  const positional: string[] = [];
  let out: string | undefined;
  for (let i = 0; i < args.length; i++) {
    const arg = args[i] ?? '';
    if (arg === '--out') {
      out = args[++i];
      if (out === undefined || out === '') return '--out needs a folder';
    } else if (arg.startsWith('--')) {
      return `unknown option ${arg}`;
    } else positional.push(arg);
  }
  const [picture, ...more] = positional;
  if (picture === undefined || more.length > 0) return 'give exactly one picture';
  if (out === undefined) return '--out <folder> is missing';
  return { picture, out };
}

/**
 * `photo <picture> --out <folder>`: the round JPEG, its 128-pixel JPEG and both display image
 * files, their paths one per line in that order. One folder stands for the phone's download
 * and document folders. Reads JPEG (camera pictures too) and PNG pictures.
 */
export async function runPhoto(args: string[], io: CliIo): Promise<number> {
  const request = parseArgs(args);
  if (typeof request === 'string') {
    io.error(`photo: ${request}; ${USAGE}`);
    return 2;
  }
  try {
    await prepareOutputFolder(request.out);
  } catch (error) {
    io.error(`photo: cannot write into the folder ${request.out}: ${systemReason(error)}`);
    return 1;
  }
  const { out } = request;
  const storage = new NodeFileStorage(
    { documents: out, download: out, external: out },
    { maxReadBytes: MAX_INPUT_BYTES },
  );
  let paths: string[];
  try {
    const files = await makePhotoFiles(request.picture, {
      photoWork: nodePhotoWork(),
      storage,
      now: () => Date.now(),
    });
    paths = [files.round, files.small, files.bigBin, files.smallBin];
  } catch (error) {
    const { picture } = request;
    const failure = openFailure(picture, error);
    io.error(
      `photo: ${failure ?? `cannot make the photo files of ${picture}: ${systemReason(error)}`}`,
    );
    return 1;
  }
  for (const path of paths) io.out(path);
  return 0;
}
