/*
 * Checks the help centre calls, first as requests on the wire and then by the content that comes
 * back. The content test reads the category list once and uses its ids to fetch articles, covering
 * both languages, the fallback to Chinese and articles with missing parts.
 */
import { describe, expect, it } from "vitest";
import { appHarness } from "../test_support/app_harness";
import { getWire, onlyWire, type Wire } from "../test_support/wire_view";
import { OtherRequest } from "./other_request";

const app = appHarness();
const other = () => new OtherRequest();

describe("OtherRequest on the wire", () => {
  it.each<[string, () => Promise<unknown>, Wire]>([
    ["helpCategores", () => other().helpCategores(), getWire("/quorvanta-user/helpdoc/category")],
    [
      "helpDetail",
      () => other().helpDetail("h-1", "en"),
      getWire("/quorvanta-user/helpdoc/title", [
        ["id", "h-1"],
        ["language", "en"],
      ]),
    ],
  ])("%s", async (_, call, wire) => {
    await app.signIn();
    // The ids are made up, so the reply may be a failure; the request has been recorded by then
    // and is all that counts.
    await call().catch(() => undefined);
    expect(await onlyWire(app, wire.path)).toEqual(wire);
  });
});

describe("help centre", () => {
  it("lists the categories with icons the sim serves, and articles in the asked language", async () => {
    await app.signIn();
    const categories = await other().helpCategores();
    // The order is part of the check, because the steps below pick categories by position: 2 is
    // help_device, 3 is help_mall and 6 is FAQ.
    expect(categories.map((c) => c.category)).toEqual([
      "help_application",
      "help_account",
      "help_device",
      "help_mall",
      "help_other",
      "help_more",
      "FAQ",
    ]);
    const icon = await fetch(categories[0]?.categoryIcon ?? "");
    expect(icon.headers.get("content-type")).toBe("image/svg+xml");

    const device = categories[2]?.id ?? "";
    // The same category id is asked for twice, so only the language argument can account for the
    // different titles.
    const [zh] = await other().helpDetail(device, "zh");
    const [en] = await other().helpDetail(device, "en");
    expect(zh?.title).toBe("如何绑定路由器？");
    expect(en?.title).toBe("How do I bind a router?");
    // A category without English articles answers in Chinese.
    expect((await other().helpDetail(categories[3]?.id ?? "", "en"))[0]?.title).toBe("在哪里购买路由器？");
    // Articles the cloud keeps without a title or without content read as such.
    const faq = await other().helpDetail(categories[6]?.id ?? "", "en");
    // Content is reduced to whether it is null: the second article lacks a title but has content,
    // the third the reverse. An empty string would count as content here.
    expect(faq.map((a) => [a.title, a.content === null])).toEqual([
      ["What do the router's lights mean?", false],
      [null, false],
      ["For anything else, contact us", true],
    ]);
  });
});
