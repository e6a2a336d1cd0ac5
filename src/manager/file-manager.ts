import { errorText, log } from '../base/log';
import type { FileStorage } from '../platform/storage/file-storage';
import * as framing from '../protocol/framing';

export {
  dataEnvelope,
  fileNameEnvelope,
  packetFromBytes,
  PACKET_PAYLOAD_BYTES,
  PACKET_PAYLOAD_DIGITS,
  typeImage,
  typeLyrics,
} from '../protocol/framing';

/**
 * The framing operations under the names the speaker's firmware developers know, and the file
 * work around them: reading a file into its envelope, deleting a sent file.
 */
export class FileManager {
  constructor(private readonly storage: FileStorage) {}

  /** Hex text of a file's data envelope; fails with "文件不存在" when there is no such file. */
  async readFileAsHex(type: number, path: string): Promise<string> {
    return framing.dataEnvelopeHex(type, await this.readExisting(path));
  }

  /** The packets of a file's data envelope, ready to be written. */
  async readFilePackets(type: number, path: string): Promise<Uint8Array[]> {
    return framing.dataEnvelopePackets(type, await this.readExisting(path));
  }

  toFileDataHex(type: number, content: string): string {
    return framing.toFileDataHex(type, content);
  }
  toFileNameHex(type: number, fileName: string): string {
    return framing.toFileNameHex(type, fileName);
  }
  stringToHex(text: string): string {
    return framing.stringToHex(text);
  }
  hexToPackets(hex: string, type: number): string[] {
    return framing.hexToPackets(hex, type);
  }
  buildHexPacket(payload: string, type: string, count: string, remaining: string): string {
    return framing.buildHexPacket(payload, type, count, remaining);
  }
  getLRC(packet: string): string {
    return framing.getLRC(packet);
  }
  hexStrToIntList(hex: string): number[] {
    return framing.hexStrToIntList(hex);
  }
  hexStringToBytes(packet: string): Uint8Array {
    return framing.hexStringToBytes(packet);
  }
  dataEnvelopePackets(type: number, content: Uint8Array): Uint8Array[] {
    return framing.dataEnvelopePackets(type, content);
  }
  fileNamePackets(type: number, fileName: string): Uint8Array[] {
    return framing.fileNamePackets(type, fileName);
  }
  envelopePackets(envelope: Uint8Array, type: number): Uint8Array[] {
    return framing.envelopePackets(envelope, type);
  }

  async deleteFile(path: string): Promise<void> {
    try {
      if (await this.storage.exists(path)) {
        await this.storage.delete(path);
        log('文件已删除');
      } else {
        log('文件不存在');
      }
    } catch (error) {
      log('删除文件出错: ', errorText(error));
    }
  }

  private async readExisting(path: string): Promise<Uint8Array> {
    if (!(await this.storage.exists(path))) throw new Error('文件不存在');
    return this.storage.readBytes(path);
  }
}
