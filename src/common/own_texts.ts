import { fillParams, I18n } from "./i18n";

/**
 * Texts the app shows for which the translation tables hold no key, in both languages,
 * looked up like the tables' texts in the current language (Chinese for any other).
 */
const ownTexts = {
  zh: {
    update_download_done: "@version 下载完成",
    secret_show: "显示密码",
    secret_hide: "隐藏密码",
    row_more: "更多",
    wifi_name_too_long: "Wi-Fi 名称最长 32 个字节",
    wifi_safe_empty_whitelist: "白名单为空，保存后任何设备都无法连接 @band Wi-Fi。仍要保存吗？",
    wifi_share_qr: "@ssid 的 Wi-Fi 二维码",
    wifi_share_downloaded: "此设备无法直接分享，二维码图片已下载",
    time_picker_hour: "时",
    time_picker_minute: "分",
    router_wifi_time_no_day: "请至少选择一天",
    password_rules: "密码规则",
    delete_account_no_target: "请先绑定手机号或邮箱，才能验证并注销账号",
    router_not_confirmed: "路由器未确认收到指令，请稍后查看它是否已执行",
    crop_zoom: "缩放",
    room_color_default: "默认",
    room_color_green: "绿色",
    room_color_orange: "橙色",
    room_color_yellow: "黄色",
    room_color_pink: "粉色",
    room_color_blue: "蓝色",
    room_color_red: "红色",
    room_color_grey: "灰色",
    device_detail_room_unread: "无法读取",
    scan_camera_missing: "未检测到摄像头，请从相册选择二维码图片",
    scan_camera_blocked: "摄像头无法使用，请从相册选择二维码图片",
  },
  en: {
    update_download_done: "Downloaded @version",
    secret_show: "Show password",
    secret_hide: "Hide password",
    row_more: "More",
    wifi_name_too_long: "The Wi-Fi name can be at most 32 bytes",
    wifi_safe_empty_whitelist:
      "The whitelist is empty: once saved, no device can join the @band Wi-Fi. Save anyway?",
    wifi_share_qr: "Wi-Fi QR code of @ssid",
    wifi_share_downloaded: "Sharing is not available here: the QR code picture was downloaded",
    time_picker_hour: "Hour",
    time_picker_minute: "Minute",
    router_wifi_time_no_day: "Please select at least one day",
    password_rules: "Password rules",
    delete_account_no_target:
      "Bind a phone number or an email address first: the deletion is confirmed with a code sent there",
    router_not_confirmed:
      "The router did not confirm the request. Check in a minute whether it was carried out.",
    crop_zoom: "Zoom",
    room_color_default: "Default",
    room_color_green: "Green",
    room_color_orange: "Orange",
    room_color_yellow: "Yellow",
    room_color_pink: "Pink",
    room_color_blue: "Blue",
    room_color_red: "Red",
    room_color_grey: "Grey",
    device_detail_room_unread: "Could not be read",
    scan_camera_missing: "No camera found. Choose a picture of the QR code from the album.",
    scan_camera_blocked: "The camera cannot be used. Choose a picture of the QR code from the album.",
  },
} as const;

export type OwnTextKey = keyof (typeof ownTexts)["zh"];

export function ownText(key: OwnTextKey, params: Readonly<Record<string, string | number>> = {}): string {
  return fillParams(ownTexts[I18n.language][key], params);
}
