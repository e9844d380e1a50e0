// Where a first screen's start spends the main thread. Serves a build (dist-bench by default,
// made by `npm run bench`) from a sim on loopback, opens a first screen in headless chromium
// with the CPU throttled 4×, and prints, up to the first frame that shows it: the main
// thread's time by kind of work (script compile and evaluation by file, style, layout, paint,
// garbage collection) from the browser's trace, and the functions and files that took the most
// time from a sampling profile.
//
//   npx tsx bench/startup_profile.ts [consent|login|index|grid] [--app DIR] [--runs N] [options]
//     --timeline     the first run's tasks over 1 ms and its requests, in order
//     --deep         with --timeline: every event over 0.3 ms inside the tasks over 10 ms
//     --fonts        trace the font lookups too (with --deep: events over 0.1 ms)
//     --under NAME   where the time below a function (name and file, as printed) went
//     --xhr-stacks   each cloud request's opening and sending, with the stack that opened it
// The requests made before the screen showed and the start-up trace's steps are printed too.
// A build made with `vite build --minify false` gives readable function names.
import { resolve } from "node:path";
import type { BrowserContext, CDPSession, Page } from "playwright-core";
import { launchChromium } from "../e2e/chromium";
import { startSim } from "../sim/index";
import { startProfiles } from "./start_profiles";

const args = process.argv.slice(2);
/**
 * Returns the argument after the flag, or undefined when the flag is absent or comes last, so
 * callers supply the default with ??.
 */
const option = (name: string) => {
  const at = args.indexOf(name);
  return at >= 0 ? args[at + 1] : undefined;
};
const screen = args.find((arg) => ["consent", "login", "index", "grid"].includes(arg)) ?? "consent";
const appDir = resolve(option("--app") ?? resolve(import.meta.dirname, "..", "dist-bench"));
const runs = Number(option("--runs") ?? 3);
/**
 * The element whose presence means the screen has shown. Index and grid share a route, and grid
 * also waits for a device card inside it.
 */
const markers: Record<string, string> = {
  consent: "[data-testid=consent-dialog]",
  login: "[data-testid=login-page]",
  index: '[data-testid=route-top][data-route="/index"]',
  grid: '[data-testid=route-top][data-route="/index"] [data-testid=device-card]',
};
const marker = markers[screen] as string;

interface TraceEvent {
  name: string;
  cat: string;
  ph: string;
  ts: number;
  dur?: number;
  tid: number;
  pid: number;
  args?: { data?: { url?: string; functionName?: string; frame?: string }; name?: string };
}

interface ProfileNode {
  id: number;
  callFrame: { functionName: string; url: string; lineNumber: number; columnNumber: number };
  children?: number[];
}

const short = (url: string) => url.replace(/^https?:\/\/[^/]+/, "") || "(page)";

/**
 * Must run before the page navigates: init scripts take effect only on documents loaded after they
 * are added, and the throttle has to cover the whole start.
 */
async function prepare(context: BrowserContext): Promise<{ page: Page; cdp: CDPSession }> {
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send("Emulation.setCPUThrottlingRate", { rate: 4 });
  if (args.includes("--xhr-stacks"))
    await page.addInitScript(() => {
      const send = XMLHttpRequest.prototype.send;
      const open = XMLHttpRequest.prototype.open;
      // The wrapper keeps the URL on the request object because send is not given it. The stack is
      // taken here, where the caller that opened the request is still on it.
      XMLHttpRequest.prototype.open = function (this: XMLHttpRequest & { __url?: string }, ...a: unknown[]) {
        this.__url = String(a[1]);
        console.debug(`qv-xhr-open ${performance.now().toFixed(0)} ${this.__url}\n${new Error().stack}`);
        return (open as (...x: unknown[]) => void).apply(this, a);
      } as typeof open;
      XMLHttpRequest.prototype.send = function (this: XMLHttpRequest & { __url?: string }, body) {
        console.debug(`qv-xhr-send ${performance.now().toFixed(0)} ${this.__url}`);
        return send.call(this, body);
      };
    });
  page.on("console", (message) => {
    // Fourteen lines hold the message line, the "Error" line of the stack and its topmost frames.
    if (message.text().startsWith("qv-xhr")) console.log(message.text().split("\n").slice(0, 14).join("\n"));
  });
  // The function is serialised into the page and cannot close over marker, so the selector goes in
  // as an argument.
  await page.addInitScript((selector: string) => {
    const observer = new MutationObserver(() => {
      if (!document.querySelector(selector)) return;
      // Stops at the first match, so the page is marked once however much it changes afterwards.
      observer.disconnect();
      // An animation frame callback runs before that frame's style, layout and paint. The message
      // posted from it is handled in a later task, so the mark falls after the main thread's
      // rendering work for the frame and that work is counted.
      requestAnimationFrame(() => {
        const channel = new MessageChannel();
        channel.port1.onmessage = () => {
          // The mark gives the trace and the page's performance entries their end point; the
          // console message is what resolves shownOn.
          performance.mark("qv-bench-shown");
          console.debug("qv-bench-shown");
        };
        channel.port2.postMessage(0);
      });
    });
    observer.observe(document, { childList: true, subtree: true });
  }, marker);
  return { page, cdp };
}

/**
 * Call it before goto, since a message logged before the listener is attached is not seen.
 */
function shownOn(page: Page): Promise<void> {
  return new Promise((done) => {
    page.on("console", (message) => {
      if (message.text() === "qv-bench-shown") done();
    });
  });
}

const chromium = await launchChromium();
const sim = await startSim({ port: 0, appDir, seed: "demo" });
try {
  // The profile the screen starts from, made as a user would.
  const { login: loginState, index: indexState } = await startProfiles(chromium.browser, sim);
  // Consent starts with no stored state at all; index and grid start from the same one.
  const storageState = screen === "consent" ? undefined : screen === "login" ? loginState : indexState;

  // These maps gather over all runs. Each amount is divided by runs as it is added, so the sums
  // are already means: 30 ms in one of 3 runs adds 10 ms.
  const kinds = new Map<string, number>();
  const selfByUrl = new Map<string, number>();
  const selfByFunction = new Map<string, number>();
  const totalByFunction = new Map<string, number>();
  const underChosen = new Map<string, number>();
  let shownTotal = 0;
  // Each run loads the screen twice in fresh contexts, once traced and once profiled, so neither
  // load pays for the other's recording.
  for (let run = 0; run < runs; run++) {
    // The trace: kinds of main-thread work.
    {
      const context = await chromium.browser.newContext({
        viewport: { width: 390, height: 844 },
        locale: "zh-CN",
        storageState,
      });
      const { page, cdp } = await prepare(context);
      const events: TraceEvent[] = [];
      // Trace events arrive in batches once tracing ends. Both listeners are attached before that,
      // so no batch and no completion event is missed.
      cdp.on("Tracing.dataCollected", (data) => events.push(...(data.value as unknown as TraceEvent[])));
      const complete = new Promise<void>((done) => cdp.once("Tracing.tracingComplete", () => done()));
      await cdp.send("Tracing.start", {
        traceConfig: {
          includedCategories: [
            "devtools.timeline",
            "disabled-by-default-devtools.timeline",
            "v8",
            "v8.execute",
            "blink.user_timing",
            ...(args.includes("--fonts") ? ["fonts", "blink", "disabled-by-default-fonts"] : []),
          ],
        },
      });
      const shown = shownOn(page);
      await page.goto(`${sim.url}/`);
      await shown;
      if (run === 0) {
        const files = await page.evaluate(() => {
          // Without the mark the limit is infinite and every request is kept. The measures added
          // below are not held to this limit.
          const shownAt =
            performance.getEntriesByName("qv-bench-shown")[0]?.startTime ?? Number.POSITIVE_INFINITY;
          return (performance.getEntriesByType("resource") as PerformanceResourceTiming[])
            .filter((r) => r.startTime <= shownAt)
            .map(
              (r) =>
                `${r.startTime.toFixed(0)}-${r.responseEnd.toFixed(0)} ${new URL(r.name).pathname.slice(0, 60)}`,
            )
            .concat(
              performance
                .getEntriesByType("measure")
                .map(
                  (m) =>
                    `${m.startTime.toFixed(0)}-${(m.startTime + m.duration).toFixed(0)} measure ${m.name}`,
                ),
            )
            .sort((a, b) => Number.parseFloat(a) - Number.parseFloat(b));
        });
        console.log(`requests before shown:\n  ${files.join("\n  ")}`);
      }
      await cdp.send("Tracing.end");
      // Until the completion event arrives the events array may lack batches, so nothing may read
      // it earlier.
      await complete;
      const mark = events.find((e) => e.name === "qv-bench-shown");
      const nav = events.find(
        (e) => e.name === "navigationStart" || e.name === "NavigationStartToFirstContentfulPaint",
      );
      const end = mark?.ts ?? Number.POSITIVE_INFINITY;
      // The main thread is found by its name, carried in the arguments of a thread metadata event.
      // Its id then filters out work on other threads.
      const mainTid = events.find(
        (e) => e.name === "CrRendererMain" || e.args?.name === "CrRendererMain",
      )?.tid;
      // Time counts from the main thread's first listed HTML parse, or from the navigation event
      // when there is none.
      const start = events.find((e) => e.name === "ParseHTML" && e.tid === mainTid)?.ts ?? nav?.ts ?? 0;
      // Trace times are in microseconds: a start at 1,300,000 and an end at 2,500,000 are 1200 ms
      // apart and add 400 ms in each of 3 runs.
      shownTotal += (end - start) / 1000 / runs;
      // The trace events that are counted, with their printed kind. Both garbage collections add
      // to one kind, and events not listed here are left out of the totals.
      const wanted: Record<string, string> = {
        EvaluateScript: "evaluate",
        "v8.compile": "compile",
        "v8.compileModule": "compile module",
        "v8.evaluateModule": "evaluate module",
        FunctionCall: "function call",
        TimerFire: "timer",
        FireAnimationFrame: "animation frame",
        UpdateLayoutTree: "style",
        Layout: "layout",
        Paint: "paint",
        MajorGC: "gc",
        MinorGC: "gc",
        ParseHTML: "parse HTML",
        ParseAuthorStyleSheet: "parse CSS",
        RunMicrotasks: "microtasks",
        EventDispatch: "event",
      };
      if (run === 0 && args.includes("--timeline")) {
        // The first run's tasks over 1 ms and its requests, in order.
        const lines: [number, string][] = [];
        for (const e of events) {
          const at = (e.ts - start) / 1000;
          if (e.ts > end) continue;
          if (e.tid === mainTid && e.ph === "X" && e.name === "RunTask" && (e.dur ?? 0) > 1000) {
            // Events belong to the task when they start within its span. The list takes the first
            // six over 0.5 ms in trace order, not the six longest.
            const inner = events
              .filter(
                (c) =>
                  c.tid === mainTid &&
                  c.ph === "X" &&
                  c.ts >= e.ts &&
                  c.ts < e.ts + (e.dur ?? 0) &&
                  wanted[c.name],
              )
              .filter((c) => (c.dur ?? 0) > 500)
              .slice(0, 6)
              .map(
                (c) =>
                  `${c.name}${c.args?.data?.url ? ` ${short(c.args.data.url)}` : ""} ${((c.dur ?? 0) / 1000).toFixed(1)}`,
              );
            lines.push([at, `task ${((e.dur ?? 0) / 1000).toFixed(1)} ms: ${inner.join(", ")}`]);
            if (args.includes("--deep") && (e.dur ?? 0) > 10000) {
              for (const c of events) {
                if (
                  c.tid !== mainTid ||
                  c.ph !== "X" ||
                  c === e ||
                  c.ts < e.ts ||
                  c.ts >= e.ts + (e.dur ?? 0)
                )
                  continue;
                if ((c.dur ?? 0) < (args.includes("--fonts") ? 100 : 300)) continue;
                // The extra 0.001 ms sorts these lines after their task's own line. They share one
                // key, and the stable sort keeps them in trace order.
                lines.push([
                  at + 0.001,
                  `      ${((c.ts - e.ts) / 1000).toFixed(1)} +${((c.dur ?? 0) / 1000).toFixed(1)} ${c.name} ${JSON.stringify(c.args?.data ?? {}).slice(0, 100)}`,
                ]);
              }
            }
          }
          if (e.name === "ResourceSendRequest" && !e.args?.data?.url?.startsWith("data:"))
            lines.push([at, `  request ${short(e.args?.data?.url ?? "")}`]);
          if (e.name.startsWith("qv:") && e.ph === "R") lines.push([at, `  mark ${e.name}`]);
          // A finish is printed by its request id, as the URL is read only from the sending event.
          if (e.name === "ResourceFinish")
            lines.push([at, `  finished ${(e.args?.data as { requestId?: string })?.requestId ?? ""}`]);
        }
        for (const [at, text] of lines.sort((a, b) => a[0] - b[0]))
          console.log(`${at.toFixed(1).padStart(7)} ${text}`);
        console.log(`${((end - start) / 1000).toFixed(1).padStart(7)} shown`);
      }
      for (const e of events) {
        // Only complete events ("X") carry a duration. One that began before the mark counts in
        // full, even if it ended later.
        if (e.tid !== mainTid || e.ph !== "X" || e.ts > end) continue;
        const kind = wanted[e.name];
        if (!kind) continue;
        const url = e.args?.data?.url;
        // Script work is split by file, as in "evaluate /assets/a.js"; other kinds have one row
        // each. A 10 ms function call with a 4 ms layout inside adds 10 to one row and 4 to the
        // other.
        const key = url && /evaluate|compile/.test(kind) ? `${kind} ${short(url)}` : kind;
        kinds.set(key, (kinds.get(key) ?? 0) + (e.dur ?? 0) / 1000 / runs);
      }
      await context.close();
    }
    // The sampling profile: which functions.
    {
      const context = await chromium.browser.newContext({
        viewport: { width: 390, height: 844 },
        locale: "zh-CN",
        storageState,
      });
      const { page, cdp } = await prepare(context);
      await cdp.send("Profiler.enable");
      // The interval is in microseconds, so ten samples are asked for per millisecond. It has to
      // be set before the profiler starts.
      await cdp.send("Profiler.setSamplingInterval", { interval: 100 });
      await cdp.send("Profiler.start");
      const shown = shownOn(page);
      await page.goto(`${sim.url}/`);
      await shown;
      const { profile } = (await cdp.send("Profiler.stop")) as unknown as {
        profile: { nodes: ProfileNode[]; samples: number[]; timeDeltas: number[] };
      };
      const nodes = new Map(profile.nodes.map((n) => [n.id, n]));
      const parents = new Map<number, number>();
      // Profile nodes list only their children; this inverse map lets a sample's stack be walked
      // from the leaf up to the root.
      for (const n of profile.nodes) for (const child of n.children ?? []) parents.set(child, n.id);
      const nameOf = (n: ProfileNode) =>
        `${n.callFrame.functionName || "(anonymous)"} ${short(n.callFrame.url)}:${n.callFrame.lineNumber + 1}`;
      for (const [i, id] of profile.samples.entries()) {
        const node = nodes.get(id);
        // A delta is the time since the previous sample, in microseconds, and is credited to the
        // function found by this one.
        const ms = (profile.timeDeltas[i] ?? 0) / 1000 / runs;
        if (!node) continue;
        const { functionName, url, lineNumber, columnNumber } = node.callFrame;
        if (functionName === "(idle)" || functionName === "(program)") continue;
        // Frames without a URL, such as the engine's own garbage collection, are listed under
        // their function name instead of a file.
        const file = url ? short(url) : functionName;
        selfByUrl.set(file, (selfByUrl.get(file) ?? 0) + ms);
        // Profile positions count from 0, hence the + 1. The column tells apart functions that
        // minified code puts on one line.
        const fn = `${functionName || "(anonymous)"} ${short(url)}:${lineNumber + 1}:${columnNumber + 1}`;
        selfByFunction.set(fn, (selfByFunction.get(fn) ?? 0) + ms);
        // A set counts a recursive function once per sample: in a stack a > b > a, the sample's
        // time is added to a once, not twice.
        const stack = new Set<string>();
        for (let at: number | undefined = id; at !== undefined; at = parents.get(at)) {
          const frame = nodes.get(at);
          if (frame?.callFrame.url) stack.add(nameOf(frame));
        }
        for (const name of stack) totalByFunction.set(name, (totalByFunction.get(name) ?? 0) + ms);
        const under = option("--under");
        if (under && [...stack].some((name) => name.startsWith(under))) {
          // The frames just below the chosen one, and the leaves under it.
          const chain = [...stack];
          const at = chain.findIndex((name) => name.startsWith(under));
          // The chain runs from leaf to root, so the frames called by the chosen one stand before
          // it. For [d, c, b, chosen, a], at is 3, the slice is [c, b], and the key reads "b > c".
          // With nothing before it the key is "(self)", which includes time in native frames, as
          // those have no URL and never enter the stack.
          const below =
            chain
              .slice(Math.max(0, at - 2), at)
              .reverse()
              .join(" > ") || "(self)";
          underChosen.set(below, (underChosen.get(below) ?? 0) + ms);
        }
      }
      await context.close();
    }
  }
  // Formats the n largest entries, biggest first, one line each.
  const top = (map: Map<string, number>, n: number) =>
    [...map]
      .sort((a, b) => b[1] - a[1])
      .slice(0, n)
      .map(([name, ms]) => `  ${ms.toFixed(1).padStart(7)} ms  ${name}`)
      .join("\n");
  console.log(`${screen}: ${runs} runs, HTML parse to shown ${shownTotal.toFixed(0)} ms (mean)`);
  console.log(`\nmain thread by kind (trace, mean ms; nested events overlap):\n${top(kinds, 40)}`);
  console.log(`\nself time by file (profile, mean ms):\n${top(selfByUrl, 20)}`);
  console.log(`\nself time by function (profile, mean ms):\n${top(selfByFunction, 40)}`);
  console.log(`\ntotal time by function (profile, mean ms):\n${top(totalByFunction, 80)}`);
  // Stays empty without --under, or when no sampled frame's name starts with the given text.
  if (underChosen.size > 0)
    console.log(`\nbelow ${option("--under")} (profile, mean ms):\n${top(underChosen, 50)}`);
} finally {
  await chromium.close();
  await sim.close();
}
