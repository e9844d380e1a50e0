/*
 * Runs the real cut on the app's own icon table, so an icon the installed Remix Icon package lacks
 * fails here as well as in the build.
 */
import { describe, expect, it } from "vitest";
import { RemixIcons } from "../src/widgets/remix_icon_codes";
import { cutRemixIconFont } from "./icon_font";

describe("the icon font cut", () => {
  it("holds the app's icons in a font a small part of the whole", async () => {
    const font = await cutRemixIconFont(RemixIcons);
    // A woff2 file opens with these four bytes.
    expect(font.subarray(0, 4).toString("latin1")).toBe("wOF2");
    expect(font.length).toBeLessThan(8 * 1024);
  });

  it("fails the build, naming the icon, when the package has no such glyph", async () => {
    await expect(cutRemixIconFont({ ...RemixIcons, invented: 0xe000 })).rejects.toThrow(
      "Remix Icon has no glyph for invented (0xe000)",
    );
  });
});
