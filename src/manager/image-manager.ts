import { log } from '../base/log';
import type { AppPorts } from '../platform/ports';
import { openUpright } from '../platform/picture-tools/open-picture';
import { PictureNotOpenedError } from '../platform/picture-tools/picture-not-opened';
import type { CropChoice } from '../platform/picture-tools/picture-tools';
import { joinPath } from '../platform/storage/file-storage';
import { writeRoundJpeg } from './photo-files';

/** Largest picture the gallery hands over and the crop screen writes. */
export const PICK_MAX_SIZE = 466;
/** The gallery adds no compression of its own. */
const PICK_QUALITY = 100;
const CROP_QUALITY = 100;
const CROP_TOOLBAR_COLOR = '#9E9E9E';

/**
 * Shows the square crop screen for the picture and waits for the person: the square they keep, or
 * null when they cancel. Given by the screen that opens the gallery.
 */
export type CropScreenStep = (
  picture: Blob,
  look: { readonly toolbarColor: string },
) => Promise<CropChoice | null>;

/** Stateless picture work: gallery, square crop and the speaker's round picture. */
export class ImageManager {
  constructor(private readonly ports: AppPorts) {}

  /** Gallery, then the square crop; "" when the user cancels either. */
  async pickerImage(showCropScreen: CropScreenStep): Promise<string> {
    const chosen = await this.ports.picker.choosePicture();
    if (!chosen) return '';
    return this.openPicture(chosen, showCropScreen);
  }

  /**
   * A picture from anywhere (the gallery, a share, a drop or a paste) on the gallery's road:
   * stood upright and brought down to the picked picture, then the square crop; "" when the
   * user cancels. A picture that does not open fails with one PictureNotOpenedError, whose
   * reason is for the photos screen to tell the person, and is logged.
   */
  async openPicture(picture: Blob, showCropScreen: CropScreenStep): Promise<string> {
    let upright: Uint8Array;
    try {
      upright = await openUpright(this.ports.pictureTools, picture, {
        maxWidth: PICK_MAX_SIZE,
        maxHeight: PICK_MAX_SIZE,
        quality: PICK_QUALITY,
      });
    } catch (error) {
      if (error instanceof PictureNotOpenedError) {
        log(`Picture not opened (${error.reason}): `, error.message);
      }
      throw error;
    }
    // Again here, for a warm-up that did not come through when the photos screen opened.
    this.ports.photoWork.warm();
    return this.crop(showCropScreen, await this.savePicked('picked', upright));
  }

  /** The square crop screen for the picture at path; "" when the user cancels. */
  async crop(showCropScreen: CropScreenStep, path: string): Promise<string> {
    const picture = new Blob([(await this.ports.storage.readBytes(path)).slice()]);
    const choice = await showCropScreen(picture, { toolbarColor: CROP_TOOLBAR_COLOR });
    if (!choice) return '';
    const square = await this.ports.pictureTools.squareJpeg(picture, choice, {
      maxSize: PICK_MAX_SIZE,
      quality: CROP_QUALITY,
    });
    return this.savePicked('cropped', square);
  }

  /** Writes the round 480 × 480 JPEG of the picture at path and returns its path; fails on any error. */
  cropImageToCircle(path: string): Promise<string> {
    return writeRoundJpeg(path, this.ports);
  }

  /**
   * A picked or cropped picture, or one chosen among the recent photos, named by the time, in
   * the external folder, else the document folder.
   */
  async savePicked(prefix: 'picked' | 'cropped' | 'recent', jpeg: Uint8Array): Promise<string> {
    const { storage } = this.ports;
    let folder: string;
    try {
      folder = await storage.externalFolder();
    } catch {
      folder = await storage.documentFolder();
    }
    const path = joinPath(folder, `${prefix}_${Math.floor(this.ports.now())}.jpg`);
    await storage.writeBytes(path, jpeg);
    return path;
  }
}
