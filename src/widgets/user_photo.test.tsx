/*
 * Checks that an avatar fetched ahead counts as loaded when it is next drawn, and that an address
 * which is not http or https is never fetched. The tests hand preloadUserPhoto a fake fetch, then
 * read the picture's state out of static markup, so they need neither a network nor a DOM.
 */
import { renderToStaticMarkup } from "react-dom/server";
import { describe, expect, it } from "vitest";
import { preloadUserPhoto, UserPhoto } from "./user_photo";

describe("preloadUserPhoto", () => {
  /** A fetch that records what it was asked for and loads when told. */
  function fakeFetch() {
    const asked: string[] = [];
    const pending: (() => void)[] = [];
    const fetch = (url: string, onLoad: () => void) => {
      asked.push(url);
      pending.push(onLoad);
    };
    const loadAll = () => {
      // splice(0) empties the list before the callbacks run, so a second loadAll would not report
      // the same load twice.
      for (const onLoad of pending.splice(0)) onLoad();
    };
    return { asked, fetch, loadAll };
  }
  const state = (url: string) =>
    /data-state="(\w+)"/.exec(renderToStaticMarkup(<UserPhoto url={url} size={56} />))?.[1];

  it("fetches an avatar ahead, which then draws at once, without the stand-in icon", () => {
    const url = "https://cdn.example/avatar-ahead.png";
    const { asked, fetch, loadAll } = fakeFetch();
    preloadUserPhoto(url, fetch);
    expect(asked).toEqual([url]);
    expect(state(url)).toBe("loading");
    loadAll();
    expect(state(url)).toBe("loaded");
    // Loaded once: not fetched again.
    preloadUserPhoto(url, fetch);
    expect(asked).toEqual([url]);
  });

  it.each([
    ["no avatar", undefined],
    ["an empty one", ""],
    ["one that is not a web address", "javascript:alert(1)"],
  ])("fetches nothing for %s", (_, url) => {
    const { asked, fetch } = fakeFetch();
    preloadUserPhoto(url, fetch);
    expect(asked).toEqual([]);
  });
});
