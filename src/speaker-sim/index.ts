/**
 * The simulated KX.vorn speaker, for tests, `npm start` and the demo page.
 *
 *   const speaker = new SimulatedSpeaker({ latencyMs: 5 });
 *   const ble = new BleLayer(speaker.backend);          // the app's Bluetooth layer over it
 *   const stop = speaker.subscribe((event, state) => render(state));
 *
 * State (`speaker.state`, also handed to every subscriber): adapterOn, connected, notifying,
 * cccd (what ff02's 2902 reads), fileName, bigImage / smallImage ({ width, height, jpeg, fileName }),
 * lyrics, packets (count taken in), errors (bad packets, broken transfers, bad files) and log
 * (errors plus faults and link changes, oldest first).
 *
 * Events (`event.kind`): 'adapter', 'connection', 'packet' (every ff01 write, with ok),
 * 'fileName', 'image' (which: 'big' | 'small'), 'lyrics', 'error', 'notify', 'log'.
 *
 * `speaker.packets` holds every ff01 write in order, failed ones included.
 *
 * Actions: setAdapter(on), dropLink(), failWriteAt(k), dropLinkAt(k) (k counts ff01 writes
 * from now, 0 = the next), setLatency(ms), sendSongReport(title, singer, { type, time, trailing }),
 * notify(bytes). Construction options (SimulatedSpeakerOptions) set the name, other devices in
 * range, LE support, the adapter at start, GATT faults ({ withoutSpeakerService,
 * withoutNotifyCharacteristic, notifyWithoutNotifyProperty, withoutCccd }), the initial 2902
 * value, latency and the MTU granted.
 *
 * The receiving end alone (packets in, file name, pictures and lyrics out) is `SpeakerInbox`
 * (./inbox), pure, over `PacketAssembler` (./packet-assembler) and `parseDisplayFile`.
 */
export { SimulatedSpeaker, DEFAULT_OTHERS } from './speaker';
export type { SimulatedSpeakerOptions, SpeakerEvent, SpeakerSnapshot } from './speaker';
export { SpeakerInbox } from './inbox';
export type { InboxContent, InboxEvent, ReceivedImage } from './inbox';
export { PacketAssembler, checkPacket, parseEnvelope } from './packet-assembler';
export type { AssemblerEvent, Envelope } from './packet-assembler';
export { parseDisplayFile } from './display-file';
export type { DisplayImage } from './display-file';
export { songReportBytes } from './song-report';
export type { SongReportOptions } from './song-report';
export type { Advertisement } from './sim-radio';
export type { GattShape } from './gatt-table';
