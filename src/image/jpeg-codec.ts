import { JpegWasm } from './jpeg-wasm';

let codec: JpegWasm | undefined;

/**
 * Makes the compiled codec module the one every JPEG decode and encode uses. Compiling is the
 * platform's part (a file read in Node, a fetched asset in a browser); what runs is the same.
 */
export function installJpegCodec(module: WebAssembly.Module): void {
  codec = new JpegWasm(module);
}

export function isJpegCodecInstalled(): boolean {
  return codec !== undefined;
}

/** The installed codec; a programming error when nothing installed it yet. */
export function jpegCodec(): JpegWasm {
  if (!codec) throw new Error('the JPEG codec is not loaded: install its WebAssembly module first');
  return codec;
}
