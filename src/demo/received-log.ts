import type { SpeakerEvent } from '../speaker-sim';

/** One line of the demo's log for what the speaker received or rejected; null for the rest. */
export function receivedLine(event: SpeakerEvent): string | null {
  switch (event.kind) {
    case 'fileName':
      return `file name "${event.name}"`;
    case 'image': {
      const { width, height, jpeg } = event.image;
      return `${event.which} picture ${width}×${height}, JPEG of ${jpeg.length} bytes`;
    }
    case 'lyrics':
      return `lyrics, ${event.text.split('\n').filter((line) => line.trim()).length} lines`;
    case 'error':
      return `rejected: ${event.message}`;
    case 'notify':
      return event.delivered
        ? 'sent a song report'
        : 'song report not sent: the app is not listening';
    case 'log':
      // Rejections arrive once as 'error' already.
      return event.line.startsWith('packet ') || /connected|adapter/.test(event.line)
        ? event.line
        : null;
    case 'adapter':
      return `adapter ${event.on ? 'on' : 'off'}`;
    default:
      return null;
  }
}
