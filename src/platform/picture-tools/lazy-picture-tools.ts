import type { PictureTools } from './picture-tools';

/** Picture tools whose module is fetched with their first job. */
export function lazyPictureTools(load: () => Promise<PictureTools>): PictureTools {
  return {
    async uprightJpeg(picture, options) {
      return (await load()).uprightJpeg(picture, options);
    },
    async squareJpeg(picture, choice, options) {
      return (await load()).squareJpeg(picture, choice, options);
    },
  };
}
