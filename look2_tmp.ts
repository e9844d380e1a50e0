/*
 * Starts a demo-seeded sim and a Chromium page of phone size, and prints the position, width,
 * padding and margin of the family card and its ancestors. It signs in without the login screen: a
 * token record is written into the app's store, and a reload makes the app start with it.
 */
import { launchChromium } from "./e2e/chromium";
import { startSim } from "./sim/index";
import { login } from "./sim/test_support/sim_client";
const sim = await startSim({ port: 0, appDir: "dist-e2e", seed: "demo" });
const chromium = await launchChromium();
try {
  const context = await chromium.browser.newContext({ viewport: { width: 390, height: 844 } });
  const page = await context.newPage();
  await page.goto(`${sim.url}/`);
  await page.waitForSelector("[data-testid=route-top]");
  const record = await login(sim, "demo", "Demo@2026");
  // The writes are not awaited one by one; the flush is, so that the reload does not overtake
  // them. The expiry is set one hour ahead, 3,600,000 ms.
  await page.evaluate(async (values) => { const h = (window as any).__qv; for (const [k, v] of Object.entries(values)) void h.store.setValue(k, v); await h.store.flush(); }, { First: false, UserAuthInfo: JSON.stringify({ ...record, expiresInTime: Date.now() + 3_600_000 }) });
  await page.reload();
  await page.waitForSelector("[data-testid=route-top]");
  await page.waitForTimeout(1000);
  await page.evaluate(() => void (window as any).__qv.navigator.to("/family/manage"));
  await page.locator("[data-testid=invitation-card]").waitFor();
  const boxes = await page.evaluate(() => {
    let el: Element | null = document.querySelector("[data-testid=family-card]");
    const out: string[] = [];
    // Climbs from the card to the html element, whose parent is null and ends the loop.
    while (el) { const r = el.getBoundingClientRect(); const cs = getComputedStyle(el); out.push(`${el.tagName}.${el.className} x=${r.x} w=${r.width} pad=${cs.padding} margin=${cs.margin}`); el = el.parentElement; }
    return out;
  });
  console.log(boxes.join("\n"));
} finally { await chromium.close(); await sim.close(); }
