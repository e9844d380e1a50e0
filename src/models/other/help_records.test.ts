/*
 * Checks the two help records against wire objects: the category is strict and the article
 * lenient. Category rows change a complete fixture through variant, while article rows give the
 * whole input. Both end in the same choice between an expected throw and a match on the named
 * fields.
 */
import { describe, expect, it } from "vitest";
import { type Outcome, variant } from "../record_cases";
import { HelpCategoryModel } from "./help_category_model";
import { HelpDetailModel } from "./help_detail_model";

describe("HelpCategoryModel", () => {
  const category = {
    id: "h-1",
    type: 1,
    category: "help_device",
    categoryIcon: "http://127.0.0.1/i.svg",
    sort: 3,
  };
  // Five fixture keys give five missing-key cases, next to the full case and a sort of "3", which
  // fails because text is not converted to a number.
  it.each<[string, Record<string, unknown>, Outcome<HelpCategoryModel>]>([
    ["every key", {}, { category: "help_device", sort: 3 }],
    ...Object.keys(category).map((key): [string, Record<string, unknown>, "fails"] => [
      `no ${key}`,
      { [key]: undefined },
      "fails",
    ]),
    ["sort as text", { sort: "3" }, "fails"],
  ])("%s", (_, changes, outcome) => {
    const json = variant(category, changes);
    if (outcome === "fails") expect(() => HelpCategoryModel.fromJson(json)).toThrow();
    else expect(HelpCategoryModel.fromJson(json)).toMatchObject(outcome);
  });

  it("writes its keys in wire order", () => {
    // Comparing the keys as arrays makes their order count.
    expect(Object.keys(HelpCategoryModel.fromJson(category).toJson())).toEqual(Object.keys(category));
  });
});

describe("HelpDetailModel", () => {
  it.each<[string, unknown, Outcome<HelpDetailModel>]>([
    ["both texts", { title: "t", content: "c" }, { title: "t", content: "c" }],
    ["neither", {}, { title: null, content: null }],
    ["texts of other types", { title: 1, content: ["c"] }, { title: null, content: null }],
    ["no object", "t", "fails"],
  ])("%s", (_, json, outcome) => {
    if (outcome === "fails") expect(() => HelpDetailModel.fromJson(json)).toThrow();
    else expect(HelpDetailModel.fromJson(json)).toMatchObject(outcome);
  });
});
