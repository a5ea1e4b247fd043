import { BinaryReader, BinaryWriter, type TypeAdapter } from './box_codec';

/**
 * A record stored as a table of numbered fields: one byte with the field count, then for each
 * field in ascending number its number byte and its tagged value. Every field is written, nulls
 * too. On read, unknown field numbers are kept in the table and ignored, so a newer writer's
 * extra fields do not break an older reader (they are dropped when the record is written again).
 */
export abstract class FieldRecordAdapter<T> implements TypeAdapter<T> {
  abstract readonly typeId: number;
  abstract readonly recordType: abstract new (...args: never[]) => T;
  /** The record's fields by number 0, 1, 2 …, in that order. */
  protected abstract fields(value: T): readonly unknown[];
  protected abstract fromFields(fields: RecordFields): T;

  write(writer: BinaryWriter, value: T): void {
    const values = this.fields(value);
    writer.writeByte(values.length);
    values.forEach((v, i) => {
      writer.writeByte(i);
      writer.write(v);
    });
  }

  read(reader: BinaryReader): T {
    const n = reader.readByte();
    const table = new Map<number, unknown>();
    for (let i = 0; i < n; i++) {
      const no = reader.readByte();
      table.set(no, reader.read());
    }
    return this.fromFields(new RecordFields(this.recordType.name, table));
  }

  /** Adapters are equal when they are of the same class, so of the same type id. */
  equals(other: unknown): boolean {
    return other instanceof FieldRecordAdapter && other.constructor === this.constructor;
  }

  get hashCode(): number {
    return this.typeId;
  }
}

function describe(v: unknown): string {
  if (v === null || v === undefined) return 'null';
  if (Array.isArray(v)) return 'a list';
  if (v instanceof Date) return 'a date-time';
  if (typeof v === 'object')
    return v.constructor?.name && v.constructor !== Object ? `a ${v.constructor.name}` : 'a map';
  return `a ${typeof v}`;
}

/** The fields of one record as read, with typed getters. A field that is absent reads as null. */
export class RecordFields {
  readonly record: string;
  private readonly _table: ReadonlyMap<number, unknown>;

  constructor(record: string, table: ReadonlyMap<number, unknown>) {
    this.record = record;
    this._table = table;
  }

  raw(no: number): unknown {
    return this._table.get(no) ?? null;
  }

  private _fail(no: number, name: string, expected: string, v: unknown): never {
    throw new TypeError(`${this.record}.${name} (field ${no}) must be ${expected}, found ${describe(v)}`);
  }

  private _opt<T>(no: number, name: string, expected: string, ok: (v: unknown) => v is T): T | null {
    const v = this.raw(no);
    if (v === null) return null;
    return ok(v) ? v : this._fail(no, name, expected, v);
  }

  private _req<T>(no: number, name: string, expected: string, ok: (v: unknown) => v is T): T {
    const v = this._opt(no, name, expected, ok);
    return v === null ? this._fail(no, name, expected, v) : v;
  }

  text(no: number, name: string): string {
    return this._req(no, name, 'text', isText);
  }
  textOrNull(no: number, name: string): string | null {
    return this._opt(no, name, 'text', isText);
  }
  bool(no: number, name: string): boolean {
    return this._req(no, name, 'a bool', isBool);
  }
  boolOrNull(no: number, name: string): boolean | null {
    return this._opt(no, name, 'a bool', isBool);
  }
  num(no: number, name: string): number {
    return this._req(no, name, 'a number', isNum);
  }
  numOrNull(no: number, name: string): number | null {
    return this._opt(no, name, 'a number', isNum);
  }
  /** Integer fields are stored as numbers; fractions are cut on read. */
  int(no: number, name: string): number {
    return Math.trunc(this._req(no, name, 'an integer', isFiniteNum));
  }
  intOrNull(no: number, name: string): number | null {
    const v = this._opt(no, name, 'an integer', isFiniteNum);
    return v === null ? null : Math.trunc(v);
  }
  dateOrNull(no: number, name: string): Date | null {
    return this._opt(no, name, 'a date-time', isDate);
  }
  mapOrNull(no: number, name: string): Record<string, unknown> | null {
    return this._opt(no, name, 'a map', isMap);
  }
  list<T>(no: number, name: string, type: abstract new (...args: never[]) => T): T[] {
    const v = this.listOrNull(no, name, type);
    return v === null ? this._fail(no, name, `a list of ${type.name}`, v) : v;
  }
  listOrNull<T>(no: number, name: string, type: abstract new (...args: never[]) => T): T[] | null {
    const v = this.raw(no);
    if (v === null) return null;
    if (!Array.isArray(v) || !v.every((x) => x instanceof type))
      return this._fail(no, name, `a list of ${type.name}`, v);
    return v as T[];
  }
}

const isText = (v: unknown): v is string => typeof v === 'string';
const isBool = (v: unknown): v is boolean => typeof v === 'boolean';
const isNum = (v: unknown): v is number => typeof v === 'number';
const isFiniteNum = (v: unknown): v is number => typeof v === 'number' && Number.isFinite(v);
const isDate = (v: unknown): v is Date => v instanceof Date;
const isMap = (v: unknown): v is Record<string, unknown> => {
  if (v === null || typeof v !== 'object') return false;
  const proto = Object.getPrototypeOf(v);
  return proto === Object.prototype || proto === null;
};
