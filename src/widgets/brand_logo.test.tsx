/*
 * Renders the logo to static markup, without a DOM, and matches each brand's picture and the
 * disc's size. A second test compares the brand table with the icon font's codes, because
 * BrandLogo draws no picture for a glyph outside them.
 */
import { renderToStaticMarkup } from "react-dom/server";
import { describe, expect, it } from "vitest";
import { brandLooks, type MacBrand } from "../models/mac/mac_brand";
import { BrandLogo } from "./brand_logo";
import { isRemixIconCode } from "./remix_icon_codes";

describe("BrandLogo", () => {
  // The picture fits inside the 1 px rim and the brand's spacing: 48 - 2 - 2 × spacing.
  it.each<[MacBrand, RegExp]>([
    ["huawei", /<img src="assets\/brand\/huawei\.svg"[^>]*width="22"/],
    ["netcore", /<img src="assets\/brand\/netcore\.png"[^>]*width="30"/],
    ["quectel", /<img src="assets\/brand\/quectel\.png"[^>]*width="46"/],
    ["desktop", /data-icon="ebca"/],
    ["laptop", /data-icon="eee8"/],
    ["microsoft", /data-icon="f2c7"/],
    ["other", /data-icon="f046"/],
  ])("draws %s", (brand, picture) => {
    const markup = renderToStaticMarkup(<BrandLogo brand={brand} />);
    expect(markup).toMatch(picture);
    // React adds px to the numeric styles. The disc stays 48 whatever the spacing, which only
    // shrinks the picture: 12 gives 48 - 2 - 24 = 22.
    expect(markup).toContain("width:48px;height:48px;border-radius:48px");
  });

  it("draws every glyph brand with a glyph the icon font was cut with", () => {
    const glyphs = Object.values(brandLooks).flatMap(({ picture }) =>
      "glyph" in picture ? [picture.glyph] : [],
    );
    // Without this, an empty glyph list would pass the next check unnoticed.
    expect(glyphs.length).toBeGreaterThan(0);
    expect(glyphs.filter((code) => !isRemixIconCode(code)).map((code) => code.toString(16))).toEqual([]);
  });
});
