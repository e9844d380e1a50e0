// The two edit dialogs of a Wi-Fi network, shared by the Wi-Fi and the guest Wi-Fi settings.
import { t } from "../../common/i18n";
import { Overlay } from "../../common/overlay";
import { ownText } from "../../common/own_texts";
import { Utils } from "../../common/utils";
import { isBlankName } from "../../common/validators";

/** The longest SSID a Wi-Fi network may have, in bytes of UTF-8. */
export const maxSsidBytes = 32;

export const ssidBytes = (ssid: string): number => new TextEncoder().encode(ssid).length;

/**
 * Asks for a network's new name: undefined when the dialog is cancelled, left empty (or
 * with nothing that shows) or unchanged. A name longer than a network may have is refused and asked for again.
 */
export async function askWifiName(current: string): Promise<string | undefined> {
  for (;;) {
    const text = await Utils.showEditTextDialog(current, t("router_wifi_settings_wifi_name"));
    if (text === undefined || isBlankName(text) || text === current) return undefined;
    if (ssidBytes(text) <= maxSsidBytes) return text;
    Overlay.toast(ownText("wifi_name_too_long"));
  }
}

/**
 * Asks for a network's new password, hidden at first: undefined when cancelled or
 * unchanged; "" makes the network open. A password of the wrong form is refused and asked
 * for again, the dialog holding the password as it was.
 */
export async function askWifiPassword(current: string): Promise<string | undefined> {
  for (;;) {
    const text = await Utils.showEditTextDialog(current, t("router_wifi_settings_wifi_password"), {
      secret: true,
    });
    if (text === undefined || text === current) return undefined;
    if (text === "" || Utils.wifiPasswordRegExp.test(text)) return text;
    Overlay.toast(t("router_wifi_settings_pwd_msg"));
  }
}
