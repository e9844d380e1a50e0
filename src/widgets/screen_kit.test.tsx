/*
 * Renders the shared screen widgets to static HTML strings and checks the markup: which parts
 * appear, which are left out, and in what order. Each case builds its props or state first and
 * renders afterwards, since a string shows a single moment and follows no later change. Load
 * states are plain objects, while the paged list and the text field read theirs from a controller
 * and an input state. Effects and event handlers do not run here, so clicks, focus and scrolling
 * are outside what these cases prove.
 */
import { runInAction } from "mobx";
import type { ReactElement } from "react";
import { renderToStaticMarkup } from "react-dom/server";
import { beforeEach, describe, expect, it } from "vitest";
import { BasePageController } from "../common/base_page_controller";
import { I18n } from "../common/i18n";
import { InputField } from "../common/input_field";
import { closedAtEnd } from "../test_support/lifetime";
import { FeatureBody } from "./features/feature_body";
import { type LoadState, LoadView } from "./load_view";
import { PagedList } from "./paged_list";
import { RoundedTextField } from "./rounded_text_field";
import { ScreenFrame } from "./screen_frame";

const html = (element: ReactElement) => renderToStaticMarkup(element);

// The arrow returns the result of setLocale, so Vitest waits for it before the test if it is a
// promise.
beforeEach(() => I18n.setLocale("en"));

describe("ScreenFrame", () => {
  // Only the arrow's presence is compared, not what it calls: undefined falls back to the app's
  // back action and a function is used as given, so both draw it, while false draws none.
  it.each<[string, (() => void) | false | undefined, boolean]>([
    ["the app's back by default", undefined, true],
    ["a back of the screen's own", () => {}, true],
    ["no back on a root screen", false, false],
  ])("shows %s", (_, onBack, shown) => {
    const markup = html(
      <ScreenFrame
        testId="x-page"
        title="Wi-Fi"
        onBack={onBack}
        actions={<button type="button">Save</button>}
      >
        <p>body</p>
      </ScreenFrame>,
    );
    expect(markup.includes('data-testid="back-button"')).toBe(shown);
    expect(markup).toContain('data-testid="page-title">Wi-Fi<');
    expect(markup).toMatch(/qv-screen-bar-end"><button type="button">Save<\/button>/);
    expect(markup).toContain('<main class="qv-screen-body"><p>body</p></main>');
  });

  it("draws no bar at all when asked, and no title element without a title", () => {
    // The class is matched as a bare prefix, so this also rules out the bar's start, end and field
    // parts; the inset drawn instead has a different name.
    expect(html(<ScreenFrame testId="x" bar={false} />)).not.toContain("qv-screen-bar");
    expect(html(<ScreenFrame testId="x" />)).not.toContain("page-title");
  });

  it("puts a bar field after the back arrow in place of the title and the actions", () => {
    const markup = html(
      <ScreenFrame testId="x" title="Search" actions={<b>Save</b>} barField={<input aria-label="Search" />}>
        <p>body</p>
      </ScreenFrame>,
    );
    expect(markup).toContain("qv-screen-bar qv-screen-bar-field");
    // The input must sit directly between the closing tag of the arrow's container and that of the
    // header, so even an empty actions container would fail the match.
    expect(markup).toMatch(/data-testid="back-button".*<\/div><input aria-label="Search"\/><\/header>/);
    expect(markup).not.toContain("page-title");
    expect(markup).not.toContain("<b>Save</b>");
  });
});

describe("LoadView", () => {
  // With no overrides this is the loaded state: every flag is off, and each case turns on just
  // what it names.
  const state = (over: Partial<LoadState>): LoadState => ({
    isLoading: false,
    isError: false,
    errorMsg: "",
    isEmpty: false,
    ...over,
  });

  // The flags may overlap, and these rows fix their rank: error, then loading, then empty. The
  // first row sets all three and still expects "error"; the second drops the error and expects
  // "loading".
  it.each<[string, Partial<LoadState>, string]>([
    [
      "the error over everything",
      { isError: true, errorMsg: "Server error", isLoading: true, isEmpty: true },
      "error",
    ],
    ["the loading view over the empty one", { isLoading: true, isEmpty: true }, "loading"],
    ["the empty view", { isEmpty: true }, "empty"],
  ])("shows %s", (_, over, layer) => {
    const markup = html(
      <LoadView state={state(over)} onRefresh={() => {}}>
        <p>content</p>
      </LoadView>,
    );
    expect(markup).toContain(`data-layer="${layer}"`);
    expect(markup).not.toContain("<p>content</p>");
    if (layer === "error") expect(markup).toContain('data-testid="error-text">Server error<');
    // The loading row makes no claim about a refresh button, either way.
    if (layer !== "loading") expect(markup).toContain('data-testid="refresh-button"');
  });

  it.each<[string, ReactElement, number]>([
    [
      "a screen's load view",
      <LoadView key="load" state={state({ isError: true })} onRefresh={() => {}}>
        <p>content</p>
      </LoadView>,
      160,
    ],
    [
      "a router feature's body",
      <FeatureBody
        key="feature"
        state={{ loading: false, hasError: true, errorText: "" }}
        onRefresh={async () => {}}
      >
        <p>content</p>
      </FeatureBody>,
      200,
    ],
  ])("draws the error picture of %s %i high", (_, view, height) => {
    // `[^>]*` cannot leave the tag, so the height and the test id must belong to the same element;
    // a 200px box around a picture of another size would not pass.
    expect(html(view)).toMatch(new RegExp(`style="height:${height}px"[^>]*data-testid="error-picture"`));
  });

  it("shows the content alone once loaded", () => {
    expect(
      html(
        <LoadView state={state({})} onRefresh={() => {}}>
          {<p>content</p>}
        </LoadView>,
      ),
    ).toBe("<p>content</p>");
  });

  // With `cover` the content is rendered in every state, unlike the cases above where a layer
  // replaces it. An undefined layer means that no `data-layer` attribute may appear at all.
  it.each<[string, Partial<LoadState>, string | undefined]>([
    ["the loading view", { isLoading: true }, "loading"],
    ["the error view", { isError: true, errorMsg: "Server error" }, "error"],
    ["nothing", {}, undefined],
  ])("covering the content, keeps it beneath %s", (_, over, layer) => {
    const markup = html(
      <LoadView state={state(over)} onRefresh={() => {}} cover>
        <p>content</p>
      </LoadView>,
    );
    expect(markup).toContain("<p>content</p>");
    expect(markup.includes("data-layer=")).toBe(layer !== undefined);
    if (layer) expect(markup).toContain(`qv-load-cover" data-testid="load-view" data-layer="${layer}"`);
  });
});

/**
 * The smallest concrete controller for the list. Its fetch yields no items, so the tests write the
 * items and flags themselves.
 */
class Names extends BasePageController<{ id: string; name: string }> {
  async getData(): Promise<{ id: string; name: string }[]> {
    return [];
  }
}

describe("PagedList", () => {
  it("shows the loaded items in order under pull-to-refresh, and the load view otherwise", () => {
    const list = closedAtEnd(new Names());
    runInAction(() => {
      list.list = [
        { id: "a", name: "Kitchen" },
        { id: "b", name: "Hall" },
      ];
    });
    const view = (controller: Names) =>
      html(
        <PagedList
          controller={controller}
          testId="names"
          itemKey={(n) => n.id}
          renderItem={(n) => <b>{n.name}</b>}
        />,
      );
    const markup = view(list);
    expect(markup).toContain("adm-pull-to-refresh");
    expect(markup.match(/<b>(\w+)<\/b>/g)).toEqual(["<b>Kitchen</b>", "<b>Hall</b>"]);
    // The two items stay in the list, so the next checks show that loading hides items already
    // there. `view` is called again because the earlier string does not update.
    runInAction(() => {
      list.isLoading = true;
    });
    expect(view(list)).toContain('data-layer="loading"');
    expect(view(list)).not.toContain("<b>Kitchen</b>");
  });

  it.each<[string, boolean, boolean]>([
    ["the empty view", true, true],
    ["an empty list without the empty view", false, false],
  ])("shows for an empty first page %s", (_, emptyView, shown) => {
    const list = closedAtEnd(new Names());
    runInAction(() => {
      list.isEmpty = true;
    });
    const markup = html(
      <PagedList
        controller={list}
        testId="names"
        emptyView={emptyView}
        itemKey={(n) => n.id}
        renderItem={(n) => <b>{n.name}</b>}
      />,
    );
    // The two checks are opposites: either the empty view or the list's own element is drawn,
    // never both or neither.
    expect(markup.includes('data-layer="empty"')).toBe(shown);
    expect(markup.includes('data-testid="names"')).toBe(!shown);
    // Nothing found, nothing more: no end line under an empty list either.
    expect(markup).not.toContain("qv-paged-end");
  });

  it("ends a list that has items with its end line", () => {
    const list = closedAtEnd(new Names());
    runInAction(() => {
      list.list = [{ id: "a", name: "Kitchen" }];
    });
    const markup = html(
      <PagedList controller={list} itemKey={(n) => n.id} renderItem={(n) => <b>{n.name}</b>} />,
    );
    expect(markup).toContain("qv-paged-end");
  });
});

describe("RoundedTextField", () => {
  // The number has 11 characters, exactly the maximum, so the length cut leaves it whole. `over`
  // is spread last and therefore wins over the defaults.
  const field = (over: Partial<Parameters<typeof RoundedTextField>[0]> = {}) => {
    const state = new InputField({ maxLength: 11 });
    state.setValue("13800138000");
    return html(<RoundedTextField field={state} hint="Phone number" testId="phone" {...over} />);
  };

  it("passes the state's text and length to its input, with the hint as its name", () => {
    const markup = field();
    expect(markup).toMatch(/<input [^>]*data-testid="phone"/);
    expect(markup).toContain('maxLength="11"');
    expect(markup).toContain('value="13800138000"');
    expect(markup).toContain('aria-label="Phone number"');
    expect(markup).toContain('enterKeyHint="next"');
  });

  // The reveal button needs both `obscure` and `revealable`, and takes its id from the field's:
  // "phone" becomes "phone-reveal". The text starts hidden, so the type is still "password" with
  // the button present.
  it.each<[string, Parameters<typeof field>[0], string, boolean]>([
    ["obscured", { obscure: true }, 'type="password"', false],
    ["obscured with a reveal button", { obscure: true, revealable: true }, 'type="password"', true],
    ["the last field, with Done", { lastField: true }, 'enterKeyHint="done"', false],
  ])("%s", (_, over, attribute, reveal) => {
    const markup = field(over);
    expect(markup).toContain(attribute);
    expect(markup.includes('data-testid="phone-reveal"')).toBe(reveal);
  });

  it("takes no input when disabled, on its grey fill", () => {
    const markup = field({ enabled: false });
    expect(markup).toContain("qv-rounded-field-disabled");
    // React writes a true boolean attribute as `disabled=""`. The grey class sits on the wrapper,
    // so the input's own attribute is checked separately.
    expect(markup).toMatch(/<input [^>]*disabled=""/);
  });
});
