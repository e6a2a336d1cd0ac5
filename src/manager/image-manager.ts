import type { AppPorts } from '../platform/ports';
import type { CropTexts } from '../platform/picker/image-picker';
import { joinPath } from '../platform/storage/file-storage';

/** Largest picture the gallery hands over and the crop screen writes. */
export const PICK_MAX_SIZE = 466;
const CROP_QUALITY = 100;
const CROP_TOOLBAR_COLOR = '#9E9E9E';

/** Stateless picture work: gallery, square crop and the speaker's round picture. */
export class ImageManager {
  constructor(private readonly ports: AppPorts) {}

  /** Gallery, then the square crop; "" when the user cancels either. */
  async pickerImage(texts: CropTexts): Promise<string> {
    const picked = await this.ports.picker.pickImage({
      maxWidth: PICK_MAX_SIZE,
      maxHeight: PICK_MAX_SIZE,
    });
    if (!picked) return '';
    // Again here, for a warm-up that did not come through when the photos screen opened.
    this.ports.photoWork.warm();
    const cropped = await this.crop(texts, picked);
    return cropped || '';
  }

  /** The square crop screen for the picture at path; "" when the user cancels. */
  async crop(texts: CropTexts, path: string): Promise<string> {
    const cropped = await this.ports.picker.cropSquare(path, {
      texts,
      quality: CROP_QUALITY,
      maxSize: PICK_MAX_SIZE,
      toolbarColor: CROP_TOOLBAR_COLOR,
    });
    return cropped ?? '';
  }

  /** Writes the round 480 × 480 JPEG of the picture at path and returns its path; fails on any error. */
  async cropImageToCircle(path: string): Promise<string> {
    const { storage } = this.ports;
    const round = await this.ports.photoWork.roundJpeg(await storage.readBytes(path));
    const folder = await this.roundJpegFolder();
    const target = joinPath(folder, `app_${Math.floor(this.ports.now())}.jpg`);
    await storage.writeBytes(target, round);
    return target;
  }

  /** The public download folder when it can be listed, otherwise the platform's external folder. */
  private async roundJpegFolder(): Promise<string> {
    const { storage } = this.ports;
    try {
      await storage.list(storage.downloadFolder);
      return storage.downloadFolder;
    } catch {
      return storage.externalFolder();
    }
  }
}
