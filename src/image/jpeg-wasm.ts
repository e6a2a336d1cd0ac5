/** What the codec's WebAssembly module exports (native/libjpeg/codec.c). */
interface CodecExports {
  readonly memory: WebAssembly.Memory;
  _initialize(): void;
  alloc(size: number): number;
  release(pointer: number): void;
  decode(
    stream: number,
    size: number,
    denominator: number,
    maxPixels: number,
    maxMemory: number,
    maxScans: number,
    sizeOut: number,
  ): number;
  encode(rgba: number, width: number, height: number, quality: number, lengthOut: number): number;
}

export interface DecodeLimits {
  /** Most pixels the decoded (scaled) picture may have. */
  readonly maxPixels: number;
  /** Most bytes of working memory, which only a progressive picture needs much of. */
  readonly maxMemory: number;
  /** Most scans the stream may hold. */
  readonly maxScans: number;
}

export interface DecodedRgba {
  readonly width: number;
  readonly height: number;
  readonly data: Uint8Array;
}

/** A failure reported by libjpeg itself, in its words. */
export class JpegCodecError extends Error {}

// The C strings the codec hands over are short ASCII messages.
function cString(memory: WebAssembly.Memory, pointer: number): string {
  const bytes = new Uint8Array(memory.buffer, pointer);
  const end = bytes.indexOf(0);
  return String.fromCharCode(...bytes.subarray(0, end < 0 ? 0 : end));
}

/**
 * libjpeg compiled to WebAssembly: decoding with DCT scaling and encoding, bytes in and out.
 * A failure throws through the C frames, which leaves the instance's stack and pools behind,
 * so the instance is dropped then and the next call starts a fresh one from the module.
 */
export class JpegWasm {
  private current: CodecExports | undefined;

  constructor(private readonly module: WebAssembly.Module) {}

  /** Decodes to RGBA scaled by 1 / `denominator` (1, 2, 4 or 8). */
  decode(stream: Uint8Array, denominator: number, limits: DecodeLimits): DecodedRgba {
    return this.run((codec) => {
      const input = this.copyIn(codec, stream);
      const size = codec.alloc(8);
      const pixels = codec.decode(
        input,
        stream.length,
        denominator,
        limits.maxPixels,
        limits.maxMemory,
        limits.maxScans,
        size,
      );
      const [width, height] = new Uint32Array(codec.memory.buffer, size, 2);
      const data = new Uint8Array(codec.memory.buffer, pixels, width * height * 4).slice();
      for (const pointer of [pixels, size, input]) codec.release(pointer);
      return { width, height, data };
    });
  }

  /** A JPEG stream of RGBA pixels, in libjpeg's own segment layout. */
  encode(rgba: Uint8Array, width: number, height: number, quality: number): Uint8Array {
    return this.run((codec) => {
      const input = this.copyIn(codec, rgba);
      const length = codec.alloc(4);
      const stream = codec.encode(input, width, height, quality, length);
      const size = new Uint32Array(codec.memory.buffer, length, 1)[0];
      const bytes = new Uint8Array(codec.memory.buffer, stream, size).slice();
      for (const pointer of [stream, length, input]) codec.release(pointer);
      return bytes;
    });
  }

  private copyIn(codec: CodecExports, bytes: Uint8Array): number {
    const pointer = codec.alloc(bytes.length);
    if (pointer === 0) throw new JpegCodecError(`no memory for ${bytes.length} bytes`);
    new Uint8Array(codec.memory.buffer, pointer, bytes.length).set(bytes);
    return pointer;
  }

  private run<T>(work: (codec: CodecExports) => T): T {
    const codec = this.current ?? this.instantiate();
    try {
      return work(codec);
    } catch (error) {
      this.current = undefined;
      throw error;
    }
  }

  private instantiate(): CodecExports {
    const made: { codec?: CodecExports } = {};
    // Standard output and files are never used; the C library merely links them in.
    const unused = () => 8; // WASI's EBADF
    const instance = new WebAssembly.Instance(this.module, {
      env: {
        fail: (message: number) => {
          throw new JpegCodecError(cString(made.codec!.memory, message));
        },
      },
      wasi_snapshot_preview1: { fd_close: unused, fd_seek: unused, fd_write: unused },
    });
    const codec = instance.exports as unknown as CodecExports;
    made.codec = codec;
    codec._initialize();
    this.current = codec;
    return codec;
  }
}
