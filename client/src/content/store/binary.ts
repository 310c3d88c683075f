import type { DateTimeValue } from '../../lib/dateTime';

/** Raised when box bytes do not decode; the message is what the user sees. */
export class StoreFormatError extends Error {
  override name = 'StoreFormatError';
}

/** A list of references to entries of a box (value type 12). */
export class BoxReferences {
  constructor(
    readonly box: string,
    readonly keys: ReadonlyArray<string | number>,
  ) {}
}

/** Reads and writes one record kind positionally. */
export interface RecordAdapter<T = unknown> {
  /** The kind's name, as carried in the record's `kind`. */
  readonly kind: string;
  /** The registered type id (the value type byte is 32 plus this). */
  readonly typeId: number;
  write(writer: BinaryWriter, value: T): void;
  read(reader: BinaryReader): T;
}

/** The adapters a box can read and write, by type id and by kind name. */
export class TypeRegistry {
  private readonly byId = new Map<number, RecordAdapter>();
  private readonly byKind = new Map<string, RecordAdapter>();

  /** Adds an adapter; the id must lie in 0 to 223 and be free. */
  register<T>(adapter: RecordAdapter<T>, typeId = adapter.typeId): void {
    if (!Number.isInteger(typeId) || typeId < 0 || typeId > 223) {
      throw new RangeError(`TypeId ${typeId} not allowed: type ids must lie in 0 to 223.`);
    }
    if (this.byId.has(typeId)) {
      throw new Error(`There is already a TypeAdapter for typeId ${typeId}.`);
    }
    const entry = { ...adapter, typeId } as RecordAdapter;
    this.byId.set(typeId, entry);
    this.byKind.set(adapter.kind, entry);
  }

  /** The adapter registered under a type id. */
  byTypeId(typeId: number): RecordAdapter | undefined {
    return this.byId.get(typeId);
  }

  /** The adapter of a kind name. */
  forKind(kind: string): RecordAdapter | undefined {
    return this.byKind.get(kind);
  }

  /** The registered kind names in registration order. */
  kinds(): string[] {
    return [...this.byKind.keys()];
  }
}

/** Value type bytes. */
export const ValueType = {
  absent: 0,
  int: 1,
  double: 2,
  bool: 3,
  text: 4,
  bytes: 5,
  intList: 6,
  doubleList: 7,
  boolList: 8,
  textList: 9,
  list: 10,
  map: 11,
  references: 12,
  dateTimeLocal: 16,
  bigInt: 17,
  dateTime: 18,
  recordBase: 32,
} as const;

const encoder = new TextEncoder();
const decoder = new TextDecoder();
// Short texts decode faster by hand than through TextDecoder's call overhead.
const shortText = 48;
const units = new Uint16Array(shortText);
// Texts longer than this go through TextEncoder.encodeInto when written.
const longText = 512;

function isDateTime(value: object): value is DateTimeValue {
  const v = value as Partial<DateTimeValue>;
  return typeof v.ms === 'number' && typeof v.isUtc === 'boolean';
}

function describeKind(value: unknown): string {
  if (typeof value !== 'object' || value === null) return typeof value;
  const kind = (value as { kind?: unknown }).kind;
  if (typeof kind === 'string') return kind;
  return value.constructor?.name ?? 'Object';
}

/** Encodes values into one growing buffer (DataView, encodeInto). */
export class BinaryWriter {
  bytes: Uint8Array;
  view: DataView;
  pos = 0;

  constructor(
    readonly registry: TypeRegistry,
    size = 4096,
  ) {
    this.bytes = new Uint8Array(size);
    this.view = new DataView(this.bytes.buffer);
  }

  /** Makes room for n more bytes. */
  ensure(n: number): void {
    if (this.pos + n > this.bytes.length) this.grow(n);
  }

  private grow(n: number): void {
    const need = this.pos + n;
    let size = this.bytes.length * 2;
    while (size < need) size *= 2;
    const next = new Uint8Array(size);
    next.set(this.bytes.subarray(0, this.pos));
    this.bytes = next;
    this.view = new DataView(next.buffer);
  }

  /** Starts over with a fresh buffer of the given size. */
  reset(size: number): void {
    this.bytes = new Uint8Array(size);
    this.view = new DataView(this.bytes.buffer);
    this.pos = 0;
  }

  /** A copy of everything written so far. */
  take(): Uint8Array {
    return this.bytes.slice(0, this.pos);
  }

  u8(v: number): void {
    this.ensure(1);
    this.bytes[this.pos++] = v;
  }

  u32(v: number): void {
    this.ensure(4);
    this.view.setUint32(this.pos, v, true);
    this.pos += 4;
  }

  f64(v: number): void {
    this.ensure(8);
    this.view.setFloat64(this.pos, v, true);
    this.pos += 8;
  }

  /** UTF-8 bytes of a text at the current position, without a count; returns the byte count. */
  utf8(s: string): number {
    const n = s.length;
    this.ensure(n * 3);
    const b = this.bytes;
    const start = this.pos;
    // Long texts are cheaper through the native encoder; the rest are written by hand straight
    // into the buffer, which spares a view and a call per text.
    if (n > longText) {
      const { written } = encoder.encodeInto(s, b.subarray(start));
      this.pos = start + written;
      return written;
    }
    let p = start;
    for (let i = 0; i < n; i++) {
      let c = s.charCodeAt(i);
      if (c < 0x80) {
        b[p++] = c;
      } else if (c < 0x800) {
        b[p++] = 0xc0 | (c >> 6);
        b[p++] = 0x80 | (c & 0x3f);
      } else if (c < 0xd800 || c > 0xdfff) {
        b[p++] = 0xe0 | (c >> 12);
        b[p++] = 0x80 | ((c >> 6) & 0x3f);
        b[p++] = 0x80 | (c & 0x3f);
      } else {
        const d = i + 1 < n ? s.charCodeAt(i + 1) : 0;
        if (c < 0xdc00 && d >= 0xdc00 && d <= 0xdfff) {
          c = 0x10000 + ((c - 0xd800) << 10) + (d - 0xdc00);
          i++;
          b[p++] = 0xf0 | (c >> 18);
          b[p++] = 0x80 | ((c >> 12) & 0x3f);
          b[p++] = 0x80 | ((c >> 6) & 0x3f);
          b[p++] = 0x80 | (c & 0x3f);
        } else {
          // A lone surrogate becomes U+FFFD, as TextEncoder writes it.
          b[p++] = 0xef;
          b[p++] = 0xbf;
          b[p++] = 0xbd;
        }
      }
    }
    this.pos = p;
    return p - start;
  }

  /** A text body: 4-byte byte count, then UTF-8. */
  textBody(s: string): void {
    this.ensure(4);
    const at = this.pos;
    this.pos += 4;
    const n = this.utf8(s);
    this.view.setUint32(at, n, true);
  }

  /** An integer field (absent or type 1). */
  writeInt(v: number | undefined | null): void {
    if (v === undefined || v === null) return this.u8(ValueType.absent);
    this.ensure(9);
    this.bytes[this.pos++] = ValueType.int;
    this.view.setFloat64(this.pos, v, true);
    this.pos += 8;
  }

  /** A text field (absent or type 4). */
  writeText(v: string | undefined | null): void {
    if (v === undefined || v === null) return this.u8(ValueType.absent);
    this.u8(ValueType.text);
    this.textBody(v);
  }

  /** A truth-value field (absent or type 3). */
  writeBool(v: boolean | undefined | null): void {
    if (v === undefined || v === null) return this.u8(ValueType.absent);
    this.ensure(2);
    this.bytes[this.pos++] = ValueType.bool;
    this.bytes[this.pos++] = v ? 1 : 0;
  }

  /** A date-and-time field (absent or type 18). */
  writeDateTime(v: DateTimeValue | undefined | null): void {
    if (v === undefined || v === null) return this.u8(ValueType.absent);
    this.u8(ValueType.dateTime);
    this.f64(Math.floor(v.ms));
    this.u8(v.isUtc ? 1 : 0);
  }

  /** A list as type 10: count, then each element as a full typed value. */
  writeList(v: readonly unknown[] | undefined | null): void {
    if (v === undefined || v === null) return this.u8(ValueType.absent);
    this.u8(ValueType.list);
    this.u32(v.length);
    for (let i = 0; i < v.length; i++) this.writeValue(v[i]);
  }

  /** Any value with its type byte, records through their registered adapter. */
  writeValue(value: unknown): void {
    switch (typeof value) {
      case 'undefined':
        return this.u8(ValueType.absent);
      case 'number':
        this.u8(Number.isInteger(value) ? ValueType.int : ValueType.double);
        return this.f64(value);
      case 'boolean':
        return this.writeBool(value);
      case 'string':
        return this.writeText(value);
      case 'bigint':
        this.u8(ValueType.bigInt);
        return this.textBody(value.toString());
      case 'object':
        return this.writeObject(value);
      default:
        throw new StoreFormatError(
          `Cannot write, unknown type: ${typeof value}. Did you forget to register an adapter?`,
        );
    }
  }

  private writeObject(value: object | null): void {
    if (value === null) return this.u8(ValueType.absent);
    if (Array.isArray(value)) return this.writeList(value);
    const kind = (value as { kind?: unknown }).kind;
    if (typeof kind === 'string') {
      const adapter = this.registry.forKind(kind);
      if (adapter) {
        this.u8(ValueType.recordBase + adapter.typeId);
        adapter.write(this, value);
        return;
      }
    } else if (value instanceof Uint8Array) {
      this.u8(ValueType.bytes);
      this.u32(value.length);
      this.ensure(value.length);
      this.bytes.set(value, this.pos);
      this.pos += value.length;
      return;
    } else if (value instanceof Map) {
      this.u8(ValueType.map);
      this.u32(value.size);
      for (const [k, v] of value) {
        this.writeValue(k);
        this.writeValue(v);
      }
      return;
    } else if (value instanceof BoxReferences) {
      this.u8(ValueType.references);
      this.u32(value.keys.length);
      const at = this.pos;
      this.u8(0);
      const n = this.utf8(value.box);
      if (n > 255) throw new StoreFormatError('Box name must be at most 255 bytes.');
      this.bytes[at] = n;
      for (const key of value.keys) this.writeKey(key);
      return;
    } else if (isDateTime(value)) {
      return this.writeDateTime(value);
    }
    throw new StoreFormatError(
      `Cannot write, unknown type: ${describeKind(value)}. Did you forget to register an adapter?`,
    );
  }

  /** A key in frame form: 0 and a 32-bit unsigned integer, or 1, a byte count and UTF-8. */
  writeKey(key: string | number): void {
    if (typeof key === 'number') {
      if (!Number.isInteger(key) || key < 0 || key > 0xffffffff) {
        throw new StoreFormatError(`Integer keys must lie in 0 to 2^32 - 1, got ${key}.`);
      }
      this.u8(0);
      return this.u32(key);
    }
    this.u8(1);
    const at = this.pos;
    this.u8(0);
    const n = this.utf8(key);
    if (n > 255) throw new StoreFormatError(`Key "${key}" is longer than 255 bytes.`);
    this.bytes[at] = n;
  }
}

/** Decodes values from a byte range; running past its end fails with "Not enough bytes available.". */
export class BinaryReader {
  readonly view: DataView;
  pos: number;

  constructor(
    readonly registry: TypeRegistry,
    readonly bytes: Uint8Array,
    start = 0,
    public end = bytes.length,
  ) {
    this.view = new DataView(bytes.buffer, bytes.byteOffset, bytes.byteLength);
    this.pos = start;
  }

  need(n: number): void {
    if (this.pos + n > this.end) throw new StoreFormatError('Not enough bytes available.');
  }

  u8(): number {
    this.need(1);
    return this.bytes[this.pos++]!;
  }

  u32(): number {
    this.need(4);
    const v = this.view.getUint32(this.pos, true);
    this.pos += 4;
    return v;
  }

  f64(): number {
    this.need(8);
    const v = this.view.getFloat64(this.pos, true);
    this.pos += 8;
    return v;
  }

  /** n bytes of UTF-8 as a text. */
  utf8(n: number): string {
    this.need(n);
    const b = this.bytes;
    const start = this.pos;
    const end = start + n;
    this.pos = end;
    if (n <= shortText) {
      let i = start;
      let u = 0;
      while (i < end) {
        const c = b[i]!;
        if (c < 0x80) {
          units[u++] = c;
          i++;
        } else if (c >= 0xe0 && c < 0xf0 && i + 2 < end) {
          const c2 = b[i + 1]!;
          const c3 = b[i + 2]!;
          const cp = ((c & 0x0f) << 12) | ((c2 & 0x3f) << 6) | (c3 & 0x3f);
          // Only well-formed three-byte forms here; anything else goes through TextDecoder.
          if ((c2 & 0xc0) !== 0x80 || (c3 & 0xc0) !== 0x80 || cp < 0x800) break;
          if (cp >= 0xd800 && cp <= 0xdfff) break;
          units[u++] = cp;
          i += 3;
        } else if (c >= 0xc2 && c < 0xe0 && i + 1 < end && (b[i + 1]! & 0xc0) === 0x80) {
          units[u++] = ((c & 0x1f) << 6) | (b[i + 1]! & 0x3f);
          i += 2;
        } else break;
      }
      if (i === end) {
        return String.fromCharCode.apply(null, units.subarray(0, u) as unknown as number[]);
      }
    }
    return decoder.decode(b.subarray(start, end));
  }

  /** A text body: 4-byte byte count and UTF-8. */
  textBody(): string {
    return this.utf8(this.u32());
  }

  private mismatch(expected: string, type: number): never {
    throw new StoreFormatError(`Expected ${expected}, found value type ${type}.`);
  }

  /** An integer field (absent or type 1). */
  readInt(): number | undefined {
    const t = this.u8();
    if (t === ValueType.int) return Math.trunc(this.f64());
    if (t === ValueType.absent) return undefined;
    return this.mismatch('an integer', t);
  }

  /** A text field (absent or type 4). */
  readText(): string | undefined {
    const t = this.u8();
    if (t === ValueType.text) return this.textBody();
    if (t === ValueType.absent) return undefined;
    return this.mismatch('a text', t);
  }

  /** A truth-value field (absent or type 3). */
  readBool(): boolean | undefined {
    const t = this.u8();
    if (t === ValueType.bool) return this.u8() !== 0;
    if (t === ValueType.absent) return undefined;
    return this.mismatch('a truth value', t);
  }

  /** A date-and-time field (absent, type 18 or type 16). */
  readDateTime(): DateTimeValue | undefined {
    const t = this.u8();
    if (t === ValueType.absent) return undefined;
    if (t !== ValueType.dateTime && t !== ValueType.dateTimeLocal) {
      return this.mismatch('a date and time', t);
    }
    return this.valueBody(t) as DateTimeValue;
  }

  /** A list field of any list type (or absent). */
  readList(): unknown[] | undefined {
    const t = this.u8();
    if (t === ValueType.absent) return undefined;
    if (t < ValueType.bytes || t > ValueType.list) return this.mismatch('a list', t);
    const v = this.valueBody(t);
    return v instanceof Uint8Array ? [...v] : (v as unknown[]);
  }

  /** Any typed value. */
  readValue(): unknown {
    return this.valueBody(this.u8());
  }

  /** The body of a value whose type byte has been read. */
  valueBody(t: number): unknown {
    switch (t) {
      case ValueType.absent:
        return undefined;
      case ValueType.int:
        return Math.trunc(this.f64());
      case ValueType.double:
        return this.f64();
      case ValueType.bool:
        return this.u8() !== 0;
      case ValueType.text:
        return this.textBody();
      case ValueType.bytes: {
        const n = this.u32();
        this.need(n);
        const out = this.bytes.slice(this.pos, this.pos + n);
        this.pos += n;
        return out;
      }
      case ValueType.intList:
      case ValueType.doubleList: {
        const n = this.u32();
        this.need(n * 8);
        const out = new Array<number>(n);
        for (let i = 0; i < n; i++) {
          const v = this.view.getFloat64(this.pos, true);
          out[i] = t === ValueType.intList ? Math.trunc(v) : v;
          this.pos += 8;
        }
        return out;
      }
      case ValueType.boolList: {
        const n = this.u32();
        this.need(n);
        const out = new Array<boolean>(n);
        for (let i = 0; i < n; i++) out[i] = this.bytes[this.pos++] !== 0;
        return out;
      }
      case ValueType.textList: {
        const n = this.u32();
        const out = new Array<string>(n);
        for (let i = 0; i < n; i++) out[i] = this.textBody();
        return out;
      }
      case ValueType.list: {
        const n = this.u32();
        // Each element takes at least one byte, so a wild count fails before allocating.
        this.need(n);
        const out = new Array<unknown>(n);
        for (let i = 0; i < n; i++) out[i] = this.readValue();
        return out;
      }
      case ValueType.map: {
        const n = this.u32();
        this.need(n * 2);
        const out = new Map<unknown, unknown>();
        for (let i = 0; i < n; i++) {
          const k = this.readValue();
          out.set(k, this.readValue());
        }
        return out;
      }
      case ValueType.references: {
        const n = this.u32();
        const box = this.utf8(this.u8());
        const keys: Array<string | number> = [];
        for (let i = 0; i < n; i++) keys.push(this.readKey());
        return new BoxReferences(box, keys);
      }
      case ValueType.dateTimeLocal:
        return { ms: Math.trunc(this.f64()), isUtc: false } satisfies DateTimeValue;
      case ValueType.dateTime: {
        const ms = Math.trunc(this.f64());
        return { ms, isUtc: this.u8() === 1 } satisfies DateTimeValue;
      }
      case ValueType.bigInt: {
        const text = this.textBody();
        try {
          return BigInt(text);
        } catch {
          throw new StoreFormatError(`Not a big integer: "${text}".`);
        }
      }
      default: {
        const adapter = t >= ValueType.recordBase ? this.registry.byTypeId(t - 32) : undefined;
        if (!adapter) {
          throw new StoreFormatError(
            `Cannot read, unknown typeId: ${t >= 32 ? t - 32 : t}. Did you forget to register an adapter?`,
          );
        }
        return adapter.read(this);
      }
    }
  }

  /** A key in frame form. */
  readKey(): string | number {
    const type = this.u8();
    if (type === 0) return this.u32();
    if (type === 1) return this.utf8(this.u8());
    throw new StoreFormatError('Unsupported key type. Frame might be corrupted.');
  }
}
