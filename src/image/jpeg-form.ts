import { joinBytes } from '../base/bytes';
import { APP0, APP1, DHT, DQT, headerSegments, type HeaderSegment } from './jpeg-header';

const EXIF_HEADER = [0x45, 0x78, 0x69, 0x66, 0x00]; // "Exif\0"

function segment(marker: number, bodies: Uint8Array[]): Uint8Array {
  const length = 2 + bodies.reduce((n, b) => n + b.length, 0);
  return joinBytes([Uint8Array.of(0xff, marker, length >> 8, length & 0xff), ...bodies]);
}

const bodyOf = (stream: Uint8Array, s: HeaderSegment) => stream.subarray(s.start + 4, s.end);

/**
 * The stream in the form the app writes: libjpeg puts every table in a segment of its own, the
 * app's streams carry one DQT and one DHT segment holding them all, and the Exif payload (when
 * there is one) as APP1 right after the JFIF APP0. The scan is copied unchanged.
 */
export function toAppForm(stream: Uint8Array, exif?: Uint8Array): Uint8Array {
  const { segments, scan } = headerSegments(stream);
  const tables = (marker: number) => segments.filter((s) => s.marker === marker);
  const exifSegment = exif ? [segment(APP1, [Uint8Array.from(EXIF_HEADER), exif])] : [];
  const parts: Uint8Array[] = [stream.subarray(0, 2)];
  if (!segments.some((s) => s.marker === APP0)) parts.push(...exifSegment);
  const merged = new Set<number>();
  for (const s of segments) {
    if (s.marker === DQT || s.marker === DHT) {
      if (merged.has(s.marker)) continue;
      merged.add(s.marker);
      parts.push(
        segment(
          s.marker,
          tables(s.marker).map((t) => bodyOf(stream, t)),
        ),
      );
      continue;
    }
    parts.push(stream.subarray(s.start, s.end));
    if (s.marker === APP0) parts.push(...exifSegment);
  }
  parts.push(stream.subarray(scan));
  return joinBytes(parts);
}

/**
 * The Exif payload of a JPEG file as the app hands it on: the APP1 body after its "Exif\0"
 * header (so it begins with the header's second zero byte). The last such segment counts.
 */
export function jpegExif(stream: Uint8Array): Uint8Array | undefined {
  let exif: Uint8Array | undefined;
  let segments: HeaderSegment[];
  try {
    segments = headerSegments(stream).segments;
  } catch {
    return undefined; // a header the decoder read but this walk cannot follow has no Exif for us
  }
  for (const s of segments) {
    const body = bodyOf(stream, s);
    if (s.marker === APP1 && EXIF_HEADER.every((b, i) => body[i] === b)) {
      exif = body.slice(EXIF_HEADER.length);
    }
  }
  return exif;
}
