/*
 * Checks the first draw of the shared widgets and the way a card turns presses into actions. Most
 * tests render to static markup and look for text and attributes in it; effects do not run in such
 * a render, so nothing that happens after mounting is covered. The gesture tests render nothing:
 * they drive CardPress directly on a fake clock.
 */
import type { ReactElement, ReactNode } from "react";
import { renderToStaticMarkup } from "react-dom/server";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { I18n } from "../common/i18n";
import { AppErrorWidget } from "./app_error_widget";
import { CardPress, type CardPressProps, DeviceCard, type DeviceCardProps } from "./device_card";
import { DeviceImage } from "./device_image";
import { FeatureCard } from "./features/feature_card";
import { AppSwitch } from "./features/feature_rows";
import { IconButton, type IconButtonProps } from "./icon_button";
import { RemixIcons } from "./remix_icon";
import { RoomMoveGroups } from "./room_move_sheet";
import { RoundedButton } from "./rounded_button";
import { UserPhoto } from "./user_photo";

const html = (element: ReactElement) => renderToStaticMarkup(element);
const card = (props: Partial<DeviceCardProps> = {}) =>
  html(
    <DeviceCard
      deviceId="d1"
      imageUrl=""
      name="Router"
      roomName="Kitchen"
      onlineStatus={new Map()}
      selectionMode={false}
      selected={false}
      {...props}
    />,
  );

beforeEach(() => {
  // The expected texts, such as Offline and Common, are the English ones, and the locale is shared
  // state that a test must not inherit from another.
  I18n.setLocale("en");
});

describe("DeviceCard", () => {
  it.each<[string, number | undefined, string]>([
    ["missing from the status map", undefined, "Offline"],
    ["with status 0", 0, "Online"],
    ["with status 2", 2, "Online"],
    ["with status 1", 1, "Offline"],
  ])("shows a device %s as %s", (_, status, text) => {
    // An undefined status builds an empty map, so the device is truly missing rather than present
    // without a value. Status 1 expects Offline and therefore data-online="false".
    const markup = card({ onlineStatus: new Map(status === undefined ? [] : [["d1", status]]) });
    expect(markup).toContain(`data-online="${text === "Online"}"`);
    expect(markup).toContain(`<span>${text}</span>`);
  });

  it("hides the status in selection mode and shows the selection mark instead", () => {
    const markup = card({ selectionMode: true, selected: true });
    expect(markup).not.toContain("device-card-status");
    // [^>]* cannot run past the end of the tag, so the mark and its checked state must belong to
    // the same input, with checked written after data-testid.
    expect(markup).toMatch(/<input type="checkbox"[^>]*data-testid="device-card-check"[^>]*checked=""/);
  });

  it.each([
    ["default_room_common", "Common"],
    ["dialog_cancel", "dialog_cancel"],
    ["Kitchen", "Kitchen"],
  ])("shows the room %s as %s", (room, shown) => {
    // dialog_cancel has the form of a text key but must come out unchanged: a room name is not
    // translated just because it looks like a key.
    expect(card({ roomName: room })).toContain(`qv-device-card-room">${shown}<`);
  });
});

describe("DeviceCard gestures", () => {
  // The long press runs on a timer, so the clock is faked for these tests and given back after
  // each one.
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  type Step = "tap" | "hold" | "short press" | "hold after a move";
  /** Runs the gesture on a card and answers the callbacks that fired, in order. */
  function gesture(selectionMode: boolean, selected: boolean, step: Step): string[] {
    const calls: string[] = [];
    const props: CardPressProps = {
      selectionMode,
      selected,
      onTap: () => calls.push("open"),
      onLongPress: () => calls.push("batch actions"),
      onSelectionChange: (value) => calls.push(`select ${value}`),
    };
    const press = new CardPress(() => props);
    if (step !== "tap") {
      // The clock runs 300 ms for a short press and 600 ms for a hold, so the long-press delay has
      // to lie between the two. The moved hold also waits 600 ms, which leaves the 20 px move as
      // the only reason it does not fire.
      press.down(100, 100);
      if (step === "hold after a move") press.move(100, 120);
      vi.advanceTimersByTime(step === "short press" ? 300 : 600);
      press.cancel();
    }
    // The tap follows a hold too, because a browser still sends a click once the finger lifts.
    // CardPress must drop that one click.
    press.tap();
    // The next tap on the same card is an ordinary one again.
    if (step === "hold") {
      // The bar parts the hold and its own click from the next tap. In "batch actions", "|",
      // "open" nothing opens before the bar, so the click was dropped, and the tap after it works
      // again. In selection mode the hold calls nothing, yet its click is dropped as well.
      calls.push("|");
      press.tap();
    }
    return calls;
  }

  it.each<[string, boolean, boolean, Step, string[]]>([
    ["a tap opens the device", false, false, "tap", ["open"]],
    ["a short press is a tap", false, false, "short press", ["open"]],
    [
      "a hold opens the batch actions and drops its tap",
      false,
      false,
      "hold",
      ["batch actions", "|", "open"],
    ],
    ["a hold that moved is no long press", false, false, "hold after a move", ["open"]],
    ["in selection mode a tap selects", true, false, "tap", ["select true"]],
    ["in selection mode a tap on a selected card clears it", true, true, "tap", ["select false"]],
    ["in selection mode a hold does nothing", true, false, "hold", ["|", "select true"]],
  ])("%s", (_, selectionMode, selected, step, calls) => {
    expect(gesture(selectionMode, selected, step)).toEqual(calls);
  });
});

describe("pictures", () => {
  it("draws the placeholder for a device without a picture, and fetches nothing", () => {
    const markup = html(<DeviceImage width={48} height={48} url="" />);
    expect(markup).toContain("device-placeholder");
    // Without an img tag the browser gets no address to load.
    expect(markup).not.toContain("<img");
  });

  it.each([
    ["null", null],
    ["empty", ""],
  ])("shows the app logo for a %s avatar", (_, url) => {
    const markup = html(<UserPhoto url={url} size={48} />);
    expect(markup).toContain("user-photo-logo");
    expect(markup).not.toContain("net-image");
  });

  it("shows an avatar as a network picture that stands in an image icon while it loads", () => {
    // Static markup loads nothing, so the picture stays in its loading state and no server has to
    // answer at this address.
    const markup = html(<UserPhoto url="http://127.0.0.1:1/a.png" size={56} border />);
    expect(markup).toContain('src="http://127.0.0.1:1/a.png"');
    expect(markup).toContain('data-state="loading"');
    expect(markup).toContain("qv-user-photo-border");
  });
});

describe("small components", () => {
  it.each([
    ["without a press action", undefined, true],
    ["with one", () => {}, false],
  ])("shows a rounded button %s disabled: %s", (_, onPressed, disabled) => {
    // React writes a true disabled as disabled="" and leaves a false one out, so finding the text
    // is the same as being disabled.
    expect(html(<RoundedButton text="OK" onPressed={onPressed} />).includes('disabled=""')).toBe(disabled);
  });

  it("shows the error text, which may be empty, above the refresh button", () => {
    expect(html(<AppErrorWidget errorMsg="Server error" onRefresh={() => {}} />)).toContain(
      'data-testid="error-text">Server error<',
    );
    // The text ends right at the closing tag: with an empty message the element is still drawn,
    // with nothing in it.
    expect(html(<AppErrorWidget errorMsg="" onRefresh={() => {}} />)).toContain(
      'data-testid="error-text"></',
    );
  });

  it.each([
    ["a title", "Wi-Fi", true],
    ["an empty title", "", false],
  ])("draws a feature card with %s", (_, title, shown) => {
    const markup = html(
      <FeatureCard title={title}>
        <p>child</p>
      </FeatureCard>,
    );
    expect(markup).toContain("<p>child</p>");
    expect(markup.includes("qv-feature-card-title")).toBe(shown);
  });
});

describe("IconButton", () => {
  const button = (props: Partial<IconButtonProps>) =>
    html(<IconButton icon={RemixIcons.notification} label="Notices" testId="bell" {...props} />);

  it.each<[string, Partial<IconButtonProps>, string, string | undefined]>([
    ["no badge", {}, 'aria-label="Notices"', undefined],
    ["a dot", { badge: { label: "unread" } }, 'aria-label="Notices, unread"', ""],
    ["a count", { badge: { count: 7, label: "7 unread" } }, 'aria-label="Notices, 7 unread"', "7"],
    ["a count above 99", { badge: { count: 120, label: "120 unread" } }, "Notices, 120 unread", "99+"],
  ])("with %s names the button and draws the mark", (_, props, name, mark) => {
    const markup = button(props);
    expect(markup).toContain(name);
    // The captured text tells three cases apart: undefined when there is no badge at all, "" for a
    // dot, and the digits for a count. A count of 120 is drawn as 99+, while the button's name
    // keeps the full number. The badge itself is aria-hidden, so screen readers get it from the
    // name alone.
    const badge = /data-testid="bell-badge" aria-hidden="true">([^<]*)</.exec(markup);
    expect(badge?.[1]).toBe(mark);
  });

  it.each<[string, Partial<IconButtonProps>, string[], string[]]>([
    ["a plain action", {}, [], ["aria-haspopup", "aria-expanded", "aria-pressed"]],
    [
      "a closed menu",
      { popup: { kind: "menu", open: false } },
      ['aria-haspopup="menu"', 'aria-expanded="false"'],
      [],
    ],
    [
      "an open dialog",
      { popup: { kind: "dialog", open: true } },
      ['aria-haspopup="dialog"', 'aria-expanded="true"'],
      [],
    ],
    ["a toggle that is on", { pressed: true }, ['aria-pressed="true"'], ["aria-haspopup"]],
  ])("tells screen readers what %s does", (_, props, present, absent) => {
    const markup = button(props);
    // A closed popup must still say aria-expanded="false"; only a button that opens nothing leaves
    // the attribute out.
    for (const text of present) expect(markup).toContain(text);
    for (const text of absent) expect(markup).not.toContain(text);
  });
});

describe("room move sheet", () => {
  it("keys the families by id, so two of the same name stay two groups", () => {
    const groups = [
      { familyId: "f1", familyName: "Home", rooms: [{ id: "r1", roomName: "Kitchen" }] },
      { familyId: "f2", familyName: "Home", rooms: [{ id: "r2", roomName: "Kitchen" }] },
    ];
    // Called as a plain function because keys do not show up in markup and can only be read from
    // the returned elements. This works as long as RoomMoveGroups uses no hooks, which would throw
    // outside a render.
    const view = RoomMoveGroups({ groups, selectedId: "r2", onSelect: () => {} });
    const children = (view as ReactElement<{ children: ReactNode[] }>).props.children as ReactElement[];
    // Keyed by name, both groups would get "Home", and React could mix up siblings that share a
    // key.
    expect(children.map((child) => child.key)).toEqual(["f1", "f2"]);
    const markup = html(view);
    // Both rooms are called Kitchen, so the ids prove that neither was dropped or merged.
    expect(markup.match(/data-room-id="r\d"/g)).toEqual(['data-room-id="r1"', 'data-room-id="r2"']);
  });
});

describe("AppSwitch", () => {
  it.each<[string, (() => void) | undefined, string[]]>([
    [
      "one that changes",
      () => {},
      ['<button type="button" role="switch" aria-checked="true"', 'aria-label="Enable"'],
    ],
    [
      "one that only shows its state",
      undefined,
      ['role="switch" tabindex="0" aria-checked="true" aria-readonly="true" aria-label="Enable"'],
    ],
  ])("names its state to screen readers: %s", (_, onChange, parts) => {
    const markup = html(<AppSwitch checked onChange={onChange} label="Enable" />);
    // A part that holds several attributes matches only in that exact order, so reordering them in
    // AppSwitch fails here. The switch without onChange is expected to carry tabindex="0" and
    // aria-readonly, so it can still be focused and is announced as not changeable.
    for (const part of parts) expect(markup).toContain(part);
  });
});
