/*
 * Turns a value into tagged bytes and back. On the way out, `encodeBoxValue` makes one
 * `BinaryWriter`, whose `write` picks a tag by the value's kind and recurses for lists, maps and
 * records. On the way in, a `BinaryReader` reads the tag and dispatches on it in mirror order.
 * Both share an `AdapterRegistry`, which finds an adapter by class when writing and by type id
 * when reading, and adapters call back into the same writer or reader for their fields. The bytes
 * carry no record lengths, so both sides must agree exactly on the layout.
 */
import { isJsonReal, setOwn } from '../json/json_decoder';

/**
 * The box store's value encoding. Every value starts with a one-byte tag: the low tags are the
 * built-in kinds, and a record of a registered adapter is tagged `RECORD_TAG_BASE + typeId`.
 * Numbers are little-endian; texts are UTF-8 with a 32-bit byte length.
 */
export const TAG_NULL = 0;
/**
 * These numbers are part of the stored bytes, so changing one makes existing values decode as
 * another kind. New built-in kinds must stay below `RECORD_TAG_BASE`.
 */
export const TAG_BOOL = 1;
export const TAG_INT = 2;
export const TAG_DOUBLE = 3;
export const TAG_STRING = 4;
export const TAG_DATETIME = 5;
export const TAG_LIST = 6;
export const TAG_MAP = 7;
export const RECORD_TAG_BASE = 32;
/** Type ids 0 to 223 fit in the tag byte above the built-in kinds. */
export const MAX_TYPE_ID = 255 - RECORD_TAG_BASE;
/** Deeper values are refused both ways, so a corrupt or cyclic value cannot exhaust the stack. */
export const MAX_DEPTH = 64;

export const NOT_ENOUGH_BYTES = 'Not enough bytes available.';

/** Reads and writes one record class. `typeId` tags its records in the store. */
export interface TypeAdapter<T = unknown> {
  readonly typeId: number;
  /** The class whose instances this adapter writes (matched exactly, not by subclass). */
  readonly recordType: abstract new (...args: never[]) => T;
  /**
   * Must consume exactly the bytes `write` produced: a record has no length prefix, so one byte
   * too few or too many shifts everything that follows it.
   */
  read(reader: BinaryReader): T;
  write(writer: BinaryWriter, value: T): void;
}

/** Adapters by type id and by class; one of each. */
export class AdapterRegistry {
  private readonly _byId = new Map<number, TypeAdapter>();
  private readonly _byType = new Map<unknown, TypeAdapter>();

  /**
   * Both maps change only after all checks pass, so a refused adapter leaves the registry as it
   * was. Type id 223 is the last that fits: 32 + 223 = 255.
   */
  register(adapter: TypeAdapter): void {
    const id = adapter.typeId;
    if (!Number.isInteger(id) || id < 0 || id > MAX_TYPE_ID)
      throw new RangeError(`Type id ${id} is outside 0..${MAX_TYPE_ID}`);
    if (this._byId.has(id)) throw new Error(`There is already a type adapter for type id ${id}`);
    if (this._byType.has(adapter.recordType))
      throw new Error(`There is already a type adapter for ${adapter.recordType.name}`);
    this._byId.set(id, adapter);
    this._byType.set(adapter.recordType, adapter);
  }

  isRegistered(typeId: number): boolean {
    return this._byId.has(typeId);
  }

  byId(typeId: number): TypeAdapter | undefined {
    return this._byId.get(typeId);
  }

  /**
   * Looks up the value's own constructor, so an instance of a subclass does not find the adapter
   * of its base class.
   */
  forValue(value: object): TypeAdapter | undefined {
    return this._byType.get(value.constructor);
  }
}

/** Counts nesting while a value is written or read. */
class DepthGuard {
  private _depth = 0;
  /**
   * The count drops in `finally`, so siblings do not add up and a throwing step leaves it correct.
   * With a limit of 64, lists nested 64 deep pass and the 65th throws.
   */
  run<T>(step: () => T): T {
    if (++this._depth > MAX_DEPTH) throw new RangeError(`Value nested deeper than ${MAX_DEPTH} levels`);
    try {
      return step();
    } finally {
      this._depth--;
    }
  }
}

const utf8Encoder = new TextEncoder();
/**
 * With `fatal`, malformed UTF-8 throws instead of turning into replacement characters.
 */
const utf8Decoder = new TextDecoder('utf-8', { fatal: true });
const INT64_MIN = -(2n ** 63n);
const INT64_MAX = 2n ** 63n - 1n;

export class BinaryWriter {
  private _buf = new Uint8Array(64);
  private _view = new DataView(this._buf.buffer);
  private _len = 0;
  private readonly _depth = new DepthGuard();
  readonly registry: AdapterRegistry;

  constructor(registry: AdapterRegistry) {
    this.registry = registry;
  }

  toBytes(): Uint8Array {
    // A copy cut to the written length, so later writes do not change it and the spare capacity
    // stays out.
    return this._buf.slice(0, this._len);
  }

  /**
   * Must run before each write at `_len`. Doubling keeps repeated small writes cheap: with 60
   * bytes used of 64 and 200 more wanted, the size goes 128, 256, 512, since 260 are needed.
   */
  private _reserve(n: number): void {
    if (this._len + n <= this._buf.length) return;
    let size = this._buf.length * 2;
    while (size < this._len + n) size *= 2;
    const next = new Uint8Array(size);
    next.set(this._buf.subarray(0, this._len));
    this._buf = next;
    // The old view still points at the old buffer, so numbers written through it would be lost.
    this._view = new DataView(next.buffer);
  }

  writeByte(b: number): void {
    if (!Number.isInteger(b) || b < 0 || b > 255) throw new RangeError(`Not a byte: ${b}`);
    this._reserve(1);
    this._buf[this._len++] = b;
  }

  writeUint32(n: number): void {
    this._reserve(4);
    this._view.setUint32(this._len, n, true);
    this._len += 4;
  }

  writeInt64(n: bigint): void {
    this._reserve(8);
    // `setBigInt64` keeps only the low 64 bits, so `write` checks the range before coming here.
    this._view.setBigInt64(this._len, n, true);
    this._len += 8;
  }

  writeFloat64(n: number): void {
    this._reserve(8);
    this._view.setFloat64(this._len, n, true);
    this._len += 8;
  }

  writeUtf8(text: string): void {
    const bytes = utf8Encoder.encode(text);
    // The prefix counts encoded bytes, not characters: "é" is written with length 2.
    this.writeUint32(bytes.length);
    this._reserve(bytes.length);
    this._buf.set(bytes, this._len);
    this._len += bytes.length;
  }

  /** A number tagged as floating even when it is integral (`3.0`). */
  writeTaggedDouble(n: number): void {
    this.writeByte(TAG_DOUBLE);
    this.writeFloat64(n);
  }

  /** Any storable value with its tag. */
  write(value: unknown): void {
    // `undefined` is stored as null and so reads back as null, in lists and maps too.
    if (value === null || value === undefined) return this.writeByte(TAG_NULL);
    switch (typeof value) {
      case 'boolean':
        this.writeByte(TAG_BOOL);
        return this.writeByte(value ? 1 : 0);
      case 'number':
        // Safe integers take the integer tag, so 3 becomes tag 2 and eight bytes. Fractions, NaN,
        // infinities and numbers from 2^53 up go out as doubles.
        if (Number.isSafeInteger(value)) {
          this.writeByte(TAG_INT);
          return this.writeInt64(BigInt(value));
        }
        return this.writeTaggedDouble(value);
      case 'bigint':
        if (value < INT64_MIN || value > INT64_MAX) throw new RangeError(`Integer ${value} does not fit in 64 bits`);
        this.writeByte(TAG_INT);
        return this.writeInt64(value);
      case 'string':
        this.writeByte(TAG_STRING);
        return this.writeUtf8(value);
      case 'object':
        // Only objects pass the guard; a cyclic value therefore ends in a RangeError rather than
        // endless recursion.
        return this._depth.run(() => this._writeObject(value));
      default:
        throw new TypeError(`Cannot store a value of type ${typeof value}`);
    }
  }

  /**
   * Order matters: dates, JSON reals and arrays are settled before the registry is asked, so an
   * adapter for those classes would not be used. Plain objects come last, and any other class
   * without an adapter is refused.
   */
  private _writeObject(value: object): void {
    if (value instanceof Date) {
      const ms = value.getTime();
      if (Number.isNaN(ms)) throw new RangeError('Cannot store an invalid date');
      this.writeByte(TAG_DATETIME);
      return this.writeFloat64(ms);
    }
    if (isJsonReal(value)) return this.writeTaggedDouble(value.value);
    if (Array.isArray(value)) {
      this.writeByte(TAG_LIST);
      this.writeUint32(value.length);
      for (const item of value) this.write(item);
      return;
    }
    const adapter = this.registry.forValue(value);
    if (adapter) {
      this.writeByte(RECORD_TAG_BASE + adapter.typeId);
      return adapter.write(this, value);
    }
    const proto = Object.getPrototypeOf(value);
    if (proto === Object.prototype || proto === null) {
      // Only own enumerable string keys are stored; the count comes from the same array that is
      // looped over, so the two always match.
      const entries = Object.entries(value);
      this.writeByte(TAG_MAP);
      this.writeUint32(entries.length);
      for (const [k, v] of entries) {
        this.writeUtf8(k);
        this.write(v);
      }
      return;
    }
    throw new TypeError(`Cannot store a ${value.constructor?.name ?? 'object'}: no type adapter is registered for it`);
  }
}

export class BinaryReader {
  private readonly _bytes: Uint8Array;
  private readonly _view: DataView;
  private _pos = 0;
  private readonly _depth = new DepthGuard();
  readonly registry: AdapterRegistry;

  constructor(bytes: Uint8Array, registry: AdapterRegistry) {
    this._bytes = bytes;
    // `bytes` may be a window into a larger buffer, so the view needs its offset and length;
    // otherwise positions would count from the buffer's start.
    this._view = new DataView(bytes.buffer, bytes.byteOffset, bytes.byteLength);
    this.registry = registry;
  }

  get remaining(): number {
    return this._bytes.length - this._pos;
  }

  private _need(n: number): void {
    if (this.remaining < n) throw new RangeError(NOT_ENOUGH_BYTES);
  }

  readByte(): number {
    this._need(1);
    return this._bytes[this._pos++]!;
  }

  /**
   * Checks the length before reading and moves on only afterwards, so a short input leaves the
   * position where it was.
   */
  private _fixed<T>(size: number, get: (offset: number) => T): T {
    this._need(size);
    const v = get(this._pos);
    this._pos += size;
    return v;
  }

  readUint32(): number {
    return this._fixed(4, (o) => this._view.getUint32(o, true));
  }

  readInt64(): bigint {
    return this._fixed(8, (o) => this._view.getBigInt64(o, true));
  }

  readFloat64(): number {
    return this._fixed(8, (o) => this._view.getFloat64(o, true));
  }

  readUtf8(): string {
    const n = this.readUint32();
    // A corrupt length is caught here; `subarray` alone would silently clamp to the end and give a
    // shortened text.
    this._need(n);
    const text = utf8Decoder.decode(this._bytes.subarray(this._pos, this._pos + n));
    this._pos += n;
    return text;
  }

  /** One tagged value. Integers beyond 2^53 come back as bigint. */
  read(): unknown {
    const tag = this.readByte();
    switch (tag) {
      case TAG_NULL:
        return null;
      case TAG_BOOL:
        return this.readByte() !== 0;
      case TAG_INT: {
        const n = this.readInt64();
        // The stored integer does not record whether it was a number or a bigint: 5n comes back as
        // 5, while 2n ** 60n stays a bigint.
        return n >= BigInt(Number.MIN_SAFE_INTEGER) && n <= BigInt(Number.MAX_SAFE_INTEGER) ? Number(n) : n;
      }
      case TAG_DOUBLE:
        return this.readFloat64();
      case TAG_STRING:
        return this.readUtf8();
      case TAG_DATETIME:
        return new Date(this.readFloat64());
      default:
        return this._depth.run(() => this._readNested(tag));
    }
  }

  /**
   * Takes the tag as an argument because `read` has already consumed it.
   */
  private _readNested(tag: number): unknown {
    if (tag === TAG_LIST) {
      const n = this.readUint32();
      const out: unknown[] = [];
      // The list grows as items arrive, and each needs at least its tag byte, so a count larger
      // than the data fails with `NOT_ENOUGH_BYTES`.
      for (let i = 0; i < n; i++) out.push(this.read());
      return out;
    }
    if (tag === TAG_MAP) {
      const n = this.readUint32();
      const out: Record<string, unknown> = {};
      for (let i = 0; i < n; i++) {
        const key = this.readUtf8();
        setOwn(out, key, this.read());
      }
      return out;
    }
    // Tags 8 to 31 belong to no kind and are refused. From 32 up the rest is the type id: tag 35
    // asks for adapter 3.
    if (tag < RECORD_TAG_BASE) throw new Error(`Unknown value tag ${tag}`);
    const typeId = tag - RECORD_TAG_BASE;
    const adapter = this.registry.byId(typeId);
    // Without its adapter a record cannot be skipped, as nothing tells where it ends, so the whole
    // read fails.
    if (!adapter) throw new Error(`No type adapter is registered for type id ${typeId}`);
    return adapter.read(this);
  }
}

/** One stored value as bytes. */
export function encodeBoxValue(value: unknown, registry: AdapterRegistry): Uint8Array {
  const w = new BinaryWriter(registry);
  w.write(value);
  return w.toBytes();
}

/**
 * Reads the first value only; bytes after it are not looked at.
 */
export function decodeBoxValue(bytes: Uint8Array, registry: AdapterRegistry): unknown {
  return new BinaryReader(bytes, registry).read();
}
