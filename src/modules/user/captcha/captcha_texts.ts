/** The captcha's own texts; it does not use the app's translation tables. */
export const captchaTexts: Readonly<Record<string, Readonly<Record<string, string>>>> = {
  zh: {
    title: "请完成安全验证",
    success: "验证完成",
    failure: "验证失败",
    slider: "向右拖动滑块填充拼图",
    loadFailed: "拼图加载失败，请刷新重试",
    retry: "暂时无法验证，请重试",
    refresh: "刷新",
    close: "关闭",
  },
  en: {
    title: "Security Verification",
    success: "Success",
    failure: "Failure",
    slider: "Slide to fill puzzle",
    loadFailed: "Couldn't load the puzzle. Refresh to try again.",
    retry: "Couldn't check it, please try again",
    refresh: "Refresh",
    close: "Close",
  },
};

/** A text in the given language; Chinese for a language without a table, the key itself when it is missing. */
export function captchaText(key: string, languageCode: string): string {
  const table = captchaTexts[languageCode] ?? captchaTexts.zh;
  return table?.[key] ?? key;
}
