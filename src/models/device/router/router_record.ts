// Router records are declared as field tables: each key with its JSON type, whether it is
// required and its default. One reader and one writer serve every record, so the reading
// rules (wrong type counts as absent, null list elements are skipped, a missing required
// key fails the record) hold the same way everywhere.
import {
  asBool,
  asInt,
  asText,
  isJsonMap,
  type JsonMap,
  RecordFormatError,
} from "../../../common/json_reader";

/** How one JSON type is read (undefined: absent or of another type) and written back. */
interface Kind<T> {
  read(value: unknown, record: string, key: string): T | undefined;
  write(value: T): unknown;
}

const plain = <T>(read: (value: unknown) => T | undefined): Kind<T> => ({ read, write: (value) => value });

const textKind = plain(asText);
const intKind = plain(asInt);
const boolKind = plain(asBool);

/** A record that can be written back. */
export interface WireRecord {
  toJson(): JsonMap;
}

/** A list of nested records: null elements are skipped, any other non-object fails the record. */
function listKind<R extends WireRecord>(build: (json: unknown) => R): Kind<R[]> {
  return {
    read(value, record, key) {
      if (!Array.isArray(value)) return undefined;
      return value
        .filter((item) => item !== null)
        .map((item) => {
          if (!isJsonMap(item)) throw new RecordFormatError(record, `${key}[]`);
          return build(item);
        });
    },
    write: (items) => items.map((item) => item.toJson()),
  };
}

/** One field of a record; `V` is the type it has on the record. */
export interface Field<V> {
  readonly kind: Kind<NonNullable<V>>;
  readonly required: boolean;
  readonly fallback?: V;
}

const field = <V>(kind: Kind<NonNullable<V>>, required: boolean, fallback?: V): Field<V> => ({
  kind,
  required,
  fallback,
});

/** Required fields: their absence fails the record. */
export const req = {
  text: field<string>(textKind, true),
  int: field<number>(intKind, true),
  bool: field<boolean>(boolKind, true),
  list: <R extends WireRecord>(build: (json: unknown) => R) => field<R[]>(listKind(build), true),
};

/** Optional fields: absent unless a default is given. */
export const opt = {
  text: field<string | undefined>(textKind, false),
  int: field<number | undefined>(intKind, false),
  bool: field<boolean | undefined>(boolKind, false),
};

/** Optional fields with a default. */
export const def = {
  text: (fallback: string) => field<string>(textKind, false, fallback),
  int: (fallback: number) => field<number>(intKind, false, fallback),
  bool: (fallback: boolean) => field<boolean>(boolKind, false, fallback),
  /** A list that defaults to a new empty list. */
  list: <R extends WireRecord>(build: (json: unknown) => R) => field<R[]>(listKind(build), false, []),
};

// biome-ignore lint/suspicious/noExplicitAny: a table holds fields of every type
export type FieldTable = Record<string, Field<any>>;

/** The values of a record, by its field table. */
export type Values<S extends FieldTable> = {
  -readonly [K in keyof S]: S[K] extends Field<infer V> ? V : never;
};

function readValues<S extends FieldTable>(record: string, table: S, json: unknown): Values<S> {
  if (!isJsonMap(json)) throw new RecordFormatError(record, "(object)");
  const values: Record<string, unknown> = {};
  for (const [key, spec] of Object.entries(table)) {
    const value = Object.hasOwn(json, key) ? spec.kind.read(json[key], record, key) : undefined;
    if (value !== undefined) values[key] = value;
    else if (spec.required) throw new RecordFormatError(record, key);
    // Each record gets its own copy of a default list.
    else values[key] = Array.isArray(spec.fallback) ? [] : spec.fallback;
  }
  return values as Values<S>;
}

function writeValues(table: FieldTable, values: Record<string, unknown>): JsonMap {
  const json: JsonMap = {};
  for (const [key, spec] of Object.entries(table)) {
    const value = values[key];
    json[key] = value === undefined || value === null ? null : spec.kind.write(value);
  }
  return json;
}

export interface RecordClass<S extends FieldTable, I> {
  new (values: Values<S>): I;
  /** The record's fields in wire order. */
  readonly fields: S;
  /** Builds the record from a decoded JSON object; fails as the reading rules say. */
  fromJson<T>(this: new (values: Values<S>) => T, json: unknown): T;
}

function recordBase<S extends FieldTable>(name: string, fields: S) {
  return class {
    static readonly fields = fields;

    constructor(values: Values<S>) {
      Object.assign(this, values);
    }

    static fromJson<T>(this: new (values: Values<S>) => T, json: unknown): T {
      return new this(readValues(name, fields, json));
    }

    /** Every field under its key, in table order; absent fields as null. */
    toJson(): JsonMap {
      return writeValues(fields, this as unknown as Record<string, unknown>);
    }
  };
}

/** The base class of a record read from the router and never changed. */
export function routerRecord<S extends FieldTable>(name: string, fields: S) {
  return recordBase(name, fields) as unknown as RecordClass<S, Readonly<Values<S>> & WireRecord>;
}

/** The base class of a record that a feature screen edits in place before writing it back. */
export function editableRouterRecord<S extends FieldTable>(name: string, fields: S) {
  return recordBase(name, fields) as unknown as RecordClass<S, Values<S> & WireRecord>;
}
