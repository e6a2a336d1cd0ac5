import type { CharacteristicProperties } from './types';

/** The seven properties the app reads, from any platform's object that has them. */
export function toProperties(p: CharacteristicProperties): CharacteristicProperties {
  return {
    broadcast: p.broadcast,
    read: p.read,
    writeWithoutResponse: p.writeWithoutResponse,
    write: p.write,
    notify: p.notify,
    indicate: p.indicate,
    authenticatedSignedWrites: p.authenticatedSignedWrites,
  };
}

/**
 * A value the platform hands over, copied out: the platform may reuse the buffer behind its
 * view for the next value. No view at all reads as no bytes.
 */
export function valueBytes(view: DataView | undefined): Uint8Array {
  if (!view) return new Uint8Array(0);
  return new Uint8Array(view.buffer.slice(view.byteOffset, view.byteOffset + view.byteLength));
}

/** A view over the bytes to write, sharing their memory. */
export function valueView(bytes: Uint8Array): DataView {
  return new DataView(bytes.buffer, bytes.byteOffset, bytes.byteLength);
}
