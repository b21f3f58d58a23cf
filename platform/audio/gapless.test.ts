// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { encodeMp3 } from '../../content/sound/mp3';
import { type GaplessInfo, readGaplessInfo, soundRange } from './gapless';
import { id3Comment, itunesGapless, withItunesGapless, withoutInfoFrame } from './testing/mp3-kit';

/**
 * 32123 samples are 55 frames of 576 and 443 over, so a length counted in whole frames can't pass
 * for the exact one.
 */
const SAMPLES = 16000 * 2 + 123;
const tone = new Float32Array(SAMPLES).map((_, i) => 0.3 * Math.sin((2 * Math.PI * 330 * i) / 16000));
const lame = new Uint8Array(encodeMp3(tone, 32));
// 144 bytes a frame at 32 kbit/s and 16 kHz; the first is the Info frame.
const FRAMES = lame.length / 144 - 1;
/**
 * Delay, sound and padding add up to the decoded FRAMES * 576 samples, so an iTunSMPB comment
 * built from these describes the same sound as the LAME tag.
 */
const itunesTrim = { delay: 1105, padding: FRAMES * 576 - 1105 - SAMPLES, samples: SAMPLES };

/** An MPEG-1 layer III frame of 417 bytes with a Xing or Info header and, when given, a LAME tag. */
function mpeg1Frame(options: {
  mono?: boolean;
  crc?: boolean;
  tag?: string;
  /**
   * Bits that say which optional fields follow: 1 the frame count, 2 the byte count, 4 a 100-byte
   * seek table, 8 the quality.
   */
  flags: number;
  /**
   * Counts the audio frames only; the byte count below adds one for the header frame itself.
   */
  frames?: number;
  encoder?: string;
  /**
   * Delay and padding share three bytes, 12 bits each, so neither may exceed 4095.
   */
  delay?: number;
  padding?: number;
}): Uint8Array {
  const frame = new Uint8Array(417);
  // MPEG-1 layer III, 128 kbit/s, 44.1 kHz.
  frame.set([0xff, options.crc ? 0xfa : 0xfb, 0x90, options.mono ? 0xc0 : 0x00]);
  // The tag sits behind the 4 header bytes, the optional CRC and the side information, which is
  // shorter in mono: offset 36 for plain stereo, 21 for mono, 38 for stereo with a CRC.
  let at = 4 + (options.crc ? 2 : 0) + (options.mono ? 17 : 32);
  // Writes at the current offset without moving it, unlike be32; the encoder's delay bytes below
  // are counted from the start of its name.
  const text = (value: string) => {
    for (let i = 0; i < value.length; i++) frame[at + i] = value.charCodeAt(i);
  };
  const be32 = (value: number) => {
    frame.set([(value >>> 24) & 255, (value >> 16) & 255, (value >> 8) & 255, value & 255], at);
    at += 4;
  };
  text(options.tag ?? 'Xing');
  at += 4;
  be32(options.flags);
  // Each field present pushes the rest along, so the order here is fixed: the encoder name lands
  // at 48 with flags 1, but at 156 with flags 15.
  if (options.flags & 1) be32(options.frames ?? 0);
  if (options.flags & 2) be32(417 * ((options.frames ?? 0) + 1));
  if (options.flags & 4) at += 100;
  if (options.flags & 8) be32(60);
  if (options.encoder) {
    text(options.encoder);
    // A delay of 576 (0x240) and a padding of 1000 (0x3e8) pack into 0x2403e8, written as the
    // bytes 24, 03, e8.
    const delays = ((options.delay ?? 0) << 12) | (options.padding ?? 0);
    frame.set([delays >> 16, (delays >> 8) & 255, delays & 255], at + 21);
  }
  return frame;
}

/** A frame followed by the first byte of the next, as in a whole file. */
const withNextFrame = (frame: Uint8Array) => Uint8Array.from([...frame, 0xff]);

describe('the gapless header of an MP3 file', () => {
  // The expected start is the tag's delay of 576 plus the 529 samples a layer III decoder adds;
  // framesStart skips the 144-byte Info frame.
  it('reads the LAME tag of the files the generator writes', () => {
    expect(readGaplessInfo(lame)).toEqual({
      sampleRate: 16000,
      samplesPerFrame: 576,
      start: 576 + 529,
      length: SAMPLES,
      decodedLength: FRAMES * 576,
      source: 'lame',
      framesStart: 144,
      declaredBytes: lame.length,
    });
  });

  // The decoder's 529 samples move the start but not the length: 115200 - 576 - 1000 = 113624
  // samples from 1105 on, which leaves 471 at the end rather than 1000.
  it.each([
    ['stereo, every field', { flags: 15 }, 1152 * 100 - 576 - 1000],
    ['mono', { mono: true, flags: 3 }, 1152 * 100 - 576 - 1000],
    ['with a CRC', { crc: true, flags: 1 }, 1152 * 100 - 576 - 1000],
    ['an Info frame written by a library encoder', { tag: 'Info', encoder: 'Lavc', flags: 1 }, 1152 * 100 - 576 - 1000],
  ])('finds the LAME tag in an MPEG-1 frame: %s', (_, options, length) => {
    // The row's options are spread last, so a row can replace the defaults, as the one with its
    // own encoder name does.
    const frame = mpeg1Frame({ encoder: 'LAME', frames: 100, delay: 576, padding: 1000, ...options });
    expect(readGaplessInfo(withNextFrame(frame))).toMatchObject({
      sampleRate: 44100,
      samplesPerFrame: 1152,
      start: 1105,
      length,
      framesStart: 417,
    });
  });

  it.each([
    ['Latin-1, ID3v2.3', { version: 3, encoding: 0 }],
    ['UTF-16, ID3v2.4', { version: 4, encoding: 1 }],
  ] as const)('reads an iTunSMPB comment (%s)', (_, options) => {
    const file = withItunesGapless(lame, itunesTrim, options);
    // What the file holds beyond the audio frames is the tag, so its size is also where the frames
    // must start.
    const tagBytes = file.length - (lame.length - 144);
    expect(readGaplessInfo(file)).toEqual({
      sampleRate: 16000,
      samplesPerFrame: 576,
      start: 1105,
      length: SAMPLES,
      decodedLength: FRAMES * 576,
      source: 'itunes',
      framesStart: tagBytes,
    });
  });

  it('passes over other comments and frames of the tag', () => {
    const other = id3Comment('Comment', 'made here');
    const file = new Uint8Array(other.length + lame.length);
    file.set(other);
    file.set(lame, other.length);
    expect(readGaplessInfo(file)?.source).toBe('lame');
  });

  // Each row lacks or spoils one thing the trim depends on. In the row with too much trim, one
  // frame gives 1152 samples against 576 + 4000 to cut.
  it.each([
    ['no header at all', withoutInfoFrame(lame)],
    [
      'a comment that is not iTunSMPB',
      Uint8Array.from([...id3Comment('Comment', ' 0 451 0 10'), ...withoutInfoFrame(lame)]),
    ],
    [
      'an iTunSMPB that is not hex',
      Uint8Array.from([...id3Comment('iTunSMPB', ' zz 451 9 99'), ...withoutInfoFrame(lame)]),
    ],
    ['a Xing header without a LAME tag', withNextFrame(mpeg1Frame({ flags: 1, frames: 100 }))],
    [
      'a LAME tag without a frame count',
      withNextFrame(mpeg1Frame({ flags: 2, encoder: 'LAME', delay: 576, padding: 100 })),
    ],
    [
      'another encoder name',
      withNextFrame(mpeg1Frame({ flags: 1, frames: 100, encoder: 'XYZ1', delay: 576, padding: 100 })),
    ],
    ['an Info frame and nothing after it', mpeg1Frame({ flags: 1, frames: 100, encoder: 'LAME', delay: 576 })],
    [
      'more trim than frames',
      withNextFrame(mpeg1Frame({ flags: 1, frames: 1, encoder: 'LAME', delay: 576, padding: 4000 })),
    ],
    ['bytes that are no MP3', new TextEncoder().encode('RIFF....WAVEfmt not an mp3 at all')],
    ['nothing', new Uint8Array(0)],
  ])('declares nothing for %s', (_, file) => {
    expect(readGaplessInfo(file)).toBeNull();
  });

  it('never throws on a cut file, and reads nothing that is not all there', () => {
    const full = readGaplessInfo(lame);
    const itunes = withItunesGapless(lame, itunesTrim);
    for (const file of [lame, itunes]) {
      for (let cut = 0; cut <= 260; cut++) {
        // A subarray is a view of the same memory, so a reader that went to the underlying buffer
        // would still see the bytes past the cut.
        const info = readGaplessInfo(file.subarray(0, cut));
        if (info) expect(info.length).toBe(full!.length);
      }
    }
  });

  it('reads no delay from a cut file whose LAME tag reaches past a short first frame', () => {
    // The same Info frame headed as 8 kbit/s: 36 bytes, so the tag runs on past the frame.
    const short = lame.slice(0, 144);
    // The high four bits of the third header byte select the bitrate; the low four, with the
    // sample rate, are kept. The slice above is a copy, so the shared file stays intact.
    short[2] = (short[2] & 0x0f) | 0x10;
    const whole = readGaplessInfo(short);
    expect(whole).toMatchObject({ start: 576 + 529, length: SAMPLES, framesStart: 36 });
    for (let cut = 37; cut < short.length; cut++) {
      const info = readGaplessInfo(short.subarray(0, cut));
      // Either nothing or the full answer is accepted: a delay pieced together from half-present
      // bytes would differ from the whole.
      if (info) expect(info, `cut at ${cut}`).toEqual(whole);
    }
  });

  // An overrun of 0 writes the size back unchanged and proves the setup is readable; 20 extra
  // bytes carry the frame past its tag, whose own size stays as it was.
  it.each([
    ['ends inside its tag', 0, 'itunes'],
    ["runs past its tag's end into the audio", 16 + 4, null],
  ])('an iTunSMPB comment whose frame %s', (_, overrun, source) => {
    const tag = id3Comment('iTunSMPB', itunesGapless(itunesTrim.delay, itunesTrim.padding, itunesTrim.samples));
    // The COMM frame's size (ID3v2.3: four plain bytes after its name).
    const size = new DataView(tag.buffer).getUint32(14) + overrun;
    new DataView(tag.buffer).setUint32(14, size);
    // Without the Info frame no LAME tag can answer in place of the comment.
    const file = Uint8Array.from([...tag, ...withoutInfoFrame(lame)]);
    expect(readGaplessInfo(file)?.source ?? null).toBe(source);
  });

  it('stops at a crafted tag or frame size that points past the end', () => {
    // Four 0x7f bytes are the largest size an ID3 tag can state, 268435455, in a file of 12 bytes.
    const hugeTag = Uint8Array.from([0x49, 0x44, 0x33, 3, 0, 0, 0x7f, 0x7f, 0x7f, 0x7f, 0xff, 0xfb]);
    const itunes = withItunesGapless(lame, itunesTrim);
    const hugeFrame = itunes.slice();
    hugeFrame.set([0x7f, 0xff, 0xff, 0xff], 14); // the COMM frame's size
    // Every byte has its top three bits set, so each 0xff is followed by what looks like a frame
    // sync, giving the reader many false headers.
    const noise = new Uint8Array(200_000).map((_, i) => ((i * 7919) % 251) | 0xe0);
    for (const file of [hugeTag, hugeFrame, noise]) expect(() => readGaplessInfo(file)).not.toThrow();
    expect(readGaplessInfo(hugeTag)).toBeNull();
  });
});

describe('the part of a decoded buffer that is the sound', () => {
  const info = readGaplessInfo(lame) as GaplessInfo;

  // A null range means the buffer is used as decoded. Otherwise the decoded length tells what was
  // trimmed, scaled by the rate: at 48 kHz the start becomes 3315. One sample too many still
  // counts as trimmed.
  it.each([
    ['the decoder trimmed it all', SAMPLES, 16000, null],
    ['the decoder trimmed nothing', FRAMES * 576, 16000, { start: 1105, length: SAMPLES }],
    ['the Info frame decoded as silence too', (FRAMES + 1) * 576, 16000, { start: 1105 + 576, length: SAMPLES }],
    ['only the start was trimmed', FRAMES * 576 - 1105, 16000, { start: 0, length: SAMPLES }],
    ['resampled to 48 kHz, untrimmed', FRAMES * 576 * 3, 48000, { start: 1105 * 3, length: SAMPLES * 3 }],
    ['resampled to 48 kHz, trimmed', SAMPLES * 3 + 1, 48000, null],
    ['a length that fits no decoder', SAMPLES + 5000, 16000, null],
  ])('%s', (_, decoded, rate, range) => {
    expect(soundRange(info, decoded, rate)).toEqual(range);
  });

  it.each([-2, -1, 0, 1, 2])('keeps the sound inside a buffer %i samples off the declared length', (off) => {
    // No padding: the sound runs to the declared end, so a buffer a little short cuts it.
    const unpadded: GaplessInfo = { ...info, length: info.decodedLength - info.start };
    // Two samples short, the range loses two at its end; two samples over, it keeps the declared
    // length and leaves the surplus out.
    const decoded = unpadded.decodedLength + off;
    const range = soundRange(unpadded, decoded, 16000);
    expect(range).toEqual({ start: info.start, length: Math.min(unpadded.length, decoded - info.start) });
  });

  it('leaves a file that declares nothing as decoded', () => {
    expect(soundRange(null, 12_345, 16000)).toBeNull();
  });
});
