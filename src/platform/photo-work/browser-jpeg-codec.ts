import wasmUrl from '../../image/libjpeg-turbo.wasm?url';
import { installJpegCodec, isJpegCodecInstalled } from '../../image/jpeg-codec';

/**
 * Fetches and compiles the codec, an asset of the build (and of the offline shell). Compiled
 * from the whole response rather than streamed, so that a server that labels .wasm files
 * otherwise than application/wasm serves it too.
 */
export async function loadBrowserJpegCodec(): Promise<void> {
  if (isJpegCodecInstalled()) return;
  const response = await fetch(wasmUrl);
  if (!response.ok) throw new Error(`the JPEG codec could not be fetched: HTTP ${response.status}`);
  installJpegCodec(await WebAssembly.compile(await response.arrayBuffer()));
}
