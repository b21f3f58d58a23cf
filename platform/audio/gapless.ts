// The few header fields of an MP3 file that say which decoded samples are the sound: the
// encoder's delay and padding, from the LAME tag of a Xing/Info frame or from the iTunes-style
// "iTunSMPB" comment of an ID3v2 tag. Every read is checked against the buffer, and every loop
// moves forward, so a cut or crafted file gives null, never an exception or a hang.

/** Which samples of the decoder's whole output are the sound, in samples at the file's rate. */
export interface GaplessInfo {
  sampleRate: number;
  samplesPerFrame: number;
  /** Samples the decoder puts out before the sound (encoder and decoder delay). */
  start: number;
  /** Samples of sound. */
  length: number;
  /** Everything the decoder puts out when it trims nothing. */
  decodedLength: number;
  /** Where it came from. */
  source: 'lame' | 'itunes';
  /** Where the audio frames start: past the ID3 tag and the Info frame, which say nothing a decoder must hear. */
  framesStart: number;
  /** Byte size of the whole file as its Info frame declares it, when it does. */
  declaredBytes?: number;
}

/** The decoder's own delay, which the LAME tag leaves out of the delay it declares. */
export const MP3_DECODER_DELAY = 529;

// How far past the ID3 tag a first frame is looked for.
const SYNC_SEARCH_BYTES = 64 * 1024;

const SAMPLE_RATES_V1 = [44100, 48000, 32000];
const BITRATES_V1 = [0, 32, 40, 48, 56, 64, 80, 96, 112, 128, 160, 192, 224, 256, 320];
const BITRATES_V2 = [0, 8, 16, 24, 32, 40, 48, 56, 64, 80, 96, 112, 128, 144, 160];

interface FrameHeader {
  sampleRate: number;
  samplesPerFrame: number;
  /** Where the Xing/Info header would start, from the frame's first byte. */
  xingOffset: number;
  bytes: number;
}

function ascii(bytes: Uint8Array, at: number, length: number): string {
  if (at < 0 || at + length > bytes.length) return '';
  let text = '';
  for (let i = at; i < at + length; i++) text += String.fromCharCode(bytes[i]);
  return text;
}

function u32(bytes: Uint8Array, at: number): number {
  return ((bytes[at] << 24) | (bytes[at + 1] << 16) | (bytes[at + 2] << 8) | bytes[at + 3]) >>> 0;
}

/** A layer III frame header at `at`, or null. */
function frameHeaderAt(bytes: Uint8Array, at: number): FrameHeader | null {
  if (at + 4 > bytes.length) return null;
  const header = u32(bytes, at);
  if (header >>> 21 !== 0x7ff) return null;
  const version = (header >>> 19) & 3; // 0: MPEG-2.5, 2: MPEG-2, 3: MPEG-1
  const layer = (header >>> 17) & 3; // 1: layer III
  const bitrateIndex = (header >>> 12) & 15;
  const rateIndex = (header >>> 10) & 3;
  if (version === 1 || layer !== 1 || bitrateIndex === 0 || bitrateIndex === 15 || rateIndex === 3) return null;
  const mono = ((header >>> 6) & 3) === 3;
  const crc = ((header >>> 16) & 1) === 0;
  const mpeg1 = version === 3;
  const sampleRate = SAMPLE_RATES_V1[rateIndex] / (mpeg1 ? 1 : version === 2 ? 2 : 4);
  const sideInfo = mpeg1 ? (mono ? 17 : 32) : mono ? 9 : 17;
  const bitrate = (mpeg1 ? BITRATES_V1 : BITRATES_V2)[bitrateIndex] * 1000;
  const padding = (header >>> 9) & 1;
  const frameBytes = Math.floor(((mpeg1 ? 144 : 72) * bitrate) / sampleRate) + padding;
  return {
    sampleRate,
    samplesPerFrame: mpeg1 ? 1152 : 576,
    xingOffset: 4 + (crc ? 2 : 0) + sideInfo,
    bytes: frameBytes,
  };
}

function syncsafe(bytes: Uint8Array, at: number): number {
  return bytes[at] * 0x200000 + bytes[at + 1] * 0x4000 + bytes[at + 2] * 0x80 + bytes[at + 3];
}

interface ItunesFields {
  delay: number;
  padding: number;
  samples: number;
}

/** The numbers of an "iTunSMPB" text: blank-separated hex, the second to fourth being delay, padding, samples. */
function itunesFields(text: string): ItunesFields | null {
  const words = text.trim().split(/\s+/);
  if (words.length < 4 || !words.slice(0, 4).every((word) => /^[0-9a-fA-F]{1,16}$/.test(word))) return null;
  const [delay, padding, samples] = words.slice(1, 4).map((word) => Number.parseInt(word, 16));
  if (![delay, padding, samples].every(Number.isSafeInteger) || samples <= 0) return null;
  return { delay, padding, samples };
}

/** Decodes an ID3 text in one of its four encodings (Latin-1, UTF-16 with BOM, UTF-16BE, UTF-8). */
function id3Text(bytes: Uint8Array, encoding: number): string {
  if (encoding === 1 || encoding === 2) {
    let littleEndian = encoding === 1;
    let at = 0;
    if (encoding === 1 && bytes.length >= 2) {
      littleEndian = !(bytes[0] === 0xfe && bytes[1] === 0xff);
      at = 2;
    }
    let text = '';
    for (; at + 1 < bytes.length; at += 2) {
      text += String.fromCharCode(littleEndian ? bytes[at] | (bytes[at + 1] << 8) : (bytes[at] << 8) | bytes[at + 1]);
    }
    return text;
  }
  let text = '';
  for (const byte of bytes) text += String.fromCharCode(byte);
  return text;
}

/** The "iTunSMPB" comment of an ID3v2.3 or v2.4 tag's COMM frames. */
function itunesInTag(bytes: Uint8Array, from: number, to: number, major: number): ItunesFields | null {
  let at = from;
  while (at + 10 <= to) {
    const id = ascii(bytes, at, 4);
    if (!/^[A-Z0-9]{4}$/.test(id)) return null; // padding or garbage: the frames are over
    const size = major === 4 ? syncsafe(bytes, at + 4) : u32(bytes, at + 4);
    const body = at + 10;
    if (size <= 0 || body + size > to) return null;
    if (id === 'COMM' && size > 4) {
      // encoding, language (3), description ending in a terminator, then the text.
      const encoding = bytes[body];
      const wide = encoding === 1 || encoding === 2;
      const content = bytes.subarray(body + 4, body + size);
      let end = 0;
      if (wide) {
        while (end + 1 < content.length && !(content[end] === 0 && content[end + 1] === 0)) end += 2;
      } else {
        while (end < content.length && content[end] !== 0) end += 1;
      }
      const description = id3Text(content.subarray(0, end), encoding).replace(/^\uFEFF/, '');
      if (description === 'iTunSMPB') {
        const text = id3Text(content.subarray(Math.min(content.length, end + (wide ? 2 : 1))), encoding);
        return itunesFields(text.replace(/^\uFEFF/, '').replace(/\0/g, ' '));
      }
    }
    at = body + size;
  }
  return null;
}

/**
 * What an MP3 file declares about its gapless trim, from its first bytes (the ID3 tag and the
 * first frame are enough, and the next frame's first byte); null when it declares nothing or
 * the bytes do not hold it.
 */
export function readGaplessInfo(input: ArrayBuffer | Uint8Array): GaplessInfo | null {
  const bytes = input instanceof Uint8Array ? input : new Uint8Array(input);
  let at = 0;
  let itunes: ItunesFields | null = null;
  // ID3v2 tags, possibly more than one in a row.
  while (ascii(bytes, at, 3) === 'ID3' && at + 10 <= bytes.length) {
    const major = bytes[at + 3];
    const flags = bytes[at + 5];
    if (bytes[at + 6] & 0x80 || bytes[at + 7] & 0x80 || bytes[at + 8] & 0x80 || bytes[at + 9] & 0x80) return null;
    const size = syncsafe(bytes, at + 6);
    const end = at + 10 + size + (flags & 0x10 ? 10 : 0);
    // Unsynchronised or older tags are skipped unread; extended headers likewise.
    if ((major === 3 || major === 4) && !(flags & 0xc0)) {
      itunes ??= itunesInTag(bytes, at + 10, Math.min(end, bytes.length), major);
    }
    at = end;
  }
  let header: FrameHeader | null = null;
  const searchEnd = Math.min(bytes.length, at + SYNC_SEARCH_BYTES);
  for (; at < searchEnd; at++) {
    header = frameHeaderAt(bytes, at);
    if (header) break;
  }
  if (!header) return null;
  const xing = at + header.xingOffset;
  const tag = ascii(bytes, xing, 4);
  const hasInfoFrame = tag === 'Xing' || tag === 'Info';
  const framesStart = hasInfoFrame ? at + header.bytes : at;
  if (framesStart >= bytes.length) return null;

  if (itunes) {
    return {
      sampleRate: header.sampleRate,
      samplesPerFrame: header.samplesPerFrame,
      start: itunes.delay,
      length: itunes.samples,
      decodedLength: itunes.delay + itunes.samples + itunes.padding,
      source: 'itunes',
      framesStart,
    };
  }

  if (!hasInfoFrame) return null;
  if (xing + 8 > bytes.length) return null;
  const flags = u32(bytes, xing + 4);
  let field = xing + 8;
  let frames: number | null = null;
  let declaredBytes: number | undefined;
  if (flags & 1) {
    if (field + 4 > bytes.length) return null;
    frames = u32(bytes, field);
    field += 4;
  }
  if (flags & 2) {
    if (field + 4 > bytes.length) return null;
    declaredBytes = u32(bytes, field);
    field += 4;
  }
  if (flags & 4) field += 100;
  if (flags & 8) field += 4;
  // The LAME tag: a version text, then the delays 21 bytes further on.
  if (frames === null || field + 24 > bytes.length) return null;
  if (!['LAME', 'Lavf', 'Lavc'].includes(ascii(bytes, field, 4))) return null;
  const delays = (bytes[field + 21] << 16) | (bytes[field + 22] << 8) | bytes[field + 23];
  const delay = delays >>> 12;
  const padding = delays & 0xfff;
  const decodedLength = frames * header.samplesPerFrame;
  const length = decodedLength - delay - padding;
  if (length <= 0) return null;
  return {
    sampleRate: header.sampleRate,
    samplesPerFrame: header.samplesPerFrame,
    start: delay + MP3_DECODER_DELAY,
    length,
    decodedLength,
    source: 'lame',
    framesStart,
    ...(declaredBytes === undefined ? {} : { declaredBytes }),
  };
}

/**
 * Which part of a decoded buffer of `decoded` samples at `rate` Hz is the sound, or null when
 * all of it is (the decoder trimmed already, or the file declares nothing). Decoders differ:
 * some trim the whole of it, some nothing, some decode the Info frame as a silent frame too;
 * the buffer's length tells which, so nothing is trimmed twice.
 */
export function soundRange(
  info: GaplessInfo | null,
  decoded: number,
  rate: number,
): { start: number; length: number } | null {
  if (!info || info.sampleRate <= 0 || rate <= 0) return null;
  const scale = rate / info.sampleRate;
  const near = (a: number, b: number) => Math.abs(a - b) <= Math.max(2, Math.ceil(2 * scale));
  const length = Math.round(info.length * scale);
  if (near(decoded, length)) return null;
  const candidates = [
    { start: info.start, total: info.decodedLength },
    { start: info.start + info.samplesPerFrame, total: info.decodedLength + info.samplesPerFrame },
    { start: 0, total: info.decodedLength - info.start },
  ];
  for (const candidate of candidates) {
    if (!near(decoded, Math.round(candidate.total * scale))) continue;
    const start = Math.round(candidate.start * scale);
    const kept = Math.min(length, decoded - start);
    return kept > 0 ? { start, length: kept } : null;
  }
  return null;
}
