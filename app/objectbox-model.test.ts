/*
 * Pins the stored layout of a song record, which existing records on a device depend on. Items are
 * encoded with the app's definition and then checked as raw bytes, through the flatbuffers reader,
 * and by decoding them again. Using the library's reader and builder directly keeps a matching
 * mistake in the app's encoder and decoder from going unnoticed.
 */
import { Builder, ByteBuffer } from 'flatbuffers';
import { describe, expect, it } from 'vitest';
import { decodeRecord, encodeRecord, verifyRecord } from '../platform/storage';
import { songItemDefinition } from './objectbox-model';
import { SongItem } from './src/song/songlocaldbmodel';

function item(id: number, name: string, url: string, image: string, type: string): SongItem {
  const song = new SongItem(name, url, image, type);
  song.id = id;
  return song;
}

function hex(bytes: Uint8Array): string {
  // Padding keeps two digits per byte: 7 becomes "07", not "7".
  return Array.from(bytes, (byte) => byte.toString(16).padStart(2, '0')).join('');
}

/** The slots of the root table as the flatbuffers reader sees them. */
function slots(bytes: Uint8Array) {
  const bb = new ByteBuffer(bytes);
  // The buffer starts with a 32-bit offset that leads to the root table.
  const table = bb.readInt32(bb.position()) + bb.position();
  // Slot entries follow two 16-bit sizes, so slot 4 is looked up at 4 + 2 * 4 = 12. The result is
  // 0 when the field is absent.
  const at = (slot: number) => bb.__offset(table, 4 + 2 * slot);
  return {
    present: [0, 1, 2, 3, 4, 5].map((slot) => at(slot) !== 0),
    id: at(0) ? bb.readInt64(table + at(0)) : null,
    texts: [1, 2, 3, 4].map((slot) => (at(slot) ? bb.__string(table + at(slot)) : null)),
    textPositions: [1, 2, 3, 4].map((slot) => table + at(slot) + bb.readInt32(table + at(slot))),
  };
}

describe('SongItem record bytes', () => {
  it('match the stored form byte for byte', () => {
    const { bytes, id } = encodeRecord(
      songItemDefinition,
      item(7, 'Rain', 'http://h/a.mp3', 'assets/images/a.png', 'Sleep'),
    );
    expect(id).toBe(7);
    expect(hex(bytes)).toBe(
      '1400000000000e002000140010000c00080004000e0000001c00000024000000380000004800000007000000000000000000000005000000' +
        '536c656570000000130000006173736574732f696d616765732f612e706e67000e000000687474703a2f2f682f612e6d70330000040000005261696e00000000',
    );
  });

  it('hold the id in slot 0 also when it is 0, and the four texts in slots 1 to 4', () => {
    const { bytes } = encodeRecord(songItemDefinition, new SongItem('', 'u', '', 'Story Time'));
    const read = slots(bytes);
    expect(read.present).toEqual([true, true, true, true, true, false]);
    // A flatbuffers builder normally leaves out a value equal to its default, so an id of 0 is
    // present only if the encoder forces it.
    expect(read.id).toBe(0n);
    expect(read.texts).toEqual(['', 'u', '', 'Story Time']);
  });

  it('create the texts in the order name, url, image, type', () => {
    // The builder writes back to front, so an earlier text sits at a higher position.
    const { bytes } = encodeRecord(songItemDefinition, item(3, 'n', 'u', 'i', 't'));
    const [name, url, image, type] = slots(bytes).textPositions;
    expect(name).toBeGreaterThan(url);
    expect(url).toBeGreaterThan(image);
    expect(image).toBeGreaterThan(type);
  });

  it('read back what was written, text character for character', () => {
    // The id is the largest integer a number holds safely, and the curly apostrophe takes several
    // bytes in UTF-8.
    const written = item(
      9007199254740991,
      'The Landlord’s Mistake EP1',
      'https://cdn.example/a b.mp3',
      'assets/images/x.png',
      'Story Time',
    );
    const { bytes } = encodeRecord(songItemDefinition, written);
    const read = decodeRecord(songItemDefinition, bytes, verifyRecord(songItemDefinition.entity, bytes));
    expect(read).toEqual(written);
    // `toEqual` ignores the class, so the prototype is checked separately.
    expect(read).toBeInstanceOf(SongItem);
  });

  it('read absent slots as "" and id 0', () => {
    const builder = new Builder(64);
    // Strings must be created before `startObject`, as the builder does not allow nesting.
    const url = builder.createString('only-url');
    builder.startObject(6);
    builder.addFieldOffset(2, url, 0);
    builder.finish(builder.endObject());
    // Copied, because `asUint8Array` returns a view into the builder's own buffer.
    const bytes = builder.asUint8Array().slice();
    const read = decodeRecord(songItemDefinition, bytes, verifyRecord(songItemDefinition.entity, bytes));
    expect({ ...read }).toEqual({ id: 0, name: '', url: 'only-url', image: '', type: '' });
  });
});
