/*
 * Runs `checkUpdate` against a simulated distribution service and reads the outcome from the
 * overlay, as toasts and as sheets. A case arranges the service's reply through the harness,
 * queues the answers for the sheets where it expects some, and only then starts the check. The
 * offer runs on after `checkUpdate` resolves, so cases that expect a sheet poll for it, while
 * those that expect none wait a fixed moment. The module under test keeps one flag for an offer on
 * screen, which outlives a case, so an offer has to be closed before a later case can see a new
 * one.
 */
import { describe, expect, it, vi } from "vitest";
import { I18n } from "../common/i18n";
import { Overlay, type SheetRequest } from "../common/overlay";
import type { UpdateOfferProps } from "../common/update_sheets";
import { appHarness } from "../test_support/app_harness";
import { fakePermissions } from "../test_support/lifetime";
import { type DialogAnswer, RecordingOverlay } from "../test_support/recording_overlay";
import { checkUpdate } from "./update_check";

const harness = appHarness();
const checkPath = "/pgyer/apiv2/app/check";
const newer = { latest: { version: "1.3.0", description: "Faster pages" } };

async function settled(): Promise<void> {
  // The offer is shown without being waited for; give it its turns.
  await new Promise((resolve) => setTimeout(resolve, 20));
}

describe("Utils.checkUpdate", () => {
  // The columns are the name, the step that arranges the service, `showMsg`, and the translation
  // keys of the expected toasts.
  it.each<[string, () => Promise<unknown>, boolean, string[]]>([
    ["no newer build, silently", async () => undefined, false, []],
    ["no newer build, asked for", async () => undefined, true, ["about_not_new_version"]],
    ["a failing service, silently", () => harness.fault({ path: checkPath, status: 500 }), false, []],
    [
      "a failing service, asked for",
      () => harness.fault({ path: checkPath, status: 500 }),
      true,
      ["network_status_500"],
    ],
    [
      "an unreadable reply, asked for",
      () => harness.control("POST", "/distribution", { ...newer, reply: "noDownloadUrl" }),
      true,
      ["network_status_connection_fail"],
    ],
  ])("with %s shows %j and no dialog", async (_, arrange, showMsg, toastKeys) => {
    await arrange();
    await checkUpdate({ showMsg });
    // Without this wait the check for no dialogs could pass before an offer had time to appear.
    await settled();
    expect(harness.overlay.toasts).toEqual(toastKeys.map((key) => I18n.t(key)));
    expect(harness.overlay.dialogs).toEqual([]);
  });

  it.each<[string, DialogAnswer[], string[]]>([
    ["declined", ["dismiss"], ["updateOffer"]],
    ["accepted", [{ value: true }], ["updateOffer", "updateDownload"]],
  ])("offers a newer build, even silently; %s, it opens the download", async (_, answers, sheets) => {
    await harness.control("POST", "/distribution", newer);
    // Queued before the check, since a sheet takes its answer once it opens. Only an answer of
    // `true` leads on to the download sheet, so "dismiss" ends after one sheet.
    harness.overlay.answer(...answers);
    await checkUpdate();
    await vi.waitFor(() => expect(harness.overlay.dialogs.length).toBe(sheets.length));
    const shown = harness.overlay.dialogs.map((dialog) =>
      dialog.kind === "sheet" ? dialog.request : undefined,
    );
    expect(shown.map((request) => request?.name)).toEqual(sheets);
    expect(shown[0]?.props).toMatchObject({ version: "1.3.0", description: "Faster pages" });
    if (shown[1]) {
      const props = shown[1].props as { version: string; downloadUrl: string; shortcutUrl: string };
      expect(props.version).toBe("1.3.0");
      expect(props.downloadUrl.startsWith(`${harness.sim.url}/pgyer/app/install/`)).toBe(true);
      expect(props.shortcutUrl).toBe(`${harness.sim.url}/pgyer/page/quorvanta`);
    }
    expect(harness.overlay.toasts).toEqual([]);
  });

  it.each([
    ["granted", "granted", true, []],
    ["refused", "denied", false, ["permission_denied_msg"]],
  ] as const)("lets the download start only when storage is %s", async (_, outcome, accepted, toasts) => {
    fakePermissions({ storage: outcome });
    await harness.control("POST", "/distribution", newer);
    // Dismissing ends the offer and frees the flag for later cases; the `accept` callback is then
    // called by hand from the recorded props.
    harness.overlay.answer("dismiss");
    await checkUpdate();
    await vi.waitFor(() => expect(harness.overlay.dialogs.length).toBe(1));
    const dialog = harness.overlay.dialogs[0];
    const props = (dialog?.kind === "sheet" ? dialog.request.props : undefined) as UpdateOfferProps;
    expect(await props.accept()).toBe(accepted);
    // The refusal text has the permission's name filled in, so it is recognised by that name and
    // reduced to its key. Another toast keeps its own text and fails the comparison.
    expect(
      harness.overlay.toasts.map((text) =>
        text.includes(I18n.t("permission_file")) ? "permission_denied_msg" : text,
      ),
    ).toEqual(toasts);
  });

  it("shows one offer when checks overlap, and offers again once it was closed", async () => {
    await harness.control("POST", "/distribution", newer);
    const offers: SheetRequest[] = [];
    const close: (() => void)[] = [];
    /** Keeps each offer open until the test closes it. */
    class OpenOffers extends RecordingOverlay {
      override sheet(request: SheetRequest): Promise<unknown> {
        offers.push(request);
        return new Promise((resolve) => close.push(() => resolve(undefined)));
      }
    }
    Overlay.connect(new OpenOffers());
    // Both checks find the newer build, but the first to reach the offer sets the flag before it
    // awaits anything, so the second returns without a sheet.
    await Promise.all([checkUpdate(), checkUpdate({ showMsg: true })]);
    await settled();
    expect(offers.map((offer) => offer.name)).toEqual(["updateOffer"]);
    // Closing with `undefined` counts as declined, so no download sheet follows. The flag is
    // cleared a few turns later, which the wait below allows for; a check made earlier would show
    // nothing.
    close[0]?.();
    await settled();
    await checkUpdate();
    await vi.waitFor(() => expect(offers.length).toBe(2));
  });
});
