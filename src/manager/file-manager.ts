import type { FileStorage } from '../platform/storage/file-storage';

export const typeImage = 6;
export const typeLyrics = 10;

// Placeholder until the framing lands: the signatures are the contract.
export class FileManager {
  constructor(private readonly storage?: FileStorage) {}

  readFileAsHex(_type: number, _path: string): Promise<string> {
    throw new Error('not yet');
  }
  toFileDataHex(_type: number, _content: string): string {
    throw new Error('not yet');
  }
  toFileNameHex(_type: number, _fileName: string): string {
    throw new Error('not yet');
  }
  stringToHex(_text: string): string {
    throw new Error('not yet');
  }
  hexToPackets(_hex: string, _type: number): string[] {
    throw new Error('not yet');
  }
  buildHexPacket(_payload: string, _type: string, _count: string, _remaining: string): string {
    throw new Error('not yet');
  }
  getLRC(_packet: string): string {
    throw new Error('not yet');
  }
  hexStrToIntList(_hex: string): number[] {
    throw new Error('not yet');
  }
  hexStringToBytes(_packet: string): Uint8Array {
    throw new Error('not yet');
  }
  deleteFile(_path: string): Promise<void> {
    throw new Error(String(this.storage));
  }
}
