import axe from "axe-core";
import type { Page } from "playwright-core";
import { expect } from "vitest";
import { animationsDone } from "./steps";

/** The smallest tap target a finger hits reliably, in CSS pixels. */
export const minTapTarget = 44;

export interface AccessibilityOptions {
  /** Only this part of the page (a selector); the whole page when absent. */
  within?: string;
  /**
   * Targets left below the tap size on purpose (selectors), each with its reason: a
   * layout that cannot give them more room.
   */
  smallTargets?: Record<string, string>;
}

/** Rules of the axe best-practice set that describe web pages, not the screens of a phone app. */
const pageOnlyRules = ["region", "landmark-one-main", "page-has-heading-one"];

/**
 * Colours that the app's design fixes by value, which a contrast finding cannot
 * change, each beside the screen that draws it. Every other colour is the app's own and
 * meets WCAG AA in both themes.
 */
const givenColours: Readonly<Record<string, string>> = {
  "#447ab2": "the captcha's thumb and track blue",
  "#424242": "the dark theme's title bar",
  "#fafafa": "the device home's default room colour",
  "#ffccc7": "the device home's red room colour",
  "#e8d0b6": "the device home's orange room colour",
  "#eedbb0": "the device home's yellow room colour",
  "#fed6d6": "the device home's pink room colour",
  "#bcd8e6": "the device home's blue room colour",
  "#dbe6bb": "the device home's green room colour",
  "#babfcc": "the device home's grey room colour",
};

interface Finding {
  rule: string;
  targets: string[];
  summary: string;
}

/** What a user of the keyboard, a screen reader or a finger would trip over on the screen shown now. */
async function findings(page: Page, options: AccessibilityOptions): Promise<Finding[]> {
  if (!(await page.evaluate(() => "axe" in window))) await page.addScriptTag({ content: axe.source });
  const axeFindings = await page.evaluate(
    async ({ within, disabled, allowed, colours }) => {
      const runner = (window as unknown as { axe: typeof axe }).axe;
      const result = await runner.run(within ? { include: [within] } : document, {
        runOnly: {
          type: "tag",
          values: ["wcag2a", "wcag2aa", "wcag21a", "wcag21aa", "wcag22aa", "best-practice"],
        },
        rules: Object.fromEntries(disabled.map((rule) => [rule, { enabled: false }])),
        resultTypes: ["violations"],
      });
      const excused = (rule: string, node: (typeof result.violations)[number]["nodes"][number]) => {
        if (rule === "target-size") {
          const element = document.querySelector(node.target.join(" "));
          return element !== null && allowed.some((selector) => element.closest(selector) !== null);
        }
        if (rule === "color-contrast") {
          const data = (node.any[0]?.data ?? {}) as { fgColor?: string; bgColor?: string };
          return colours.includes(data.fgColor ?? "") || colours.includes(data.bgColor ?? "");
        }
        return false;
      };
      return result.violations.flatMap((violation) => {
        const nodes = violation.nodes.filter((node) => !excused(violation.id, node));
        if (nodes.length === 0) return [];
        return [
          {
            rule: violation.id,
            targets: nodes.map((node) => node.target.join(" ")),
            summary: nodes[0]?.failureSummary ?? violation.help,
          },
        ];
      });
    },
    {
      within: options.within,
      disabled: pageOnlyRules,
      allowed: Object.keys(options.smallTargets ?? {}),
      colours: Object.keys(givenColours),
    },
  );
  const small = await page.evaluate(
    ({ within, allowed, min }) => {
      const root = within ? document.querySelector(within) : document.body;
      if (!root) return [];
      const excused = (element: Element) => allowed.some((selector) => element.closest(selector) !== null);
      const interactive = root.querySelectorAll(
        "button, a[href], input:not([type=hidden]), select, textarea, [role=button], [role=checkbox], [role=switch], [role=radio], [role=tab], [role=link]",
      );
      const found: string[] = [];
      for (const element of interactive) {
        if (excused(element)) continue;
        const style = getComputedStyle(element);
        if (style.visibility === "hidden" || style.pointerEvents === "none") continue;
        // A link inside a sentence keeps the line's height (the inline exception of WCAG 2.5.5).
        const inSentence =
          style.display.startsWith("inline") &&
          [...(element.parentElement?.childNodes ?? [])].some(
            (node) => node.nodeType === Node.TEXT_NODE && (node.textContent ?? "").trim() !== "",
          );
        if (inSentence) continue;
        // A control drawn inside a label is tapped through the whole label.
        const target = element.closest("label") ?? element;
        const box = target.getBoundingClientRect();
        if (box.width === 0 && box.height === 0) continue;
        if (box.width + 0.5 < min || box.height + 0.5 < min) {
          const id = element.getAttribute("data-testid") ?? element.getAttribute("aria-label") ?? "";
          found.push(
            `${element.tagName.toLowerCase()}${id ? `[${id}]` : ""} "${(element.textContent ?? "").trim().slice(0, 30)}" ${Math.round(box.width)}×${Math.round(box.height)}`,
          );
        }
      }
      return found;
    },
    { within: options.within, allowed: Object.keys(options.smallTargets ?? {}), min: minTapTarget },
  );
  const tapFinding: Finding[] =
    small.length > 0
      ? [{ rule: `tap targets under ${minTapTarget} × ${minTapTarget} px`, targets: small, summary: "" }]
      : [];
  return [...axeFindings, ...tapFinding];
}

/**
 * Switches the system's colour scheme and waits until the app has redrawn and its colour
 * transitions have ended (a theme the user chose stays as it is).
 */
async function switchScheme(page: Page, scheme: "light" | "dark"): Promise<void> {
  await page.emulateMedia({ colorScheme: scheme });
  await animationsDone(page);
}

/**
 * Fails the test when the screen now shown has an accessibility fault that axe-core finds
 * (names of dialogs and controls, aria attributes, the viewport's zoom, contrast) or a
 * tap target smaller than 44 × 44 px, in the light and in the dark theme of a system that
 * leaves the choice to the app. Every browser test calls it on the screens it opens.
 */
export async function expectAccessible(page: Page, options: AccessibilityOptions = {}): Promise<void> {
  const shown = await page.evaluate(() => matchMedia("(prefers-color-scheme: dark)").matches);
  const lines: string[] = [];
  for (const scheme of ["light", "dark"] as const) {
    await switchScheme(page, scheme);
    for (const f of await findings(page, options)) {
      const summary = f.summary ? ` (${f.summary.replace(/\s+/g, " ")})` : "";
      lines.push(`${scheme}: ${f.rule}: ${f.targets.join(", ")}${summary}`);
    }
  }
  await switchScheme(page, shown ? "dark" : "light");
  expect(lines, "accessibility findings").toEqual([]);
}
