import { choosePictureFile } from './file-chooser';
import type { ImagePicker } from './image-picker';

/**
 * The gallery as the browser's file chooser. The Android shell's WebView answers the same chooser
 * with the phone's own picture picker, so it needs nothing of its own.
 */
export const webImagePicker: ImagePicker = { choosePicture: () => choosePictureFile() };
