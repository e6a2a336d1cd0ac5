import { createRoot } from 'react-dom/client';
import { joinPath, type FileStorage } from '../storage/file-storage';
import {
  canvasToJpeg,
  decodeUpright,
  rotateToCanvas,
  shrinkToCanvas,
  squareCrop,
} from './canvas-picture';
import { CropScreen, type CropResult } from './crop-screen';
import { choosePictureFile } from './file-chooser';
import type { CropTexts, ImagePicker } from './image-picker';

export interface WebPickerOptions {
  /** Where picked and cropped pictures go; the external folder, else the document folder. */
  readonly folder?: () => Promise<string>;
  readonly now?: () => number;
  /** Opens the file chooser; tests and other shells may supply their own. */
  readonly chooseFile?: () => Promise<File | null>;
}

/** Quality of the picked picture: the picker adds no compression of its own. */
const PICKED_QUALITY = 100;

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
      const file = await chooseFile();
      if (!file) return null;
      const image = await decodeUpright(file);
      try {
        return await save(
          'picked',
          await canvasToJpeg(shrinkToCanvas(image, maxWidth, maxHeight), PICKED_QUALITY),
        );
      } finally {
        image.close();
      }
    },
    async cropSquare(path, { texts, quality, maxSize, toolbarColor }) {
      const picture = new Blob([(await storage.readBytes(path)).slice()]);
      const image = await decodeUpright(picture);
      try {
        const choice = await showCropScreen(picture, texts, toolbarColor);
        if (!choice) return null;
        const square = squareCrop(rotateToCanvas(image, choice.rotation), choice.area, maxSize);
        return await save('cropped', await canvasToJpeg(square, quality));
      } finally {
        image.close();
      }
    },
  };
}

/** Mounts the crop screen over the app, keeps the app behind it inert, and waits for the user. */
function showCropScreen(
  picture: Blob,
  texts: CropTexts,
  toolbarColor: string,
): Promise<CropResult | null> {
  // A page that frames the app (the demo's phone) marks where its overlays belong.
  const parent = document.querySelector<HTMLElement>('[data-overlay-host]') ?? document.body;
  const host = document.createElement('div');
  const behind = [...parent.children].filter(
    (element): element is HTMLElement => element instanceof HTMLElement && !element.inert,
  );
  const focused = document.activeElement instanceof HTMLElement ? document.activeElement : null;
  const url = URL.createObjectURL(picture);
  parent.append(host);
  behind.forEach((element) => (element.inert = true));
  const root = createRoot(host);
  return new Promise<CropResult | null>((resolve) => {
    const finish = (result: CropResult | null) => {
      root.unmount();
      host.remove();
      URL.revokeObjectURL(url);
      behind.forEach((element) => (element.inert = false));
      focused?.focus();
      resolve(result);
    };
    root.render(
      <CropScreen
        imageUrl={url}
        texts={texts}
        toolbarColor={toolbarColor}
        onCancel={() => finish(null)}
        onConfirm={finish}
      />,
    );
  });
}
