import { type InboxContent, SpeakerInbox } from '../../../src/speaker-sim/inbox';
import {
  checkPacket,
  HEADER_BYTES,
  PacketAssembler,
} from '../../../src/speaker-sim/packet-assembler';

/**
 * What reached the speaker's write characteristic, read the way the speaker reads it: every
 * packet checked (marker, length field, LRC, counts), the packets of each message type joined
 * into transfers, and the speaker's inbox (file name, display pictures with their headers
 * checked, lyrics) filled from them.
 */

export interface ReceivedPacket {
  readonly type: number;
  /** The packet count field: 0 for a transfer of one packet. */
  readonly count: number;
  readonly remaining: number;
  readonly payload: Uint8Array;
  readonly bytes: Uint8Array;
}

export interface ReceivedTransfer {
  readonly type: number;
  readonly packets: number;
  /** Set for a file-name envelope. */
  readonly fileName?: string;
  /** Set for a data envelope: the file's bytes. */
  readonly data?: Uint8Array;
}

export class TransferLog {
  /** Every write that was a well-formed packet, in order of arrival. */
  readonly packets: ReceivedPacket[] = [];
  /** Every transfer that arrived whole, in order of completion. */
  readonly transfers: ReceivedTransfer[] = [];
  /** Everything that broke the protocol, in words; a healthy run leaves it empty. */
  readonly problems: string[] = [];
  private readonly assembler = new PacketAssembler();
  private readonly speakerInbox = new SpeakerInbox();

  /** What the speaker made of it all: the latest file name, pictures and lyrics. */
  get inbox(): InboxContent {
    return this.speakerInbox.content;
  }

  /** Takes one write, as it reached the characteristic. */
  push(bytes: Uint8Array): void {
    try {
      const header = checkPacket(bytes);
      const payload = bytes.slice(HEADER_BYTES, bytes.length - 1);
      this.packets.push({ ...header, payload, bytes });
    } catch {
      // The assembler words the same fault below.
    }
    for (const event of this.assembler.receive(bytes)) {
      if (event.kind === 'error') continue;
      const { envelope, packets } = event;
      this.transfers.push(
        envelope.kind === 'filename'
          ? { type: envelope.type, packets, fileName: envelope.name }
          : { type: envelope.type, packets, data: envelope.data },
      );
    }
    for (const event of this.speakerInbox.receive(bytes)) {
      if (event.kind === 'error') this.problems.push(event.message);
    }
  }

  /** The link dropped: transfers under way are lost, as on the speaker. */
  linkLost(): void {
    this.assembler.reset();
    this.speakerInbox.linkLost();
  }

  packetsOf(type: number): ReceivedPacket[] {
    return this.packets.filter((p) => p.type === type);
  }

  transfersOf(type: number): ReceivedTransfer[] {
    return this.transfers.filter((t) => t.type === type);
  }
}
