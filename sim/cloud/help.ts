/*
 * Serves the help pages: the categories, the articles of one category, and the icons the
 * categories point to. Categories and articles come from ctx.state and need a signed-in user. The
 * icons are drawn on request from a fixed colour table, under the exported helpIconPath.
 */
import type { SimApp, SimContext } from "../context.js";
import { requireUser } from "../lib/bearer.js";
import { ok } from "../lib/envelope.js";
import { imageUrl } from "./device.js";

export const helpIconPath = "/quorvanta-user/helpdoc/icon";

/**
 * The keys are the file names the icon route accepts, without ".svg"; a new icon needs an entry
 * here or it answers not found.
 */
const iconColours: Record<string, string> = {
  app: "#3b82f6",
  account: "#10b981",
  device: "#f59e0b",
  mall: "#ef4444",
  other: "#8b5cf6",
  more: "#6b7280",
};

function icon(colour: string): string {
  return `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 56 56"><rect width="56" height="56" rx="14" fill="${colour}"/><circle cx="28" cy="24" r="9" fill="none" stroke="#fff" stroke-width="4"/><rect x="26" y="36" width="4" height="6" rx="2" fill="#fff"/></svg>`;
}

export function register(app: SimApp, ctx: SimContext): void {
  app.get("/quorvanta-user/helpdoc/category", (c) => {
    requireUser(c, ctx);
    // Copied first because sort works in place and would reorder the shared state.
    const categories = [...ctx.state.helpCategories].sort((a, b) => a.sort - b.sort);
    return ok(
      c,
      categories.map((h) => ({
        id: h.id,
        type: h.type,
        category: h.category,
        categoryIcon: imageUrl(c, h.iconPath),
        sort: h.sort,
      })),
    );
  });

  // The articles of one category in the asked language; Chinese when there are none in it.
  app.get("/quorvanta-user/helpdoc/title", (c) => {
    requireUser(c, ctx);
    const id = c.req.query("id") ?? "";
    const language = c.req.query("language") ?? "zh";
    const ofCategory = ctx.state.helpArticles.filter((a) => a.categoryId === id);
    const inLanguage = ofCategory.filter((a) => a.language === language);
    // The fallback applies to the category as a whole: one article in the asked language is enough
    // to leave out the Chinese ones.
    const chosen = inLanguage.length > 0 ? inLanguage : ofCategory.filter((a) => a.language === "zh");
    // A missing title or content is left out as a key, not sent as null.
    return ok(
      c,
      chosen.map((a) => ({
        ...(a.title === undefined ? {} : { title: a.title }),
        ...(a.content === undefined ? {} : { content: a.content }),
      })),
    );
  });

  app.get(`${helpIconPath}/:file`, (c) => {
    // The extension is optional: "app.svg" and "app" both give the name "app".
    const name = c.req.param("file").replace(/\.svg$/, "");
    // hasOwn keeps inherited property names such as "constructor" from being taken for a colour.
    const colour = Object.hasOwn(iconColours, name) ? iconColours[name] : undefined;
    if (!colour) return c.notFound();
    return c.body(icon(colour), 200, { "Content-Type": "image/svg+xml", "Cache-Control": "max-age=3600" });
  });
}
