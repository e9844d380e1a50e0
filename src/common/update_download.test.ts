/*
 * Runs real downloads over HTTP against a local simulator, while files, the opener and the
 * launcher are in-memory fakes that record what reached them. One simulator serves all the tests;
 * before each of them it is reset and told to serve a 64 KiB package in eight chunks without
 * delay. A test then posts just the settings it changes, and must do so before it starts the
 * download. The idle time-out is checked on downloadToFile alone, the states and the hand-over on
 * UpdateDownload.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from "vitest";
import { type RunningSim, startSim } from "../../sim/index";
import { MemoryFiles } from "../platform/app_files";
import { downloadToFile } from "../platform/downloader";
import { FakeFileOpener } from "../platform/file_opener";
import { FakeUrlLauncher } from "../platform/url_launcher";
import { packageFileName, UpdateDownload, type UpdatePlatform } from "./update_download";

let sim: RunningSim;
/**
 * A function, because sim is assigned only in beforeAll; reading its url while the module loads
 * would throw.
 */
const packageUrl = () => `${sim.url}/pgyer/app/install/b7f0c2a94e1d4c3a8f6e2d1c0b9a8f7e`;

async function distribution(settings: Record<string, unknown>): Promise<void> {
  const reply = await fetch(`${sim.url}/__sim/distribution`, {
    method: "POST",
    headers: { "Content-Type": "application/json" },
    body: JSON.stringify(settings),
  });
  // fetch resolves on error statuses too, so without this check a rejected setting would let the
  // test run against the wrong server behaviour.
  if (!reply.ok) throw new Error(await reply.text());
}

interface Fakes {
  platform: UpdatePlatform;
  files: MemoryFiles;
  opener: FakeFileOpener;
  launcher: FakeUrlLauncher;
}

/**
 * A null directory makes run() throw before it builds a path. The files returned here are the same
 * object the platform holds, so a test sees exactly what the downloader wrote.
 */
function fakes(directory: string | null = "/ext"): Fakes {
  const files = new MemoryFiles();
  const opener = new FakeFileOpener();
  const launcher = new FakeUrlLauncher();
  return {
    files,
    opener,
    launcher,
    platform: {
      directories: { externalStorage: async () => directory, documents: async () => "/doc" },
      files,
      download: downloadToFile,
      opener,
      launcher,
    },
  };
}

beforeAll(async () => {
  sim = await startSim({ port: 0, seed: "empty" });
});
afterAll(async () => {
  await sim.close();
});
beforeEach(async () => {
  await fetch(`${sim.url}/__sim/reset`, { method: "POST", headers: { "Content-Type": "application/json" } });
  await distribution({ packageBytes: 64 * 1024, packageChunks: 8, chunkDelayMs: 0 });
});

describe("packageFileName", () => {
  // In the last row, removing the dots leaves "10///x" and the character filter then drops the
  // slashes, giving "10x". No separator survives, so the name cannot lead out of the target
  // directory.
  it.each([
    ["1.2.1", "app_121.apk"],
    ["2.0", "app_20.apk"],
    ["5", "app_5.apk"],
    ["1.0/../../x", "app_10x.apk"],
  ])("names version %s %s", (version, name) => {
    expect(packageFileName(version)).toBe(name);
  });
});

describe("downloadToFile", () => {
  const download = (files: MemoryFiles) =>
    downloadToFile(packageUrl(), "/ext/app.apk", files, { idleTimeoutMs: 400 });

  it("lets a download that keeps moving run past its time-out", async () => {
    // Eight chunks 150 ms apart: 1.2 s in all, never 400 ms without a byte.
    await distribution({ chunkDelayMs: 150 });
    const files = new MemoryFiles();
    await download(files);
    expect((await files.read("/ext/app.apk"))?.size).toBe(64 * 1024);
  });

  // The first case pauses 1500 ms between chunks, the second waits 3000 ms for any answer; both
  // exceed the 400 ms limit. The idle time therefore has to count from the request on, not just
  // from the first byte.
  it.each<[string, () => Promise<unknown>]>([
    ["falls silent between chunks", () => distribution({ chunkDelayMs: 1500 })],
    [
      "gets no answer at all",
      () =>
        fetch(`${sim.url}/__sim/faults`, {
          method: "POST",
          headers: { "Content-Type": "application/json" },
          body: JSON.stringify({ path: new URL(packageUrl()).pathname, delayMs: 3000, times: 1 }),
        }),
    ],
  ])("ends a download that %s, leaving no file", async (_, arrange) => {
    await arrange();
    const files = new MemoryFiles();
    await expect(download(files)).rejects.toThrow(/no bytes for 400 ms/);
    expect(files.paths).toEqual([]);
  });
});

describe("UpdateDownload", () => {
  it("downloads into the external directory with rising progress, then hands the file over", async () => {
    await distribution({ chunkDelayMs: 5 });
    const { platform, files, opener } = fakes();
    const download = new UpdateDownload("1.2.1", packageUrl(), "", platform);
    const seen: number[] = [];
    // Bound because it is called below as a plain function. The wrapper works because run() looks
    // up this.setProgress at every report, and it must be in place before start().
    const original = download.setProgress.bind(download);
    download.setProgress = (received, total) => {
      // The real method goes first, so the value read next already includes this report: 8 KiB of
      // 64 KiB would read 0.125.
      original(received, total);
      seen.push(download.progress);
    };
    await download.start();
    // Network reads need not line up with the eight chunks, so the number of reports is not fixed;
    // only a strict rise is required.
    expect(seen.length).toBeGreaterThan(1);
    expect(seen.every((value, i) => i === 0 || value > (seen[i - 1] ?? 0))).toBe(true);
    expect([download.progress, download.state, download.errorKey]).toEqual([1, "completed", ""]);
    expect((await files.read("/ext/app_121.apk"))?.size).toBe(64 * 1024);
    expect(opener.opened).toEqual(["/ext/app_121.apk"]);
  });

  // Without a known size the total is not positive and setProgress leaves the value alone. The end
  // of the download therefore shows in state, never in progress reaching 1.
  it("keeps the indicator still when the server does not say how large the package is", async () => {
    await distribution({ packageLength: false });
    const { platform, opener } = fakes();
    const download = new UpdateDownload("1.2.1", packageUrl(), "", platform);
    await download.start();
    expect([download.progress, download.state]).toEqual([0, "completed"]);
    expect(opener.opened).toEqual(["/ext/app_121.apk"]);
  });

  // Both rows end in the same catch block of run(): the first by a rejected download, the second
  // before any request. The signal was not aborted, so the state is "failed" rather than
  // "cancelled".
  it.each<[string, () => Promise<unknown>, string | null, string]>([
    ["an error status", () => distribution({ packageStatus: 500 }), "/ext", "failed"],
    ["no external directory", async () => undefined, null, "failed"],
  ])("fails on %s: no file and nothing handed over", async (_, arrange, directory, state) => {
    await arrange();
    const { platform, files, opener } = fakes(directory);
    const download = new UpdateDownload("1.2.1", packageUrl(), "", platform);
    await download.start();
    expect([download.state, download.errorKey]).toEqual([state, "update_download_faild"]);
    expect([files.paths, opener.opened]).toEqual([[], []]);
  });

  it("never requests a package address that is no web address", async () => {
    const { platform } = fakes();
    let asked = false;
    // Replaces the downloader to prove it is never reached: run() checks the address after
    // building the path but before calling download.
    platform.download = async () => {
      asked = true;
    };
    const download = new UpdateDownload("1.2.1", "file:///etc/passwd", "", platform);
    await download.start();
    expect([asked, download.state]).toEqual([false, "failed"]);
  });

  // Opening has its own try block in run(). The package is already stored by then, so the state
  // stays "completed" and only the error key tells of the failed install.
  it("says the install failed when the opener cannot be called", async () => {
    const { platform, opener } = fakes();
    opener.failure = new Error("no installer");
    const download = new UpdateDownload("1.2.1", packageUrl(), "", platform);
    await download.start();
    expect([download.state, download.errorKey]).toEqual(["completed", "update_install_faild"]);
  });

  it("stops on cancel and leaves neither a file nor an install behind", async () => {
    // Twenty chunks 20 ms apart take roughly 400 ms, so the cancel after 80 ms lands in the middle
    // of the transfer.
    await distribution({ packageChunks: 20, chunkDelayMs: 20 });
    const { platform, files, opener } = fakes();
    const download = new UpdateDownload("1.2.1", packageUrl(), "", platform);
    const done = download.start();
    await new Promise((resolve) => setTimeout(resolve, 80));
    download.cancel();
    // start() resolves on cancel too, since run() catches the abort. Waiting for it lets the
    // downloader finish its clean-up before the files are inspected.
    await done;
    expect(download.state).toBe("cancelled");
    expect([files.paths, opener.opened]).toEqual([[], []]);
  });

  it("opens only a web address as the manual download page, and goes on downloading", () => {
    const { platform, launcher } = fakes();
    new UpdateDownload("1.2.1", packageUrl(), "https://dl.example/page", platform).openManual();
    // isWebAddress turns this one away before the launcher is called, so only the first address is
    // recorded.
    new UpdateDownload("1.2.1", packageUrl(), "javascript:alert(1)", platform).openManual();
    expect(launcher.opened).toEqual(["https://dl.example/page"]);
  });
});
