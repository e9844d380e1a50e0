import { describe, expect, it } from "vitest";
import { allKeys, enOnly, zhOnly } from "./translation_keys.fixture";
import { en } from "./translations_en";
import { enFallback } from "./translations_en_fallback";
import { zh } from "./translations_zh";

// The parameterised keys and the parameters each one carries.
const paramKeys: Record<string, string[]> = {
  launch_dialog_content: ["user_agreement", "privacy_policy"],
  custom_error_unknown: ["code"],
  device_error_unknown: ["code", "msg"],
  permission_denied_msg: ["permission"],
  router_devices_count: ["count"],
  login_error: ["msg"],
  delete_account_countdown: ["sec"],
  delete_account_by_phone: ["phone"],
  delete_account_by_email: ["email"],
  sms_countdown: ["seconds"],
  notice_unread_count: ["count"],
  update_download_version: ["version"],
  device_home_remove_msg: ["count"],
  manage_room_device_count: ["count"],
  manage_family_count: ["roomCount", "deviceCount"],
  manage_family_invite: ["user", "name"],
  family_detail_device_count: ["deviceCount"],
  family_detail_room_count: ["roomCount"],
  family_detail_member_count: ["count"],
  router_wps_countdown: ["sec"],
};

// Match only the parameter names the texts declare, longest first, so "@secondss" counts as "@seconds".
const names = [...new Set(Object.values(paramKeys).flat())].sort((a, b) => b.length - a.length);
const paramPattern = new RegExp(`@(${names.join("|")})`, "g");
/**
 * Repeats are dropped and the names sorted, so a translation may use its parameters in another
 * order or more than once.
 */
const paramsOf = (text: string): string[] =>
  [...new Set([...text.matchAll(paramPattern)].map((m) => m[1] ?? ""))].sort();

/**
 * These spellings are the keys that code looks up, such as "router_share_wifi_save_faild" when
 * saving the Wi-Fi card. Correcting one in the tables alone would break its lookup.
 */
const misspelled = [
  "register_back_kogin",
  "login_phone_loign_tip",
  "login_tip_argee_agreement",
  "device_scan_filp",
  "update_download_faild",
  "device_router_init_scram_pwassword",
  "device_router_init_bindding",
  "login_loadding",
  "device_select_model_newst",
  "router_share_wifi_save_faild",
  "device_error_SSID_2g_same_as_guest",
];

describe("translation key sets", () => {
  const enKeys = Object.keys(en);
  const zhKeys = Object.keys(zh);

  it("holds 607 keys per table, 605 of them shared", () => {
    expect(enKeys).toHaveLength(607);
    expect(zhKeys).toHaveLength(607);
    // Each table has two keys of its own beside the 605 shared ones, which makes 609 different
    // keys in all.
    expect(enKeys.filter((k) => k in zh)).toHaveLength(605);
  });

  it("keeps exactly the four one-table keys", () => {
    // The order counts here as well: the fixture must list these keys as the table does.
    expect(enKeys.filter((k) => !(k in zh))).toEqual(enOnly);
    expect(zhKeys.filter((k) => !(k in en))).toEqual(zhOnly);
  });

  it("gives English the Chinese texts of exactly the keys it lacks", () => {
    // Built anew from the Chinese table, so a changed Chinese text that wasn't carried over to the
    // fallback fails here.
    expect(enFallback).toEqual(Object.fromEntries(zhOnly.map((k) => [k, zh[k]])));
  });

  it("keeps the tables' key order", () => {
    expect(allKeys).toHaveLength(609);
    // Leaving out the other language's own keys must give this table's keys in exactly the same
    // sequence.
    expect(enKeys).toEqual(allKeys.filter((k) => !zhOnly.includes(k)));
    expect(zhKeys).toEqual(allKeys.filter((k) => !enOnly.includes(k)));
  });

  it.each(misspelled)("keeps %s as spelled", (key) => {
    expect(en[key]).toBeDefined();
    expect(zh[key]).toBeDefined();
  });
});

describe("translation texts", () => {
  it("has no empty text", () => {
    // Comparing the filtered entries with an empty list makes a failure name the keys at fault.
    // Text of spaces alone counts as empty.
    expect(Object.entries(en).filter(([, t]) => t.trim() === "")).toEqual([]);
    expect(Object.entries(zh).filter(([, t]) => t.trim() === "")).toEqual([]);
  });

  it("uses the same parameters in both languages", () => {
    // Only shared keys are compared, since a one-table key has no counterpart.
    const differing = Object.keys(en)
      .filter((k) => k in zh)
      .filter((k) => paramsOf(en[k] ?? "").join() !== paramsOf(zh[k] ?? "").join());
    expect(differing).toEqual([]);
  });

  it.each(Object.entries(paramKeys))("gives %s its parameters", (key, params) => {
    // Both sides are sorted: paramKeys lists roomCount before deviceCount for manage_family_count,
    // while paramsOf returns deviceCount first.
    expect(paramsOf(en[key] ?? "")).toEqual([...params].sort());
    expect(paramsOf(zh[key] ?? "")).toEqual([...params].sort());
  });

  it("uses only the parameterised keys' names", () => {
    // The reverse check: a text that carries a known parameter must have its key in paramKeys.
    const carrying = Object.keys(en).filter((k) => paramsOf(en[k] ?? "").length > 0);
    expect(carrying.sort()).toEqual(Object.keys(paramKeys).sort());
  });
});
