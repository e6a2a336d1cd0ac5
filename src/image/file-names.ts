/** Longest name part of a display image file. */
export const DISPLAY_NAME_LENGTH = 15;

/**
 * The name part of the display image files made from the picture at `path`: the last path
 * component without its extension, cut to 15 characters.
 */
export function displayImageName(path: string): string {
  const base = path.slice(path.lastIndexOf('/') + 1);
  const dot = base.lastIndexOf('.');
  const name = dot < 0 ? base : base.slice(0, dot);
  return name.slice(0, DISPLAY_NAME_LENGTH);
}

/**
 * Where the 128-pixel JPEG of the picture at `path` goes: its extension becomes "128.jpg".
 * Only the last path component is looked at, so a dot in a folder name never moves the file
 * out of its folder, and a name without an extension gets "128.jpg" appended instead of
 * the picture being overwritten by its own small copy.
 */
export function smallJpegPath(path: string): string {
  const slash = path.lastIndexOf('/') + 1;
  const base = path.slice(slash);
  const small = /\.[^.]+$/.test(base) ? base.replace(/\.[^.]+$/, '128.jpg') : `${base}128.jpg`;
  return path.slice(0, slash) + small;
}
