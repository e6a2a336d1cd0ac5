import { readFileSync } from 'node:fs';
import { installJpegCodec, isJpegCodecInstalled } from '../../image/jpeg-codec';

const WASM = new URL('../../image/libjpeg-turbo.wasm', import.meta.url);

/** Compiles the codec from its file beside the picture code, once per process. */
export function loadNodeJpegCodec(): void {
  if (isJpegCodecInstalled()) return;
  installJpegCodec(new WebAssembly.Module(readFileSync(WASM)));
}
