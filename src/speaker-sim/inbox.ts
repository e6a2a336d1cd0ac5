import { parseDisplayFile, type DisplayImage } from './display-file';
import { PacketAssembler, type Envelope } from './packet-assembler';

export const TYPE_IMAGE = 6;
export const TYPE_LYRICS = 10;
const BIG_SIZE = 480;
const SMALL_SIZE = 128;

export interface ReceivedImage extends DisplayImage {
  /** The file name announced before it, when there was one. */
  readonly fileName: string | null;
}

/** What the speaker has received so far; every field is replaced by the next of its kind. */
export interface InboxContent {
  readonly fileName: string | null;
  readonly bigImage: ReceivedImage | null;
  readonly smallImage: ReceivedImage | null;
  readonly lyrics: string | null;
  /** Packets taken in, good or bad. */
  readonly packets: number;
  /** What went wrong, oldest first: bad packets, broken transfers, bad files. */
  readonly errors: readonly string[];
}

export type InboxEvent =
  | { readonly kind: 'fileName'; readonly name: string }
  | { readonly kind: 'image'; readonly which: 'big' | 'small'; readonly image: ReceivedImage }
  | { readonly kind: 'lyrics'; readonly text: string }
  | { readonly kind: 'error'; readonly message: string };

/**
 * The speaker's receiving end: packets in, file name, display pictures and lyrics out. Pure, so
 * the same checks serve the simulated speaker and a test of a real radio's received bytes.
 */
export class SpeakerInbox {
  private readonly assembler = new PacketAssembler();
  private state: InboxContent = {
    fileName: null,
    bigImage: null,
    smallImage: null,
    lyrics: null,
    packets: 0,
    errors: [],
  };
  /** After a file name, the next picture is the big one, whatever its header says. */
  private expectBig = true;

  get content(): InboxContent {
    return this.state;
  }

  receive(packet: Uint8Array): InboxEvent[] {
    this.state = { ...this.state, packets: this.state.packets + 1 };
    const events: InboxEvent[] = [];
    for (const event of this.assembler.receive(packet)) {
      if (event.kind === 'error') events.push(this.error(event.message));
      else events.push(...this.take(event.envelope));
    }
    return events;
  }

  /** The link dropped: transfers under way are lost, what arrived whole is kept. */
  linkLost(): void {
    this.assembler.reset();
  }

  private take(envelope: Envelope): InboxEvent[] {
    if (envelope.kind === 'filename') {
      this.expectBig = true;
      this.state = { ...this.state, fileName: envelope.name };
      return [{ kind: 'fileName', name: envelope.name }];
    }
    if (envelope.type === TYPE_LYRICS) return [this.lyrics(envelope.data)];
    if (envelope.type !== TYPE_IMAGE) return [this.error(`data of unknown type ${envelope.type}`)];
    let picture: DisplayImage;
    try {
      picture = parseDisplayFile(envelope.data);
    } catch (error) {
      return [this.error((error as Error).message)];
    }
    const which = this.whichImage(picture);
    const image = { ...picture, fileName: this.state.fileName };
    this.state =
      which === 'big' ? { ...this.state, bigImage: image } : { ...this.state, smallImage: image };
    return [{ kind: 'image', which, image }];
  }

  private whichImage(picture: DisplayImage): 'big' | 'small' {
    const byHeader =
      picture.width === BIG_SIZE ? 'big' : picture.width === SMALL_SIZE ? 'small' : null;
    const which = byHeader ?? (this.expectBig ? 'big' : 'small');
    this.expectBig = which === 'small';
    return which;
  }

  private lyrics(data: Uint8Array): InboxEvent {
    let text: string;
    try {
      text = new TextDecoder('utf-8', { fatal: true }).decode(data);
    } catch {
      this.error('lyrics are not valid UTF-8');
      text = new TextDecoder().decode(data);
    }
    this.state = { ...this.state, lyrics: text };
    return { kind: 'lyrics', text };
  }

  private error(message: string): InboxEvent {
    this.state = { ...this.state, errors: [...this.state.errors, message] };
    return { kind: 'error', message };
  }
}
