// MP3 files for the tests of the gapless trim: the same frames with their trim declared in
// other ways (an iTunes-style ID3 comment) or not at all.

const MPEG2_L3_BITRATES = [0, 8, 16, 24, 32, 40, 48, 56, 64, 80, 96, 112, 128, 144, 160];

/** The bytes of the first frame (in our files, the Info frame) of an MPEG-2 layer III file. */
function firstFrameBytes(mp3: Uint8Array): number {
  const bitrate = MPEG2_L3_BITRATES[mp3[2] >> 4] * 1000;
  const sampleRate = [22050, 24000, 16000][(mp3[2] >> 2) & 3];
  return Math.floor((72 * bitrate) / sampleRate) + ((mp3[2] >> 1) & 1);
}

/** The file without its Info frame: it declares nothing. */
export function withoutInfoFrame(mp3: Uint8Array): Uint8Array {
  return mp3.subarray(firstFrameBytes(mp3));
}

function syncsafe(size: number): number[] {
  return [(size >> 21) & 0x7f, (size >> 14) & 0x7f, (size >> 7) & 0x7f, size & 0x7f];
}

function be32(size: number): number[] {
  return [(size >>> 24) & 0xff, (size >> 16) & 0xff, (size >> 8) & 0xff, size & 0xff];
}

function latin1(text: string): number[] {
  return [...text].map((char) => char.charCodeAt(0) & 0xff);
}

function utf16(text: string): number[] {
  return [0xff, 0xfe, ...[...text].flatMap((char) => [char.charCodeAt(0) & 0xff, char.charCodeAt(0) >> 8])];
}

export interface CommentOptions {
  /** ID3v2 major version: 3 (big-endian sizes) or 4 (syncsafe sizes). */
  version?: 3 | 4;
  /** 0: Latin-1, 1: UTF-16 with a byte-order mark. */
  encoding?: 0 | 1;
}

/** An ID3v2 tag holding one comment frame (COMM) with this description and text. */
export function id3Comment(description: string, text: string, options: CommentOptions = {}): Uint8Array {
  const version = options.version ?? 3;
  const encoding = options.encoding ?? 0;
  const encode = encoding === 1 ? utf16 : latin1;
  const terminator = encoding === 1 ? [0, 0] : [0];
  const body = [encoding, ...latin1('eng'), ...encode(description), ...terminator, ...encode(text)];
  const frame = [...latin1('COMM'), ...(version === 4 ? syncsafe(body.length) : be32(body.length)), 0, 0, ...body];
  // A little padding after the frames, as taggers leave.
  const content = [...frame, ...new Array(16).fill(0)];
  return Uint8Array.from([...latin1('ID3'), version, 0, 0, ...syncsafe(content.length), ...content]);
}

const hex = (value: number, digits: number) => value.toString(16).toUpperCase().padStart(digits, '0');

/** The text of an "iTunSMPB" comment. */
export function itunesGapless(delay: number, padding: number, samples: number): string {
  return ` 00000000 ${hex(delay, 8)} ${hex(padding, 8)} ${hex(samples, 16)} 00000000 00000000 00000000 00000000`;
}

/** The file's frames without its Info frame, behind an ID3 tag whose iTunSMPB declares the trim. */
export function withItunesGapless(
  mp3: Uint8Array,
  trim: { delay: number; padding: number; samples: number },
  options?: CommentOptions,
): Uint8Array {
  const tag = id3Comment('iTunSMPB', itunesGapless(trim.delay, trim.padding, trim.samples), options);
  const frames = withoutInfoFrame(mp3);
  const out = new Uint8Array(tag.length + frames.length);
  out.set(tag, 0);
  out.set(frames, tag.length);
  return out;
}
