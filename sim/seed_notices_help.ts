// More of the demo's notices and help centre: what the lists must also cope with. The
// unread counts stay as the main seed leaves them (every notice here is read).
import type { SimState } from "./state.js";

/** A help category whose name is no key of the app's tables: it shows as it is. */
export const plainHelpCategory = "FAQ";

export function seedNoticesAndHelp(state: SimState, now: number): void {
  const demo = state.userByLoginName("demo");
  if (!demo) return;
  const day = 24 * 60 * 60 * 1000;
  state.addSystemNotice(demo, {
    context: "李华 已将你移出家庭「李华的旧居」",
    category: 3,
    type: "family",
    read: true,
    createdAt: now - 40 * day,
  });

  const id = state.ids.next();
  state.helpCategories.push({
    id,
    type: 1,
    category: plainHelpCategory,
    iconPath: "/quorvanta-user/helpdoc/icon/more.svg",
    sort: state.helpCategories.length + 1,
  });
  state.helpArticles.push(
    {
      categoryId: id,
      language: "zh",
      title: "路由器指示灯是什么意思？",
      content: "白灯常亮：已联网。\n白灯闪烁：正在启动或升级。\n红灯常亮：未连接到互联网。",
    },
    // An article the cloud keeps without a title, and one without content.
    { categoryId: id, language: "zh", content: "重置路由器：按住复位键 5 秒，指示灯闪烁后松开。" },
    { categoryId: id, language: "zh", title: "更多问题请联系客服" },
    {
      categoryId: id,
      language: "en",
      title: "What do the router's lights mean?",
      content: "Steady white: online.\nFlashing white: starting or updating.\nSteady red: no internet.",
    },
    { categoryId: id, language: "en", content: "To reset the router, hold its reset button for 5 seconds." },
    { categoryId: id, language: "en", title: "For anything else, contact us" },
  );
}
