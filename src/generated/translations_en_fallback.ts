// The Chinese texts of the keys that the English table lacks, so that an English lookup can
// fall back to Chinese without the whole Chinese table. Data only.
export const enFallback: Readonly<Record<string, string>> = {
  router_net_success: "网络连接正常",
  login_submit: "提交",
};
