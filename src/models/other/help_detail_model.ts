/*
 * Reads an article's two texts and writes them back, with null for a text that is missing or not a
 * string; input that is no object throws.
 */
import { JsonReader } from "../../common/json_reader";

/** A help article; either text may be absent. */
export class HelpDetailModel {
  constructor(
    readonly title: string | null,
    readonly content: string | null,
  ) {}

  static fromJson(json: unknown): HelpDetailModel {
    const r = JsonReader.of(json, "HelpDetailModel");
    return new HelpDetailModel(r.optionalText("title") ?? null, r.optionalText("content") ?? null);
  }

  toJson(): Record<string, unknown> {
    return { title: this.title, content: this.content };
  }
}
