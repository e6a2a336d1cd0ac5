import { blankPicture, CHANNELS, type Picture } from './picture';

export const SMALL_SIZE = 128;

/**
 * The speaker's 128 × 128 picture by nearest neighbour, stretched to fill the square
 * (the aspect ratio is not kept); a picture already that size is copied as it is.
 */
export function resizeTo128(source: Picture): Picture {
  const { width: w, height: h, data } = source;
  if (w === SMALL_SIZE && h === SMALL_SIZE) {
    return { ...blankPicture(w, h, source), data: data.slice() };
  }
  const out = blankPicture(SMALL_SIZE, SMALL_SIZE, source);
  const xRatio = w / SMALL_SIZE;
  const yRatio = h / SMALL_SIZE;
  let target = 0;
  for (let y = 0; y < SMALL_SIZE; y++) {
    const rowStart = Math.trunc(y * yRatio) * w;
    for (let x = 0; x < SMALL_SIZE; x++, target += CHANNELS) {
      const from = (rowStart + Math.trunc(x * xRatio)) * CHANNELS;
      out.data.set(data.subarray(from, from + CHANNELS), target);
    }
  }
  return out;
}
