/*
 * Serves a fixed set of bilingual documents as small self-contained HTML pages. The file name in
 * the path carries both the document's key and its language; once both are recognised, the
 * matching title and paragraphs are put into one shared template. An unknown name or language ends
 * in a plain 404. Nothing is read from the simulator's state, so the pages are the same for every
 * caller and after any reset.
 */
import type { SimApp, SimContext } from "../context.js";

// The documents the app links to, in both languages, as plain pages under "/pages/":
// the user agreement, the privacy policy and the maker's web site.

type Language = "zh" | "en";

/**
 * The keys are part of the address: "privacy" is reached as privacy.zh.html or privacy.en.html.
 * The route's pattern takes lowercase letters only, so a key with a digit or hyphen could not be
 * reached.
 */
const documents: Record<string, Record<Language, { title: string; paragraphs: string[] }>> = {
  agreement: {
    zh: {
      title: "Quorvanta 用户协议",
      paragraphs: [
        "欢迎使用 Quorvanta。本协议是您与 Quorvanta 之间关于使用本应用及其云服务的约定。",
        "您应妥善保管账号与密码，不得将账号出借他人，并对账号下的操作负责。",
        "您绑定的路由器及家庭数据仅用于向您提供设备管理服务。",
      ],
    },
    en: {
      title: "Quorvanta User Agreement",
      paragraphs: [
        "Welcome to Quorvanta. This agreement covers your use of the app and its cloud service.",
        "Keep your account and password safe, do not lend your account to others, and you are responsible for what is done with it.",
        "The routers you bind and your family data are used only to provide the device management service to you.",
      ],
    },
  },
  privacy: {
    zh: {
      title: "Quorvanta 隐私政策",
      paragraphs: [
        "我们仅收集提供服务所必需的信息：账号信息、设备信息与家庭信息。",
        "未经您的授权，我们不会主动向任何第三方分享您的个人信息。",
        "您可以随时在应用中注销账号，注销后您的数据将被删除。",
      ],
    },
    en: {
      title: "Quorvanta Privacy Policy",
      paragraphs: [
        "We collect only what the service needs: your account, your devices and your families.",
        "We will not share your personal information with any third party without your authorization.",
        "You can delete your account in the app at any time; your data is deleted with it.",
      ],
    },
  },
  website: {
    zh: {
      title: "Quorvanta 官方网站",
      paragraphs: ["Quorvanta 家庭网络云服务与 Wi-Fi 路由器。", "这是开发环境中的网站页面。"],
    },
    en: {
      title: "Quorvanta",
      paragraphs: [
        "The Quorvanta home-network cloud service and Wi-Fi routers.",
        "This is the web site's stand-in page for development.",
      ],
    },
  },
};

/**
 * The texts go into the markup unescaped, so a literal < or & in a document must be written as an
 * entity.
 */
function html(lang: Language, title: string, paragraphs: string[]): string {
  const body = paragraphs.map((p) => `<p>${p}</p>`).join("");
  return `<!doctype html><html lang="${lang}"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width, initial-scale=1"><title>${title}</title><style>body{font-family:sans-serif;margin:16px;line-height:1.6;color:#1f2329}h1{font-size:20px}</style></head><body><h1 data-testid="page-heading">${title}</h1>${body}</body></html>`;
}

export function register(app: SimApp, _ctx: SimContext): void {
  app.get("/pages/:file", (c) => {
    const match = /^([a-z]+)\.(zh|en)\.html$/.exec(c.req.param("file"));
    const name = match?.[1] ?? "";
    // The pattern also lets through words such as "constructor", which a plain lookup would find
    // on the object's prototype; the own-key check turns them into a 404.
    const doc = Object.hasOwn(documents, name) ? documents[name] : undefined;
    if (!match || !doc) return c.text("Not Found", 404);
    // The cast holds because the pattern's second group matches nothing but zh or en.
    const lang = match[2] as Language;
    const { title, paragraphs } = doc[lang];
    return c.html(html(lang, title, paragraphs));
  });
}
