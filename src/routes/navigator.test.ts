/*
 * Drives NavigatorStack without rendering pages and reads the outcome from its route names, from
 * the promises its openings return, and from a log that controllers write when they close. The
 * first group preloads its routes' code, so an opening pushes within the call and the next line
 * can look at the stack. The second group uses routes whose load the test resolves or rejects by
 * hand, which makes the moments before, during and after a fetch observable. The close log is
 * shared and emptied before each test.
 */
import { beforeEach, describe, expect, it, vi } from "vitest";
import { BackStack } from "../common/back_stack";
import { Controller } from "../common/controller";
import { emptiedAtEnd } from "../test_support/lifetime";
import {
  NavigatorStack,
  RouteDataError,
  type RouteDefinition,
  type RouteLoadShell,
  type RouteModule,
} from "./navigator";

class Probe extends Controller {
  static closedLog: string[] = [];
  constructor(readonly label: string) {
    super();
  }
  override onClose(): void {
    super.onClose();
    Probe.closedLog.push(this.label);
  }
}

const Page = () => null;
const code = (module: RouteModule) => async () => ({ default: module });
const routes: RouteDefinition[] = [
  { name: "/a", load: code({ page: Page, binding: () => [new Probe("a")] }) },
  {
    name: "/b",
    load: code({ page: Page, binding: ({ parameters }) => [new Probe(`b:${parameters.get("x")}`)] }),
  },
  {
    name: "/trio",
    load: code({ page: Page, binding: () => [new Probe("t1"), new Probe("t2"), new Probe("t3")] }),
  },
  {
    name: "/needs-flag",
    load: code({
      page: Page,
      binding: ({ argument }) => {
        // A throw here comes before the navigator has touched the stack, because the binding runs
        // while the entry is still being built. The check is on the type, so `false` opens the
        // route and "yes" does not.
        if (typeof argument !== "boolean") throw new RouteDataError("/needs-flag", "a boolean argument");
        return [new Probe(`flag:${argument}`)];
      },
    }),
  },
  { name: "/plain", load: code({ page: Page }) },
];

beforeEach(() => {
  Probe.closedLog = [];
});

async function fresh() {
  const nav = emptiedAtEnd(new NavigatorStack(routes));
  // Preloading is what lets tests write `void nav.to(...)` and check at once: with the module
  // present, the entry is placed synchronously. Without it the push would wait for the load, and
  // the next line would still see the old stack.
  await nav.preload(routes.map((route) => route.name));
  void nav.offAll("/a");
  return nav;
}

describe("NavigatorStack", () => {
  it("reads a missing parameter as an empty text", async () => {
    const nav = await fresh();
    void nav.to("/b");
    expect(nav.current?.find(Probe).label).toBe("b:");
  });

  it("refuses to open a route whose argument has the wrong type, and keeps the stack", async () => {
    const nav = await fresh();
    await expect(nav.to("/needs-flag", { argument: "yes" })).rejects.toBeInstanceOf(RouteDataError);
    await expect(nav.to("/nowhere")).rejects.toBeInstanceOf(RouteDataError);
    expect(nav.routeNames).toEqual(["/a"]);
    void nav.to("/needs-flag", { argument: false });
    expect(nav.routeNames).toEqual(["/a", "/needs-flag"]);
  });

  // Each row lists the controllers that must close, starting from the stack /a, /trio. `back` and
  // `off` take only the top entry, while `offAll` takes both, so its row also holds "a".
  it.each([
    ["back", (nav: NavigatorStack) => nav.back(), ["trio"]],
    ["off", (nav: NavigatorStack) => nav.off("/plain"), ["trio"]],
    ["offAll", (nav: NavigatorStack) => nav.offAll("/plain"), ["a", "trio"]],
  ])("runs onClose of every controller that leaves by %s", async (_, leave, gone) => {
    const nav = await fresh();
    void nav.to("/trio");
    leave(nav);
    const expected = gone.flatMap((name) => (name === "trio" ? ["t1", "t2", "t3"] : [name]));
    expect([...Probe.closedLog].sort()).toEqual([...expected].sort());
  });

  it("answers the opener with the result the route closes with, or nothing", async () => {
    const nav = await fresh();
    const picked = nav.to<string>("/b");
    nav.back("116.4,39.9");
    await expect(picked).resolves.toBe("116.4,39.9");
    const dismissed = nav.to<string>("/b");
    nav.handleBack();
    await expect(dismissed).resolves.toBeUndefined();
  });

  it("never pops the root route, and closes a dialog before the page under it", async () => {
    const nav = await fresh();
    expect(nav.handleBack()).toBe(false);
    void nav.to("/plain");
    let dialogOpen = true;
    // The dialog is stood for by its close callback alone. `handleBack` asks BackStack first, so
    // the first call runs the callback and leaves /plain in place; the later one pops the route.
    const release = BackStack.push(() => {
      dialogOpen = false;
    });
    expect(nav.handleBack()).toBe(true);
    expect([dialogOpen, nav.routeNames]).toEqual([false, ["/a", "/plain"]]);
    release();
    nav.handleBack();
    expect(nav.routeNames).toEqual(["/a"]);
  });

  it("tells each controller once that its page has been shown", async () => {
    const nav = await fresh();
    void nav.to("/trio");
    const entry = nav.current!;
    const ready: string[] = [];
    for (const controller of entry.controllers) {
      controller.onReady = () => ready.push((controller as Probe).label);
    }
    entry.ready();
    entry.ready();
    expect(ready).toEqual(["t1", "t2", "t3"]);
  });
});

/** A route whose code arrives when the test says so, or fails. */
function deferredRoute(name: string, next?: string[]) {
  // One item per call of `load`, so the length counts fetches and index 1 is the first retry. A
  // promise executor runs at once, so `attempts[0]` exists as soon as the unloaded route is
  // opened.
  const attempts: { resolve: () => void; reject: (error: Error) => void }[] = [];
  const route: RouteDefinition = {
    name,
    next,
    load: () =>
      new Promise((resolve, reject) => {
        attempts.push({
          resolve: () => resolve({ default: { page: Page, binding: () => [new Probe(name)] } }),
          reject,
        });
      }),
  };
  return { route, attempts };
}

/**
 * Answers are used up in order, one per failed load, and when none is left the shell gives up.
 * Idle tasks are only collected, so a test decides when they run, and `cards()` is the number of
 * loading cards open now.
 */
function shell(answers: boolean[] = []) {
  const asked: string[] = [];
  const idle: (() => void)[] = [];
  let cards = 0;
  const connected: RouteLoadShell = {
    whenIdle: (task) => idle.push(task),
    showLoading: () => {
      cards += 1;
      return () => {
        cards -= 1;
      };
    },
    offerRetry: async (name) => {
      asked.push(name);
      return answers.shift() ?? false;
    },
  };
  return { connected, asked, idle, cards: () => cards };
}

/**
 * A timer callback runs after the pending promise callbacks, so the navigator's chain of awaits
 * has moved on by then.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

describe("routes whose code loads on first use", () => {
  it("pushes only once the code has arrived, and at once the next time", async () => {
    const lazy = deferredRoute("/lazy");
    const nav = emptiedAtEnd(new NavigatorStack([...routes, lazy.route]));
    await nav.preload(["/a"]);
    void nav.offAll("/a");
    const opening = nav.to("/lazy");
    await settle();
    expect(nav.routeNames).toEqual(["/a"]);
    lazy.attempts[0]?.resolve();
    await settle();
    expect(nav.routeNames).toEqual(["/a", "/lazy"]);
    nav.back("done");
    await expect(opening).resolves.toBe("done");
    void nav.to("/lazy");
    expect(nav.routeNames).toEqual(["/a", "/lazy"]);
    expect(lazy.attempts).toHaveLength(1);
  });

  it("offers a retry when the code fails to load, keeps the stack meanwhile, and opens once it works", async () => {
    const lazy = deferredRoute("/lazy");
    const nav = emptiedAtEnd(new NavigatorStack([...routes, lazy.route]));
    const { connected, asked } = shell([true]);
    nav.connectShell(connected);
    await nav.preload(["/a"]);
    void nav.offAll("/a");
    const opening = nav.to("/lazy");
    await settle();
    lazy.attempts[0]?.reject(new Error("503"));
    await settle();
    expect([asked, nav.routeNames]).toEqual([["/lazy"], ["/a"]]);
    // The failed promise was removed from the navigator's pending loads, so the retry called
    // `load` again and made this second attempt.
    lazy.attempts[1]?.resolve();
    await settle();
    expect(nav.routeNames).toEqual(["/a", "/lazy"]);
    nav.back(7);
    await expect(opening).resolves.toBe(7);
  });

  it("leaves the stack as it was when the user gives up on a failed load", async () => {
    const lazy = deferredRoute("/lazy");
    const nav = emptiedAtEnd(new NavigatorStack([...routes, lazy.route]));
    nav.connectShell(shell([false]).connected);
    await nav.preload(["/a"]);
    void nav.offAll("/a");
    const replacing = nav.off("/lazy");
    await settle();
    lazy.attempts[0]?.reject(new Error("offline"));
    await expect(replacing).resolves.toBeUndefined();
    expect(nav.routeNames).toEqual(["/a"]);
    expect(Probe.closedLog).not.toContain("a");
  });

  it("drops an opening whose code arrives after a newer opening or a back", async () => {
    const slow = deferredRoute("/slow");
    const nav = emptiedAtEnd(new NavigatorStack([...routes, slow.route]));
    await nav.preload(["/a", "/b"]);
    void nav.offAll("/a");
    const overtaken = nav.to("/slow");
    // This opening raises the navigator's generation, so the /slow load, which remembers an older
    // one, lapses when it arrives and pushes nothing.
    void nav.to("/b");
    slow.attempts[0]?.resolve();
    await expect(overtaken).resolves.toBeUndefined();
    expect(nav.routeNames).toEqual(["/a", "/b"]);

    const later = deferredRoute("/later");
    nav.register([later.route]);
    const late = nav.to("/later");
    nav.back();
    later.attempts[0]?.resolve();
    await expect(late).resolves.toBeUndefined();
    expect(nav.routeNames).toEqual(["/a"]);
  });

  it("lets the back action call off an opening whose code is on its way, before it pops a route", async () => {
    const slow = deferredRoute("/slow");
    const nav = emptiedAtEnd(new NavigatorStack([...routes, slow.route]));
    await nav.preload(["/a", "/b"]);
    void nav.offAll("/a");
    void nav.to("/b");
    const opening = nav.to("/slow");
    expect(nav.handleBack()).toBe(true);
    slow.attempts[0]?.resolve();
    // Waiting here also lets the count of arriving openings fall back to zero; otherwise the next
    // `handleBack` would call off a load again instead of popping /b.
    await expect(opening).resolves.toBeUndefined();
    expect(nav.routeNames).toEqual(["/a", "/b"]);
    expect(nav.handleBack()).toBe(true);
    expect(nav.routeNames).toEqual(["/a"]);
  });

  it("shows the loading card only while a load takes long, and fetches the likely next routes when idle", async () => {
    // Must come before the opening, so that the navigator's 250 ms card timer is a fake one. 100
    // ms is short of it, and 100 + 400 = 500 ms is past it.
    vi.useFakeTimers();
    try {
      const lazy = deferredRoute("/lazy", ["/next", "/a"]);
      const next = deferredRoute("/next");
      const nav = emptiedAtEnd(new NavigatorStack([...routes, lazy.route, next.route]));
      const probe = shell();
      nav.connectShell(probe.connected);
      await nav.preload(["/a"]);
      void nav.offAll("/a");
      const opening = nav.to("/lazy");
      await vi.advanceTimersByTimeAsync(100);
      expect(probe.cards()).toBe(0);
      await vi.advanceTimersByTimeAsync(400);
      expect(probe.cards()).toBe(1);
      lazy.attempts[0]?.resolve();
      await vi.advanceTimersByTimeAsync(0);
      expect([probe.cards(), nav.routeNames, next.attempts.length]).toEqual([0, ["/a", "/lazy"], 0]);
      // Of the two names in `next`, /a is already loaded and filtered out, so the queued task
      // fetches /next alone.
      for (const task of probe.idle.splice(0)) task();
      expect(next.attempts).toHaveLength(1);
      next.attempts[0]?.resolve();
      await vi.advanceTimersByTimeAsync(0);
      expect(nav.isLoaded("/next")).toBe(true);
      void opening;
    } finally {
      // Restored even after a failed check, since `settle` in other tests needs a real
      // `setTimeout`.
      vi.useRealTimers();
    }
  });
});
