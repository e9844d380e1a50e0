import { textForm } from "./dart_text";

/**
 * Typed reads of decoded JSON. A value of the wrong type counts as absent; integers are
 * JSON numbers for which Number.isInteger holds (so 1.0 counts as 1).
 */
export type JsonMap = Record<string, unknown>;

export class RecordFormatError extends Error {
  constructor(record: string, key: string) {
    super(`${record}: missing or mistyped "${key}"`);
    this.name = "RecordFormatError";
  }
}

export function isJsonMap(value: unknown): value is JsonMap {
  return typeof value === "object" && value !== null && !Array.isArray(value);
}

export function asText(value: unknown): string | undefined {
  return typeof value === "string" ? value : undefined;
}

export function asInt(value: unknown): number | undefined {
  return typeof value === "number" && Number.isInteger(value) ? value : undefined;
}

export function asBool(value: unknown): boolean | undefined {
  return typeof value === "boolean" ? value : undefined;
}

const wholeNumber = /^[-+]?\d+$/;

/**
 * A code the wire sends as a number or as its digits ("errcode": 0 or "0", "data": 1): the
 * integer, or undefined when the value is no whole number.
 */
export function wireCode(value: unknown): number | undefined {
  const text = textForm(value);
  return wholeNumber.test(text) ? Number.parseInt(text, 10) : undefined;
}

/** The success code "0", sent as a number or as a text; absent is no success. */
export function isZeroCode(value: unknown): boolean {
  return value !== undefined && textForm(value) === "0";
}

/** Reads keys of one record; the `required*` forms fail the whole record. */
export class JsonReader {
  constructor(
    private readonly json: JsonMap,
    private readonly record: string,
  ) {}

  static of(value: unknown, record: string): JsonReader {
    if (!isJsonMap(value)) throw new RecordFormatError(record, "(object)");
    return new JsonReader(value, record);
  }

  raw(key: string): unknown {
    return this.json[key];
  }

  /** The value in its text form whatever its type: "null" when absent, numbers as written. */
  textForm(key: string): string {
    return textForm(this.json[key]);
  }

  has(key: string): boolean {
    return Object.hasOwn(this.json, key);
  }

  text(key: string, fallback = ""): string {
    return asText(this.json[key]) ?? fallback;
  }

  int(key: string, fallback = 0): number {
    return asInt(this.json[key]) ?? fallback;
  }

  bool(key: string, fallback = false): boolean {
    return asBool(this.json[key]) ?? fallback;
  }

  optionalText(key: string): string | undefined {
    return asText(this.json[key]);
  }

  optionalInt(key: string): number | undefined {
    return asInt(this.json[key]);
  }

  requiredText(key: string): string {
    const value = asText(this.json[key]);
    if (value === undefined) throw new RecordFormatError(this.record, key);
    return value;
  }

  requiredInt(key: string): number {
    const value = asInt(this.json[key]);
    if (value === undefined) throw new RecordFormatError(this.record, key);
    return value;
  }

  requiredBool(key: string): boolean {
    const value = asBool(this.json[key]);
    if (value === undefined) throw new RecordFormatError(this.record, key);
    return value;
  }

  list<T>(key: string, build: (item: unknown) => T): T[] {
    const value = this.json[key];
    return Array.isArray(value) ? value.map(build) : [];
  }
}
