import { createRoot } from 'react-dom/client';
import {
  canvasToJpeg,
  decodeUpright,
  rotateToCanvas,
  shrinkToCanvas,
  squareCrop,
} from './canvas-picture';
import { CropScreen, type CropResult } from './crop-screen';
import type { CropTexts } from './image-picker';

/** Quality of the picked picture: the picker adds no compression of its own. */
const PICKED_QUALITY = 100;

/** The chosen picture upright, brought down to at most maxWidth × maxHeight, as a JPEG. */
export async function pickedJpeg(
  file: Blob,
  maxWidth: number,
  maxHeight: number,
): Promise<Uint8Array> {
  const image = await decodeUpright(file);
  try {
    return await canvasToJpeg(shrinkToCanvas(image, maxWidth, maxHeight), PICKED_QUALITY);
  } finally {
    image.close();
  }
}

export interface CropOptions {
  readonly texts: CropTexts;
  readonly quality: number;
  readonly maxSize: number;
  readonly toolbarColor: string;
}

/** The square the person keeps on the crop screen, as a JPEG; null when they cancel. */
export async function croppedJpeg(
  picture: Blob,
  { texts, quality, maxSize, toolbarColor }: CropOptions,
): Promise<Uint8Array | null> {
  const image = await decodeUpright(picture);
  try {
    const choice = await showCropScreen(picture, texts, toolbarColor);
    if (!choice) return null;
    const square = squareCrop(rotateToCanvas(image, choice.rotation), choice.area, maxSize);
    return await canvasToJpeg(square, quality);
  } finally {
    image.close();
  }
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
