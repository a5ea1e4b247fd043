import { AppError } from '../../../platform/errors/app_error';
import type { SqlArg, SqlRow, SqlValue } from '../../../platform/sql';

/**
 * The typed-table layer of the wallet database: a table is declared once as an ordered list of
 * columns with their literal constraint texts, and its creation statement, row class, companion,
 * integrity check and JSON form all follow from that list.
 */

export type ColumnKind = 'text' | 'int' | 'bool' | 'real';

export interface ColumnSpec<F extends string = string, K extends ColumnKind = ColumnKind, C extends string = string> {
  readonly field: F;
  readonly name: string;
  readonly kind: K;
  readonly constraints: C;
}

export const text = <F extends string, C extends string>(
  field: F,
  name: string,
  constraints: C,
): ColumnSpec<F, 'text', C> => ({ field, name, kind: 'text', constraints });
export const int = <F extends string, C extends string>(
  field: F,
  name: string,
  constraints: C,
): ColumnSpec<F, 'int', C> => ({ field, name, kind: 'int', constraints });
export const bool = <F extends string, C extends string>(
  field: F,
  name: string,
  constraints: C,
): ColumnSpec<F, 'bool', C> => ({ field, name, kind: 'bool', constraints });
export const real = <F extends string, C extends string>(
  field: F,
  name: string,
  constraints: C,
): ColumnSpec<F, 'real', C> => ({ field, name, kind: 'real', constraints });

type KindType<K> = K extends 'text' ? string : K extends 'bool' ? boolean : number;
type IsNotNull<C> = C extends `${string}NOT NULL${string}` ? true : false;
type HasDefault<C> = C extends `${string}DEFAULT${string}` ? true : false;
type FieldType<S> =
  S extends ColumnSpec<string, infer K, infer C>
    ? IsNotNull<C> extends true
      ? KindType<K>
      : KindType<K> | null
    : never;
type IsRequired<S> =
  S extends ColumnSpec<infer F, ColumnKind, infer C>
    ? F extends 'id'
      ? false
      : IsNotNull<C> extends true
        ? HasDefault<C> extends true
          ? false
          : true
        : false
    : false;

export type Columns = readonly ColumnSpec[];
/** The fields of a row: one per column, nullable exactly where the column has no NOT NULL. */
export type RowFields<Cols extends Columns> = { readonly [S in Cols[number] as S['field']]: FieldType<S> };
/** The fields an insert must give (NOT NULL, no DEFAULT, not `id`), and the ones it may give. */
export type InsertFields<Cols extends Columns> = {
  [S in Cols[number] as IsRequired<S> extends true ? S['field'] : never]: FieldType<S>;
} & {
  [S in Cols[number] as IsRequired<S> extends true ? never : S['field']]?: FieldType<S>;
};
export type CompanionFields<Cols extends Columns> = { readonly [S in Cols[number] as S['field']]: Value<FieldType<S>> };

/** A column of a companion: present with a value (which may be null), or absent. */
export class Value<T> {
  readonly present: boolean;
  readonly value: T | undefined;

  private constructor(present: boolean, value: T | undefined) {
    this.present = present;
    this.value = value;
  }

  static of<T>(value: T): Value<T> {
    return new Value<T>(true, value);
  }

  private static readonly _absent = new Value<never>(false, undefined);

  static absent<T>(): Value<T> {
    return Value._absent as Value<T>;
  }

  /** Present when `value` is given (null included), absent for undefined. */
  static optional<T>(value: T | undefined): Value<T> {
    return value === undefined ? Value.absent<T>() : Value.of(value);
  }

  toString(): string {
    return this.present ? `Value(${showValue(this.value)})` : 'Value.absent()';
  }
}

export const NOT_NULLABLE_MESSAGE =
  "This column is not nullable and doesn't have a default value. Null fields thus can't be inserted.";
export const REQUIRED_MESSAGE = "This value was required, but isn't present";

/** A value in a text form: reals keep a fraction digit, so 0.0 and 0 stay apart. */
export function showValue(v: unknown): string {
  if (v === null || v === undefined) return 'null';
  return String(v);
}

export class Column {
  readonly field: string;
  readonly name: string;
  readonly kind: ColumnKind;
  readonly constraints: string;
  readonly nullable: boolean;
  readonly hasDefault: boolean;
  /** NOT NULL, no DEFAULT and not `id`: an insert must give it. */
  readonly required: boolean;

  constructor(spec: ColumnSpec) {
    this.field = spec.field;
    this.name = spec.name;
    this.kind = spec.kind;
    this.constraints = spec.constraints;
    this.nullable = !spec.constraints.includes('NOT NULL');
    this.hasDefault = spec.constraints.includes('DEFAULT');
    this.required = !this.nullable && !this.hasDefault && spec.field !== 'id';
  }

  get sqlType(): 'TEXT' | 'INTEGER' | 'REAL' {
    return this.kind === 'text' ? 'TEXT' : this.kind === 'real' ? 'REAL' : 'INTEGER';
  }

  /** The column definition of a creation statement or of ADD COLUMN. */
  get definition(): string {
    return `"${this.name}" ${this.sqlType}${this.constraints ? ` ${this.constraints}` : ''}`;
  }

  /** Whether `v` has this column's type (null is judged separately). */
  accepts(v: unknown): boolean {
    switch (this.kind) {
      case 'text':
        return typeof v === 'string';
      case 'bool':
        return typeof v === 'boolean';
      case 'int':
        return (typeof v === 'number' && Number.isInteger(v)) || typeof v === 'bigint';
      case 'real':
        return typeof v === 'number';
    }
  }

  toSql(v: unknown): SqlArg {
    if (v === null || v === undefined) return null;
    if (this.kind === 'bool') return v ? 1 : 0;
    return v as SqlArg;
  }

  fromSql(v: SqlValue): unknown {
    if (v === null || v === undefined) return null;
    switch (this.kind) {
      case 'text':
        return typeof v === 'string' ? v : String(v);
      case 'bool':
        return Number(v) !== 0;
      case 'int':
        return typeof v === 'bigint' ? Number(v) : Math.trunc(Number(v));
      case 'real':
        return Number(v);
    }
  }
}

/** Reasons per field why a row or companion cannot be written. */
export class VerificationResult {
  readonly errors = new Map<string, string>();

  get isValid(): boolean {
    return this.errors.size === 0;
  }
}

/** A write refused by the integrity check; it names each failing field with its reason. */
export class InvalidDataException extends AppError {
  readonly errors: ReadonlyMap<string, string>;

  constructor(subject: string, errors: ReadonlyMap<string, string>) {
    const lines = [...errors].map(([field, message]) => `${field}: ${message}`);
    super('refused', {
      details: `Sorry, ${subject} cannot be used for that because:\n${lines.map((l) => `• ${l}`).join('\n')}`,
    });
    this.name = 'InvalidDataException';
    this.errors = errors;
  }
}

function hashOf(v: unknown): number {
  if (v === null || v === undefined) return 0;
  if (typeof v === 'boolean') return v ? 1231 : 1237;
  const s = typeof v === 'string' ? v : String(v);
  let h = 0;
  for (let i = 0; i < s.length; i++) h = (Math.imul(h, 31) + s.charCodeAt(i)) | 0;
  return h;
}

/** What every row class gives. */
export interface DataRow {
  /** SQL name to bound value; nullable fields that are null are left out. */
  toColumns(): Record<string, SqlArg>;
  /** SQL names as keys, in column order; booleans as true/false. */
  toJson(): Record<string, string | number | boolean | null>;
  equals(other: unknown): boolean;
  hashCode(): number;
  toString(): string;
}

export type RowClass<Cols extends Columns> = new (fields: RowFields<Cols>) => DataRow & RowFields<Cols>;

function formatField(col: Column, v: unknown): string {
  if (col.kind === 'real' && typeof v === 'number' && Number.isInteger(v)) return v.toFixed(1);
  return showValue(v);
}

/** Makes the immutable row class of a column list. */
export function rowClass<Cols extends Columns>(className: string, specs: Cols): RowClass<Cols> {
  const columns = specs.map((s) => new Column(s));
  class Row implements DataRow {
    constructor(fields: RowFields<Cols>) {
      const f = fields as unknown as Record<string, unknown>;
      for (const c of columns) {
        const v = f[c.field];
        if (v === undefined || v === null) {
          if (!c.nullable) throw new TypeError(`${className}.${c.field} may not be null`);
          (this as unknown as Record<string, unknown>)[c.field] = null;
        } else (this as unknown as Record<string, unknown>)[c.field] = v;
      }
      Object.freeze(this);
    }

    private fieldValue(c: Column): unknown {
      return (this as unknown as Record<string, unknown>)[c.field];
    }

    toColumns(): Record<string, SqlArg> {
      const out: Record<string, SqlArg> = {};
      for (const c of columns) {
        const v = this.fieldValue(c);
        if (v === null && c.nullable) continue;
        out[c.name] = c.toSql(v);
      }
      return out;
    }

    toJson(): Record<string, string | number | boolean | null> {
      const out: Record<string, string | number | boolean | null> = {};
      for (const c of columns) out[c.name] = this.fieldValue(c) as string | number | boolean | null;
      return out;
    }

    equals(other: unknown): boolean {
      if (!(other instanceof Row) || other.constructor !== this.constructor) return false;
      return columns.every((c) => Object.is(this.fieldValue(c), other.fieldValue(c)));
    }

    hashCode(): number {
      let h = 17;
      for (const c of columns) h = (Math.imul(h, 37) + hashOf(this.fieldValue(c))) | 0;
      return h;
    }

    toString(): string {
      return `${className}(${columns.map((c) => `${c.field}: ${formatField(c, this.fieldValue(c))}`).join(', ')})`;
    }
  }
  Object.defineProperty(Row, 'name', { value: className });
  return Row as unknown as RowClass<Cols>;
}

/** What every companion gives. */
export interface CompanionData {
  readonly className: string;
  /** The present columns under their SQL names. */
  toColumns(): Record<string, SqlArg>;
  /** The value of a field, present or absent. */
  valueOf(field: string): Value<unknown>;
  toString(): string;
}

export type Companion<Cols extends Columns> = CompanionData & CompanionFields<Cols>;

export interface CompanionClass<Cols extends Columns> {
  new (values?: Partial<CompanionFields<Cols>>): Companion<Cols>;
  /** The insert form: required columns as plain values, every other one optional (absent unless given). */
  insert(fields: InsertFields<Cols>): Companion<Cols>;
}

/** Makes the companion class (present or absent per column) of a column list. */
export function companionClass<Cols extends Columns>(className: string, specs: Cols): CompanionClass<Cols> {
  const columns = specs.map((s) => new Column(s));
  class Comp implements CompanionData {
    readonly className = className;

    constructor(values: Partial<Record<string, Value<unknown>>> = {}) {
      for (const c of columns)
        (this as unknown as Record<string, unknown>)[c.field] = values[c.field] ?? Value.absent();
      Object.freeze(this);
    }

    static insert(fields: Record<string, unknown>): Comp {
      const values: Record<string, Value<unknown>> = {};
      for (const c of columns) values[c.field] = Value.optional(fields[c.field]);
      return new Comp(values);
    }

    valueOf(field: string): Value<unknown> {
      return ((this as unknown as Record<string, unknown>)[field] as Value<unknown> | undefined) ?? Value.absent();
    }

    toColumns(): Record<string, SqlArg> {
      const out: Record<string, SqlArg> = {};
      for (const c of columns) {
        const v = this.valueOf(c.field);
        if (v.present) out[c.name] = c.toSql(v.value);
      }
      return out;
    }

    toString(): string {
      return `${className}(${columns.map((c) => `${c.field}: ${this.valueOf(c.field).toString()}`).join(', ')})`;
    }
  }
  Object.defineProperty(Comp, 'name', { value: className });
  return Comp as unknown as CompanionClass<Cols>;
}

/**
 * A table: its columns in declaration order, its SQL name and alias, row reading, the
 * integrity check and the creation statement.
 */
export class TableInfo<Cols extends Columns, Row extends DataRow> {
  readonly actualTableName: string;
  readonly aliasedName: string;
  readonly $columns: readonly Column[];
  readonly columnsByName: Readonly<Record<Cols[number]['field'], Column>>;
  private readonly _specs: Cols;
  private readonly _rowClass: new (fields: RowFields<Cols>) => Row;

  constructor(actualTableName: string, specs: Cols, row: new (fields: RowFields<Cols>) => Row, alias?: string) {
    this.actualTableName = actualTableName;
    this.aliasedName = alias ?? actualTableName;
    this._specs = specs;
    this._rowClass = row;
    this.$columns = specs.map((s) => new Column(s));
    this.columnsByName = Object.fromEntries(this.$columns.map((c) => [c.field, c])) as Record<
      Cols[number]['field'],
      Column
    >;
  }

  column(field: Cols[number]['field']): Column {
    return this.columnsByName[field];
  }

  get primaryKey(): ReadonlySet<Column> {
    return new Set([this.columnsByName['id' as Cols[number]['field']]]);
  }

  private _aliases: Map<string, TableInfo<Cols, Row>> | null = null;

  /** The same table under another name (the upserts refer to the incoming row as "excluded"). */
  createAlias(alias: string): this {
    this._aliases ??= new Map();
    let t = this._aliases.get(alias);
    if (!t) {
      const Ctor = this.constructor as new (alias?: string) => this;
      t = new Ctor(alias);
      this._aliases.set(alias, t);
    }
    return t as this;
  }

  get createStatement(): string {
    return `CREATE TABLE IF NOT EXISTS "${this.actualTableName}" (${this.$columns.map((c) => c.definition).join(', ')});`;
  }

  /** Reads a result row by SQL name (under `tablePrefix` + "." when given). */
  map(row: SqlRow, tablePrefix?: string): Row {
    const fields: Record<string, unknown> = {};
    for (const c of this.$columns) {
      const key = tablePrefix ? `${tablePrefix}.${c.name}` : c.name;
      const v = row[key];
      if (v === null || v === undefined) {
        if (!c.nullable) throw new TypeError(`Null value in the non-nullable column ${this.actualTableName}.${c.name}`);
        fields[c.field] = null;
      } else fields[c.field] = c.fromSql(v);
    }
    return new this._rowClass(fields as RowFields<Cols>);
  }

  validateIntegrity(data: CompanionData | DataRow, opts: { isInserting?: boolean } = {}): VerificationResult {
    const result = new VerificationResult();
    const isCompanion = 'valueOf' in data;
    for (const c of this.$columns) {
      const v: Value<unknown> = isCompanion
        ? (data as CompanionData).valueOf(c.field)
        : Value.of((data as unknown as Record<string, unknown>)[c.field]);
      if (!v.present) {
        if (opts.isInserting && c.required) result.errors.set(c.field, REQUIRED_MESSAGE);
        continue;
      }
      if (v.value === null || v.value === undefined) {
        if (!c.nullable) result.errors.set(c.field, NOT_NULLABLE_MESSAGE);
      } else if (!c.accepts(v.value)) {
        result.errors.set(
          c.field,
          `Expected a value of type ${c.kind === 'text' ? 'String' : c.kind === 'bool' ? 'bool' : c.kind === 'int' ? 'int' : 'double'}, got ${typeof v.value}`,
        );
      }
    }
    return result;
  }

  /** Throws `InvalidDataException` when `validateIntegrity` reports anything. */
  checkIntegrity(data: CompanionData, isInserting: boolean): void {
    // Most records are fine: look for a fault first, and build the report only for one.
    let faulty = false;
    for (const c of this.$columns) {
      const v = data.valueOf(c.field);
      if (
        !v.present
          ? isInserting && c.required
          : v.value === null || v.value === undefined
            ? !c.nullable
            : !c.accepts(v.value)
      ) {
        faulty = true;
        break;
      }
    }
    if (!faulty) return;
    const r = this.validateIntegrity(data, { isInserting });
    if (!r.isValid) throw new InvalidDataException(data.toString(), r.errors);
  }

  get specs(): Cols {
    return this._specs;
  }
}

/** The table class of a column list: the SQL name and row class fixed, an alias optional. */
export function tableClass<Cols extends Columns, Row extends DataRow>(
  actualTableName: string,
  specs: Cols,
  row: new (fields: RowFields<Cols>) => Row,
) {
  return class extends TableInfo<Cols, Row> {
    constructor(alias?: string) {
      super(actualTableName, specs, row, alias);
    }
  };
}
