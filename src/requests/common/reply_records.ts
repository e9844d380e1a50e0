import { isJsonMap, RecordFormatError } from "../../common/json_reader";

/** The records of a reply's "data" list, in reply order; anything but a list fails. */
export function recordList<T>(data: unknown, record: string, build: (item: unknown) => T): T[] {
  if (!Array.isArray(data)) throw new RecordFormatError(record, "(list)");
  return data.map(build);
}

/** The records of one page: "data"."records". */
export function pageRecords<T>(data: unknown, record: string, build: (item: unknown) => T): T[] {
  if (!isJsonMap(data)) throw new RecordFormatError(record, "records");
  return recordList(data.records, record, build);
}
