/** Picture work the browser does natively: decoding with Exif orientation, scaling, JPEG writing. */
import type { PictureTools, PixelArea } from './picture-tools';

/** Decodes a picture upright: the browser applies its Exif orientation. */
export function decodeUpright(picture: Blob): Promise<ImageBitmap> {
  return createImageBitmap(picture, { imageOrientation: 'from-image' });
}

/** The size that fits within maxWidth × maxHeight, keeping the aspect; never enlarged. */
export function fitWithin(
  width: number,
  height: number,
  maxWidth: number,
  maxHeight: number,
): { width: number; height: number } {
  const scale = Math.min(1, maxWidth / width, maxHeight / height);
  return {
    width: Math.max(1, Math.round(width * scale)),
    height: Math.max(1, Math.round(height * scale)),
  };
}

function newCanvas(width: number, height: number): HTMLCanvasElement {
  const canvas = document.createElement('canvas');
  canvas.width = width;
  canvas.height = height;
  return canvas;
}

function context2d(canvas: HTMLCanvasElement): CanvasRenderingContext2D {
  const context = canvas.getContext('2d');
  if (!context) throw new Error('this browser cannot draw pictures (no 2D canvas)');
  context.imageSmoothingEnabled = true;
  context.imageSmoothingQuality = 'high';
  return context;
}

/** The picture brought down to at most maxWidth × maxHeight, keeping its aspect. */
export function shrinkToCanvas(
  image: ImageBitmap,
  maxWidth: number,
  maxHeight: number,
): HTMLCanvasElement {
  const size = fitWithin(image.width, image.height, maxWidth, maxHeight);
  const canvas = newCanvas(size.width, size.height);
  // A JPEG has no alpha: transparent parts of a PNG become white instead of black.
  const context = context2d(canvas);
  context.fillStyle = '#FFFFFF';
  context.fillRect(0, 0, size.width, size.height);
  context.drawImage(image, 0, 0, size.width, size.height);
  return canvas;
}

/** The picture turned by `degrees` clockwise, on a canvas as large as its bounding box. */
export function rotateToCanvas(image: ImageBitmap, degrees: number): HTMLCanvasElement {
  const radians = (degrees * Math.PI) / 180;
  const cos = Math.abs(Math.cos(radians));
  const sin = Math.abs(Math.sin(radians));
  const width = Math.round(image.width * cos + image.height * sin);
  const height = Math.round(image.width * sin + image.height * cos);
  const canvas = newCanvas(width, height);
  const context = context2d(canvas);
  context.fillStyle = '#FFFFFF';
  context.fillRect(0, 0, width, height);
  context.translate(width / 2, height / 2);
  context.rotate(radians);
  context.drawImage(image, -image.width / 2, -image.height / 2);
  return canvas;
}

/** Cuts the area out of the source and draws it as a square of at most maxSize pixels. */
export function squareCrop(
  source: HTMLCanvasElement,
  area: PixelArea,
  maxSize: number,
): HTMLCanvasElement {
  const side = Math.max(1, Math.min(maxSize, Math.round(Math.min(area.width, area.height))));
  const canvas = newCanvas(side, side);
  context2d(canvas).drawImage(source, area.x, area.y, area.width, area.height, 0, 0, side, side);
  return canvas;
}

/** JPEG bytes of the canvas; quality from 1 to 100. */
export async function canvasToJpeg(
  canvas: HTMLCanvasElement,
  quality: number,
): Promise<Uint8Array> {
  const blob = await new Promise<Blob | null>((done) =>
    canvas.toBlob(done, 'image/jpeg', Math.min(100, Math.max(1, quality)) / 100),
  );
  if (!blob) throw new Error(`could not write a ${canvas.width} x ${canvas.height} JPEG`);
  return new Uint8Array(await blob.arrayBuffer());
}

/** The picture tools on a 2D canvas, on the screen's thread. */
export const canvasPictureTools: PictureTools = {
  async uprightJpeg(picture, { maxWidth, maxHeight, quality }) {
    const image = await decodeUpright(picture);
    try {
      return await canvasToJpeg(shrinkToCanvas(image, maxWidth, maxHeight), quality);
    } finally {
      image.close();
    }
  },
  async squareJpeg(picture, { area, rotation }, { maxSize, quality }) {
    const image = await decodeUpright(picture);
    try {
      return await canvasToJpeg(
        squareCrop(rotateToCanvas(image, rotation), area, maxSize),
        quality,
      );
    } finally {
      image.close();
    }
  },
};
