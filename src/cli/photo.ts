import { errorText } from '../base/log';
import { makePhotoFiles } from '../manager/photo-files';
import { nodePhotoWork } from '../platform/photo-work/node-photo-work';
import { NodeFileStorage } from '../platform/storage/node-storage';
import { MAX_INPUT_BYTES, type CliIo } from './io';
import { prepareOutputFolder } from './output-folder';

const USAGE = 'usage: kxvorn photo <picture> --out <folder>';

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
    io.error(`photo: cannot write into the folder ${request.out}: ${errorText(error)}`);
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
    io.error(`photo: cannot make the photo files of ${request.picture}: ${errorText(error)}`);
    return 1;
  }
  for (const path of paths) io.out(path);
  return 0;
}
