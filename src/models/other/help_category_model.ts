import { JsonReader } from "../../common/json_reader";

/** A help category. Every key is required. */
export class HelpCategoryModel {
  constructor(
    readonly id: string,
    readonly type: number,
    /** The title shown: a translation key of the help centre, or a plain name. */
    readonly category: string,
    /** The icon picture's URL. */
    readonly categoryIcon: string,
    readonly sort: number,
  ) {}

  static fromJson(json: unknown): HelpCategoryModel {
    const r = JsonReader.of(json, "HelpCategoryModel");
    return new HelpCategoryModel(
      r.requiredText("id"),
      r.requiredInt("type"),
      r.requiredText("category"),
      r.requiredText("categoryIcon"),
      r.requiredInt("sort"),
    );
  }

  toJson(): Record<string, unknown> {
    return {
      id: this.id,
      type: this.type,
      category: this.category,
      categoryIcon: this.categoryIcon,
      sort: this.sort,
    };
  }
}
