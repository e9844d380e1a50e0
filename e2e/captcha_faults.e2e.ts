/*
 * Crosses each known fault with the picture request and the check request, and runs one browser
 * test per pair. A picture fault has to be in place before the code button is tapped, while a
 * check fault comes after a puzzle has loaded normally. Both branches clear the fault and end at a
 * working puzzle, which the shared last steps solve to show that the dialog recovered without
 * being reopened.
 */
import { describe, expect, it } from "vitest";
import { expectAccessible } from "./accessibility";
import {
  captchaCheckPath,
  captchaGetPath,
  captchaPolling,
  captchaReady,
  captchaThumb,
  latestChallenge,
  mouseDrag,
  openCaptcha,
  tapCodeButton,
} from "./captcha_steps";
import { buildTimeoutMs, clearFaults, type FaultName, faults, injectFault } from "./faults";
import { appSession } from "./harness";

const app = appSession({ locale: "en-US" });

/** Every way the captcha service can fail, on the picture request and on the check. */
const failing = (Object.keys(faults) as FaultName[]).flatMap((fault) =>
  (["picture", "check"] as const).map((request) => [request, fault] as const),
);

describe("captcha service failures", () => {
  it.each(failing)(
    "the %s request meets %s: the dialog says so, and works once the service does",
    async (request, fault) => {
      const { page } = app;
      // After the client's time-out at the latest.
      const told = { timeout: buildTimeoutMs + 3000 };
      if (request === "picture") {
        await injectFault(app, captchaGetPath, fault);
        // Only taps the button: openCaptcha would wait for a draggable thumb, which can't appear
        // while the picture request fails.
        await tapCodeButton(app);
        const failure = page.locator("[data-testid=captcha-load-failed]");
        await failure.waitFor(told);
        expect(await failure.textContent()).toContain("Couldn't load the puzzle. Refresh to try again.");
        expect(await page.locator("[data-testid=captcha-waiting]").count()).toBe(0);
        await expectAccessible(page);
        await clearFaults(app);
        await page.click("[data-testid=captcha-reload]");
        await captchaThumb(page).waitFor();
      } else {
        await openCaptcha(app);
        const first = await latestChallenge(app);
        await injectFault(app, captchaCheckPath, fault);
        // Drags to the right column, so the failure shown comes from the fault and not from a
        // wrong answer.
        await mouseDrag(page, first.gapX);
        const banner = page.locator("[data-testid=captcha-banner]");
        await banner.waitFor(told);
        expect(await banner.textContent()).toBe("Couldn't check it, please try again");
        expect(await captchaThumb(page).getAttribute("data-tone")).toBe("failed");
        await clearFaults(app);
        // Then a new challenge, the thumb white at the start.
        await expect
          .poll(async () => (await latestChallenge(app)).token, captchaPolling)
          .not.toBe(first.token);
        await expect.poll(() => captchaThumb(page).getAttribute("data-tone"), captchaPolling).toBe("idle");
        expect(await captchaThumb(page).getAttribute("data-offset")).toBe("0");
      }
      // No toast over the dialog; and the puzzle passes now.
      expect(await page.locator("[data-testid=toast]").count()).toBe(0);
      // A visible thumb may not be draggable yet, so this waits for the dialog to allow it.
      await captchaReady(page);
      // Asks for the gap again, since the challenge on screen may not be the first one.
      await mouseDrag(page, (await latestChallenge(app)).gapX);
      await expect
        .poll(() => page.getAttribute("[data-testid=captcha-banner]", "data-passed"), captchaPolling)
        .toBe("true");
    },
  );
});
