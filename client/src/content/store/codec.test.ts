/*
 * Checks the binary codec from its smallest parts upwards: the checksum, UTF-8 writing, exact
 * value and frame bytes, reading with its failures, and the frame scan. Independent sources supply
 * many of the expectations, namely zlib for checksums, TextEncoder for texts and Buffer for
 * little-endian doubles, so an error shared by writer and reader cannot hide in a round trip. The
 * small helpers below encode a value, decode one or build a whole frame, all against one registry
 * of the content adapters.
 */
import { crc32 as zlibCrc32 } from 'node:zlib';
import { describe, expect, it } from 'vitest';
import type { JsonObject } from '../../lib/json';
import type { CatalogEntry } from '../records';
import { catalogEntryFromJson } from '../records';
import { BinaryReader, BinaryWriter, BoxReferences } from './binary';
import { reviewCard } from './boxFixture.testkit';
import { contentRegistry } from './adapters';
import { crc32, crc32Js } from './crc32';
import { scanFrames, writeFrame } from './frame';

const registry = contentRegistry();

function encodeValue(value: unknown): Uint8Array {
  // Sixteen bytes are too few for most records, so the writer has to grow its buffer in the middle
  // of a value.
  const w = new BinaryWriter(registry, 16);
  w.writeValue(value);
  return w.take();
}

function decodeValue(bytes: Uint8Array): unknown {
  return new BinaryReader(registry, bytes).readValue();
}

function frameOf(key: string | number, value: unknown, deleting = false): Uint8Array {
  const w = new BinaryWriter(registry);
  // A frame is a 4-byte total length, the key, the value and a 4-byte checksum; a deleting frame
  // leaves the value out.
  writeFrame(w, key, value, deleting);
  return w.take();
}

const hex = (b: Uint8Array) => Buffer.from(b).toString('hex');
/**
 * The eight little-endian bytes of a double, the form in which the writer stores integers too.
 */
const f64 = (v: number) => {
  const b = Buffer.alloc(8);
  b.writeDoubleLE(v);
  return [...b];
};

describe('CRC-32', () => {
  it('gives the standard check value', () => {
    expect(crc32(new TextEncoder().encode('123456789'))).toBe(0xcbf43926);
  });

  // Views that start off a word boundary and ranges of every length around the word steps.
  it.each([0, 1, 2, 3, 5])(
    'agrees with zlib on a view starting %i bytes into its buffer',
    (skew) => {
      // 131 is odd, so each run of 256 bytes holds every byte value once.
      const buffer = new Uint8Array(700).map((_, i) => (i * 131 + 7) & 0xff);
      const data = buffer.subarray(skew, skew + 600);
      // Steps of 7 give lengths with every remainder modulo 4 and 8, and n = 0 covers the empty
      // range.
      for (let n = 0; n <= 600; n += 7) {
        for (const from of [0, 3, 6]) {
          // The end is clipped to the view: from 6 with n = 595 would reach 601 and stops at 600.
          const to = Math.min(from + n, data.length);
          const expected = zlibCrc32(data.subarray(from, to));
          expect(crc32(data, from, to)).toBe(expected);
          expect(crc32Js(data, from, to)).toBe(expected);
        }
      }
    },
  );

  it('agrees with zlib across the chunks a long range is checked in', () => {
    // The i >> 9 term shifts the pattern by one every 512 bytes; without it the data would repeat
    // every 256 bytes, and chunks taken in the wrong order could go unnoticed.
    const data = new Uint8Array(300_000).map((_, i) => (i * 7919 + (i >> 9)) & 0xff);
    expect(crc32(data, 5, 299_990)).toBe(zlibCrc32(data.subarray(5, 299_990)));
  });
});

describe('UTF-8 writing', () => {
  // 600 code units lie above the writer's limit of 512, so this text goes through encodeInto while
  // the shorter ones are encoded by hand.
  const long = 'ሀ'.repeat(600);
  it.each([
    ['empty', ''],
    ['ASCII', 'http://localhost:8080/media/alpha/ha_1_stroke_1.png'],
    ['two-byte', 'café ñ'],
    ['Ethiopic', 'ፊደል ሄሆሂሃ'],
    ['a surrogate pair', 'a😀b'],
    ['a lone high surrogate', 'a\ud800b'],
    ['a lone high surrogate at the end', 'ab\ud83d'],
    ['a lone low surrogate', '\udc00x'],
    ['a long text', `${long}😀`],
  ])('writes %s exactly as TextEncoder does', (_, text) => {
    const w = new BinaryWriter(registry, 1);
    // This byte fills the one-byte buffer, so a text that is not empty must grow it and start at
    // offset 1.
    w.u8(9);
    const n = w.utf8(text);
    const expected = new TextEncoder().encode(text);
    expect(n).toBe(expected.length);
    expect(hex(w.take().subarray(1))).toBe(hex(expected));
  });
});

describe('golden bytes', () => {
  it('writes the integer 5 as type 1 and the double 5.0', () => {
    // 5 is 1.25 times 2 squared, which gives 0x4014 as the top two bytes of the double;
    // little-endian order puts them last.
    expect([...encodeValue(5)]).toEqual([1, 0, 0, 0, 0, 0, 0, 0x14, 0x40]);
  });

  it('writes a text-key frame with length and checksum', () => {
    // The length 0x28 is 40: 4 for itself, 2 for key type and key length, 21 for the key, 9 for
    // the value and 4 for the checksum.
    expect(hex(frameOf('HiveCacheKey.language', 1))).toBe(
      '2800000001154869766543616368654b65792e6c616e677561676501000000000000f03f59403fb2',
    );
  });

  it('writes a list of three catalog entries as one frame of type 10 with records 142', () => {
    const entries = (
      [
        { id: 1, parent_id: 0, level: 1 },
        { id: 2, parent_id: 1, level: 2, sort: 5 },
        { id: 3, parent_id: 1, language: 3, title_tigrina_id: 9 },
      ] as JsonObject[]
    ).map((json) => catalogEntryFromJson(json));
    const key = 'HiveCacheKey.catalog';
    // One integer field as writeInt stores it: a single 0 when absent, otherwise type 1 and a
    // double.
    const field = (v: number | undefined) => (v === undefined ? [0] : [1, ...f64(v)]);
    // The frame between length and checksum, built by hand. 142 is the record base 32 plus type id
    // 110, and the fields follow by position without names, so their order here is part of the
    // format.
    const body = [
      1,
      key.length,
      ...Buffer.from(key),
      10,
      3,
      0,
      0,
      0,
      ...entries.flatMap((e) => [
        142,
        ...[
          e.id,
          e.parent_id,
          e.title_id,
          e.level,
          e.premium_only,
          e.is_apply,
          e.sort,
          e.language,
          e.title_tigrina_id,
        ].flatMap(field),
      ]),
    ];
    const head = Buffer.alloc(4);
    // The stored length counts the whole frame, so 8 is added for the length field itself and the
    // checksum.
    head.writeUInt32LE(body.length + 8);
    const framed = Buffer.concat([head, Buffer.from(body)]);
    const tail = Buffer.alloc(4);
    // The checksum also covers the length field, which is why it is taken after the head has been
    // joined on.
    tail.writeUInt32LE(zlibCrc32(framed));
    expect(hex(frameOf(key, entries))).toBe(hex(Buffer.concat([framed, tail])));
  });

  it.each([
    ['absent', undefined, '00'],
    ['a double', 0.5, '02000000000000e03f'],
    ['true', true, '0301'],
    ['a text', 'ሀa', '0404000000e18880' + '61'],
    ['bytes', new Uint8Array([7, 8]), '05020000000708'],
    ['a mixed list', [1, 'x'], '0a0200000001000000000000f03f040100000078'],
    ['a UTC date', { ms: 1000, isUtc: true }, '1200000000' + '00408f4001'],
    ['a big integer', -12n, '1103000000' + '2d3132'],
  ])('writes %s', (_name, value, bytes) => {
    expect(hex(encodeValue(value))).toBe(bytes);
  });

  it('writes a deleting frame with no value bytes', () => {
    const f = frameOf(7, undefined, true);
    expect(hex(f.subarray(0, 9))).toBe('0d00000000' + '07000000');
    // 4 for the length, 1 for the key type, 4 for the integer key and 4 for the checksum make 13,
    // the 0x0d at the front.
    expect(f.length).toBe(13);
  });
});

describe('reading values', () => {
  it.each([
    ['integer lists', '0602000000' + '0000000000000840' + '666666666666fe3f', [3, 1]],
    ['double lists', '0701000000' + '000000000000e03f', [0.5]],
    ['truth lists', '0803000000' + '000102', [false, true, true]],
    ['text lists', '0902000000' + '0100000061' + '00000000', ['a', '']],
    ['local dates', '10' + '00000000' + '00408f40', { ms: 1000, isUtc: false }],
    ['integers by truncation', '01' + '0000000000000cc0', -3],
  ])('reads %s', (_name, bytes, value) => {
    // BinaryWriter's own methods write lists as type 10 and dates as type 18, so the typed lists
    // and the local date are given as raw bytes. Truncation goes towards zero: 1.9 in the integer
    // list reads as 1, and -3.5 as -3. In the truth list the byte 2 counts as true.
    expect(decodeValue(Buffer.from(bytes, 'hex'))).toEqual(value);
  });

  it('round-trips maps, references and long or unusual texts', () => {
    const map = new Map<unknown, unknown>([
      ['a', 1],
      [2, [true, undefined]],
    ]);
    expect(decodeValue(encodeValue(map))).toEqual(map);
    const refs = new BoxReferences('other', ['k', 5]);
    expect(decodeValue(encodeValue(refs))).toEqual(refs);
    // These take different decoding paths: 180 and 49 bytes exceed the limit of 48 for decoding by
    // hand, the emoji's four-byte form drops out of the hand loop to TextDecoder, and the last
    // short ones stay in it.
    for (const s of ['ሀ'.repeat(60), '😀 emoji', 'é', '\u0000', 'x'.repeat(49)]) {
      expect(decodeValue(encodeValue(s))).toBe(s);
    }
  });

  it.each([
    ['a value cut short', '01000000', 'Not enough bytes available.'],
    ['a text longer than its bytes', '040a00000061', 'Not enough bytes available.'],
    ['an unregistered record type', 'ff', 'Cannot read, unknown typeId: 223.'],
    ['a record field of the wrong type', '8e' + '0401000000' + '61', 'Expected an integer'],
  ])('fails on %s', (_name, bytes, message) => {
    // The type byte ff is 255, and less 32 it names id 223, the highest a registry accepts. 8e is
    // a catalog entry whose first field carries type 4, a text, where an integer belongs.
    expect(() => decodeValue(Buffer.from(bytes, 'hex'))).toThrow(message);
  });

  it('names the kind that has no adapter', () => {
    expect(() => encodeValue({ kind: 'Unknown', id: 1 })).toThrow(
      'Cannot write, unknown type: Unknown. Did you forget to register an adapter?',
    );
  });

  it('keeps the unused slot of a book item absent and requires synced', () => {
    const bytes = encodeValue({
      kind: 'BookItem',
      id: 1,
      catalog_id: 2,
      pre_image_id: 3,
      unused: 'x',
      btn_image_id: 4,
    });
    // The text put into this slot does not survive the trip, so callers cannot store anything
    // there.
    expect((decodeValue(bytes) as { unused: unknown }).unused).toBeUndefined();
    const progress = encodeValue({ kind: 'CatalogProgress', id: 1, synced: true });
    // synced is the last field and takes two bytes, type and value. Zeroing the type makes it
    // absent, and the value byte is then cut off below because an absent field has none.
    progress[progress.length - 2] = 0; // synced written absent
    expect(() => decodeValue(progress.subarray(0, -1))).toThrow('must not be absent');
  });

  // Every kind, with absent fields where the kind allows them: what is written reads back equal.
  it.each([
    ['a catalog entry', { kind: 'CatalogEntry', id: 1, parent_id: 0, title_id: 3, level: 2 }],
    ['a title text', { kind: 'TitleText', id: 2, zuba: 'ሀ', english: 'ha', audio_id: 5, type: 1 }],
    ['a media file', { kind: 'MediaFile', id: 3, file_name: 'a.png', path: 'x/a.png' }],
    [
      'a stroke set',
      {
        kind: 'StrokeSet',
        id: 4,
        catalog_id: 7,
        image_strokes_vector: [1, 2],
        image_mark_point_id: 3,
      },
    ],
    ['a catalog picture', { kind: 'CatalogPicture', id: 5, catalog_id: 1, image_tigrigna_id: 8 }],
    ['a quiz item', { kind: 'QuizItem', id: 6, target_image: 2, target_options: 'ሀ,ለ' }],
    ['a book item', { kind: 'BookItem', id: 7, catalog_id: 3, btn_image_id: 4 }],
    [
      'progress',
      { kind: 'CatalogProgress', id: undefined, catalog_id: 4, status_detail: 3, synced: false },
    ],
    ['a review card', reviewCard],
  ])('round-trips %s', (_name, record) => {
    const back = decodeValue(encodeValue(record)) as Record<string, unknown>;
    // Fields left out of the input may come back as keys holding undefined, so both sides are
    // reduced to the fields that are set.
    expect(Object.fromEntries(Object.entries(back).filter(([, v]) => v !== undefined))).toEqual(
      Object.fromEntries(Object.entries(record).filter(([, v]) => v !== undefined)),
    );
  });

  it('refuses a review card whose stability is not a number', () => {
    // Encoding stands outside the expectation because it must succeed: the wrong type is only
    // refused on reading.
    const bytes = encodeValue({ ...reviewCard, stability: 'high' });
    expect(() => decodeValue(bytes)).toThrow('ReviewCard.stability must be a number.');
  });
});

describe('frame scan', () => {
  it('stops at a frame whose key type is unknown even when its checksum is good', () => {
    const f = frameOf('k', 1);
    // Byte 4 is the key type, right after the length; only 0 and 1 are known.
    f[4] = 2;
    // The checksum is renewed over all but its own four bytes, so the scan gets past it and fails
    // on the key type.
    new DataView(f.buffer).setUint32(f.length - 4, crc32(f, 0, f.length - 4), true);
    expect(() => scanFrames(f, registry)).toThrow(
      'Unsupported key type. Frame might be corrupted.',
    );
  });

  it('reads integer keys and deletions', () => {
    // Both frames use key 4, and the scan must list each in file order instead of merging them
    // into a final state.
    const bytes = Buffer.concat([frameOf(4, 'a'), frameOf(4, undefined, true)]);
    const scan = scanFrames(bytes, registry);
    expect(scan.frames.map((f) => [f.key, f.deleted])).toEqual([
      [4, false],
      [4, true],
    ]);
    expect(scan.damaged).toBe(false);
  });

  it('keeps a frame of the smallest length only when its checksum matches', () => {
    const e: CatalogEntry[] = [];
    expect(scanFrames(frameOf('', e), registry).frames).toHaveLength(1);
    // The length 8 leaves room for only the length and the checksum. The stored checksum 0 does
    // not match the bytes 08 00 00 00, and the scan reports damage instead of throwing.
    expect(scanFrames(new Uint8Array([8, 0, 0, 0, 0, 0, 0, 0]), registry).damaged).toBe(true);
  });
});
