import { lazyModule } from '../../base/load-once';
import { joinPath, type FileStorage } from '../storage/file-storage';
import { choosePictureFile } from './file-chooser';
import type { ImagePicker } from './image-picker';

export interface WebPickerOptions {
  /** Where picked and cropped pictures go; the external folder, else the document folder. */
  readonly folder?: () => Promise<string>;
  readonly now?: () => number;
  /** Opens the file chooser; tests and other shells may supply their own. */
  readonly chooseFile?: () => Promise<File | null>;
}

/** The picture work and the crop screen with its cropper: fetched on the first pick. */
const loadSteps = lazyModule(() => import('./picture-steps'));

/** The gallery as the browser's file chooser and the crop screen as a full-screen overlay. */
export function createWebImagePicker(
  storage: FileStorage,
  options: WebPickerOptions = {},
): ImagePicker {
  const now = options.now ?? Date.now;
  const chooseFile = options.chooseFile ?? (() => choosePictureFile());
  const folder =
    options.folder ??
    (async () => {
      try {
        return await storage.externalFolder();
      } catch {
        return storage.documentFolder();
      }
    });
  const save = async (prefix: string, bytes: Uint8Array) => {
    const path = joinPath(await folder(), `${prefix}_${now()}.jpg`);
    await storage.writeBytes(path, bytes);
    return path;
  };

  return {
    async pickImage({ maxWidth, maxHeight }) {
      // The chooser opens at once, inside the tap that allows it; the rest arrives meanwhile.
      // A failed fetch is met again, and reported, once a picture has been chosen.
      loadSteps().catch(() => undefined);
      const file = await chooseFile();
      if (!file) return null;
      const { pickedJpeg } = await loadSteps();
      return save('picked', await pickedJpeg(file, maxWidth, maxHeight));
    },
    async cropSquare(path, options) {
      const picture = new Blob([(await storage.readBytes(path)).slice()]);
      const { croppedJpeg } = await loadSteps();
      const square = await croppedJpeg(picture, options);
      return square && save('cropped', square);
    },
  };
}
