import { describe, expect, it } from "vitest";
import { expectAccessible } from "./accessibility";
import { inApp } from "./app_hooks";
import { appSession } from "./harness";
import { animationsDone, atLogin, openRoute, testId, toastText } from "./steps";

const app = appSession();

function checkWithMessage(): Promise<void> {
  return inApp(app.page, (hooks) => void hooks.utils.checkUpdate({ showMsg: true }));
}

const offer = () => app.page.locator(`${testId("dialog")}[data-dialog-kind=updateOffer]`);
const download = () => app.page.locator(`${testId("dialog")}[data-dialog-kind=updateDownload]`);
const checkPath = "/pgyer/apiv2/app/check";
const newBuild = { version: "1.2.1", versionNo: "121", description: "修复了若干问题" };
const packagePath = "/pgyer/app/install/b7f0c2a94e1d4c3a8f6e2d1c0b9a8f7e";

describe("update check", () => {
  it("offers a newer build, downloads it with progress to 100 % and hands the file over", async () => {
    await app.control("POST", "/distribution", { latest: newBuild, chunkDelayMs: 60 });
    // The login page checks silently once the privacy terms were accepted.
    await atLogin(app);
    await offer().waitFor();
    expect(await app.page.textContent("[data-testid=update-offer-title]")).toBe("发现新版本 1.2.1");
    expect(await offer().textContent()).toContain("修复了若干问题");
    await expectAccessible(app.page);

    const [check] = await app.journal(checkPath);
    expect(check?.queryPairs).toEqual([
      ["_api_key", "7d1c4f0e9a2b48c6b3e5f1a0d9c8b7a6"],
      ["appKey", "3f6a9c2e1b4d47f8a0c5e2b9d6f1a3c7"],
      ["buildVersion", "1.0.0"],
    ]);
    expect(check?.headers["quorvanta-auth"]).toBeUndefined();

    await app.page.click("[data-testid=update-start]");
    await download().waitFor();
    await expect.poll(() => offer().count()).toBe(0);
    expect(await download().textContent()).toContain("正在下载 1.2.1");
    const seen = new Set<string>();
    await expect
      .poll(
        async () => {
          const text = (await app.page.textContent("[data-testid=update-progress]")) ?? "";
          seen.add(text);
          return text;
        },
        { interval: 20, timeout: 10_000 },
      )
      .toBe("100%");
    expect([...seen].some((text) => text !== "0%" && text !== "100%")).toBe(true);
    await expectAccessible(app.page);

    const link = app.page.locator("[data-testid=update-file-link]");
    await link.waitFor();
    // Finished: the dialog no longer says it is downloading.
    expect(await app.page.textContent("[data-testid=update-title]")).toBe("1.2.1 下载完成");
    expect(await link.getAttribute("download")).toBe("app_121.apk");
    const size = await link.evaluate(
      async (a) => (await (await fetch((a as HTMLAnchorElement).href)).blob()).size,
    );
    expect(size).toBe(300 * 1024);
    expect(await app.page.locator("[data-testid=update-error]").count()).toBe(0);

    // The package comes through a plain request: no client tag, no token.
    const [fetched] = await app.journal(packagePath);
    expect(fetched?.headers["qv-app"]).toBeUndefined();

    const popup = app.context.waitForEvent("page");
    await app.page.click("[data-testid=update-manual]");
    expect((await popup).url()).toBe(`${app.sim.url}/pgyer/page/quorvanta`);
    expect(await download().isVisible()).toBe(true);
  });

  it("after Agree on a first launch, offers a newer build once over the login page", async () => {
    await app.control("POST", "/distribution", { latest: newBuild });
    await app.open();
    await app.page.click("[data-testid=consent-agree]");
    await offer().waitFor();
    expect(await app.topRoute()).toBe("/user/login");
    // Every check the start made has been answered, and its dialog drawn.
    await expect.poll(() => app.pending(checkPath)).toBe(0);
    await animationsDone(app.page);
    expect(await offer().count()).toBe(1);
    // The startup page asked once; the login page it opened did not ask the same again.
    expect(await app.journal(checkPath)).toHaveLength(1);

    // From the next launch on, the login page is the one that asks.
    await app.reload();
    await expect.poll(async () => (await app.journal(checkPath)).length).toBe(2);
    await offer().waitFor();
  });

  it("a refused storage permission keeps the offer open and downloads nothing", async () => {
    await app.control("POST", "/distribution", { latest: newBuild });
    await atLogin(app);
    await offer().waitFor();
    // The browser build has no storage permission: play a phone that refuses it.
    await inApp(app.page, (hooks) => {
      hooks.utils.permissions = { status: async () => "denied", request: async () => "denied" };
    });
    await app.page.click(testId("update-start"));
    // The toast tells the refusal: the tap's work has ended.
    expect(await toastText(app.page)).toContain("存储");
    await animationsDone(app.page);
    expect(await offer().isVisible()).toBe(true);
    expect(await download().count()).toBe(0);
    expect(await app.journal(packagePath)).toEqual([]);
  });

  it("update_cancel stops the download: the transfer is cut and nothing is handed over", async () => {
    await app.control("POST", "/distribution", { latest: newBuild, chunkDelayMs: 150 });
    await atLogin(app);
    await app.page.click("[data-testid=update-start]");
    await download().waitFor();
    await expect
      .poll(() => app.page.textContent("[data-testid=update-progress]"), { interval: 20, timeout: 10_000 })
      .not.toBe("0%");
    await app.page.click("[data-testid=update-cancel]");
    await expect.poll(() => download().count()).toBe(0);
    // The sim saw the transfer cut off; had it gone on, the package would have arrived whole.
    const deliveries = async () => {
      const state = await app.control<{ packagesWhole: number; packagesCut: number }>("GET", "/distribution");
      return { whole: state.packagesWhole, cut: state.packagesCut };
    };
    await expect.poll(deliveries, { timeout: 5000 }).toEqual({ whole: 0, cut: 1 });
    // The one transfer was cut; nothing asked for the package again, so none can arrive whole.
    expect(await app.journal(packagePath)).toHaveLength(1);
  });

  it("shows a failed download inside the dialog and hands nothing over", async () => {
    await app.control("POST", "/distribution", { latest: newBuild, packageStatus: 500 });
    await atLogin(app);
    await app.page.click("[data-testid=update-start]");
    await expect.poll(() => app.page.textContent("[data-testid=update-error]")).toBe("下载失败");
    expect(await app.page.locator("[data-testid=update-file-link]").count()).toBe(0);
  });

  it.each<[string, () => Promise<void>, string]>([
    ["no newer build", async () => undefined, "当前已是最新版本"],
    ["a server error", () => app.control("POST", "/faults", { path: checkPath, status: 500 }), "服务器错误"],
    [
      "a refusal of the service",
      () =>
        app.control("POST", "/faults", {
          path: checkPath,
          body: JSON.stringify({ code: 1001, message: "_api_key or appKey is invalid" }),
          contentType: "application/json",
        }),
      "_api_key or appKey is invalid",
    ],
    [
      "a reply without the package address",
      () => app.control("POST", "/distribution", { latest: newBuild, reply: "noDownloadUrl" }),
      "连接服务器失败，请稍后重试",
    ],
  ])("asked for, a check with %s says so", async (_, arrange, toast) => {
    await atLogin(app);
    await arrange();
    await checkWithMessage();
    await expect.poll(() => app.page.locator("[data-testid=toast]").textContent()).toBe(toast);
    expect(await offer().count()).toBe(0);
  });

  it("back closes the update dialog before the page under it", async () => {
    await atLogin(app);
    await openRoute(app, "/other/about");
    await app.control("POST", "/distribution", { latest: newBuild });
    await checkWithMessage();
    await offer().waitFor();

    await app.page.goBack();
    await expect.poll(() => offer().count()).toBe(0);
    expect(await app.topRoute()).toBe("/other/about");
    await app.page.goBack();
    await expect.poll(() => app.topRoute()).toBe("/user/login");
  });
});
