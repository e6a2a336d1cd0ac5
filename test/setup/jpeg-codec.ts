import { loadNodeJpegCodec } from '../../src/platform/photo-work/node-jpeg-codec';

// Tests call the picture code directly, as the command-line tool does after loading the codec.
loadNodeJpegCodec();
