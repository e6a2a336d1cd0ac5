import { describe, expect, it } from 'vitest';
import { imbHeader, jpegToDisplayImageFile } from '../../src/image/display-image-file';
import { displayImageName, smallJpegPath } from '../../src/image/file-names';

const hex = (bytes: Uint8Array) =>
  [...bytes].map((b) => b.toString(16).toUpperCase().padStart(2, '0')).join(' ');

describe('IMB header', () => {
  it('matches the worked example for a 1000-byte JPEG at 480 and at 128', () => {
    expect(hex(imbHeader(1000, 480))).toBe(
      '49 4D 42 00 04 00 00 00 08 04 00 00 0B 00 00 00 E0 01 E0 01 24 00 00 00 E8 03 00 00 00 00 00 00 00 00 00 00',
    );
    expect(hex(imbHeader(1000, 128))).toBe(
      '49 4D 42 00 04 00 00 00 08 04 00 00 0B 00 00 00 80 00 80 00 24 00 00 00 E8 03 00 00 00 00 00 00 00 00 00 00',
    );
  });

  it('puts the stream unchanged behind the header, with n + 32 and n little-endian', () => {
    const jpeg = Uint8Array.from({ length: 70_000 }, (_, i) => (i * 7) & 0xff);
    const file = jpegToDisplayImageFile(jpeg, 480);
    const view = new DataView(file.buffer);
    expect(file.length).toBe(70_036);
    expect(view.getUint32(8, true)).toBe(70_032);
    expect(view.getUint32(24, true)).toBe(70_000);
    expect(file.subarray(36)).toEqual(jpeg);
  });

  it.each([
    [-1, 480],
    [1.5, 480],
    [10, 70_000],
  ])('refuses length %s with size %s', (length, size) => {
    expect(() => imbHeader(length, size)).toThrow();
  });
});

describe('display image file names', () => {
  it.each([
    ['/storage/emulated/0/Download/app_1702712345678.jpg', 'app_17027123456'],
    ['/a/short.jpg', 'short'],
    ['/a/exactly15chars.jpeg', 'exactly15chars'],
    ['/a/archive.tar.gz', 'archive.tar'],
    ['/a.b/noext', 'noext'],
  ])('%s → %s', (path, name) => {
    expect(displayImageName(path)).toBe(name);
  });

  it.each([
    [
      '/storage/emulated/0/Download/app_1702712345678.jpg',
      '/storage/emulated/0/Download/app_1702712345678128.jpg',
    ],
    ['/a/photo.tar.gz', '/a/photo.tar128.jpg'],
    // A name without an extension keeps its own file and its folder.
    ['/a.b/photo', '/a.b/photo128.jpg'],
  ])('the 128-pixel JPEG of %s is %s', (path, small) => {
    expect(smallJpegPath(path)).toBe(small);
  });
});
