import { describe, expect, it } from "vitest";
import { BackStack } from "../common/back_stack";
import { Controller } from "../common/controller";
import { NavigatorStack, RouteDataError, type RouteDefinition } from "./navigator";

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
const routes: RouteDefinition[] = [
  { name: "/a", page: Page, binding: () => [new Probe("a")] },
  { name: "/b", page: Page, binding: ({ parameters }) => [new Probe(`b:${parameters.get("x")}`)] },
  { name: "/trio", page: Page, binding: () => [new Probe("t1"), new Probe("t2"), new Probe("t3")] },
  {
    name: "/needs-flag",
    page: Page,
    binding: ({ argument }) => {
      if (typeof argument !== "boolean") throw new RouteDataError("/needs-flag", "a boolean argument");
      return [new Probe(`flag:${argument}`)];
    },
  },
  { name: "/plain", page: Page },
];

function fresh() {
  Probe.closedLog = [];
  const nav = new NavigatorStack(routes);
  nav.offAll("/a");
  return nav;
}

describe("NavigatorStack", () => {
  it("reads a missing parameter as an empty text", () => {
    const nav = fresh();
    void nav.to("/b");
    expect(nav.current?.find(Probe).label).toBe("b:");
  });

  it("refuses to open a route whose argument has the wrong type, and keeps the stack", async () => {
    const nav = fresh();
    await expect(nav.to("/needs-flag", { argument: "yes" })).rejects.toBeInstanceOf(RouteDataError);
    await expect(nav.to("/nowhere")).rejects.toBeInstanceOf(RouteDataError);
    expect(nav.routeNames).toEqual(["/a"]);
    void nav.to("/needs-flag", { argument: false });
    expect(nav.routeNames).toEqual(["/a", "/needs-flag"]);
  });

  it.each([
    ["back", (nav: NavigatorStack) => nav.back(), ["trio"]],
    ["off", (nav: NavigatorStack) => nav.off("/plain"), ["trio"]],
    ["offAll", (nav: NavigatorStack) => nav.offAll("/plain"), ["a", "trio"]],
  ])("runs onClose of every controller that leaves by %s", (_, leave, gone) => {
    const nav = fresh();
    void nav.to("/trio");
    leave(nav);
    const expected = gone.flatMap((name) => (name === "trio" ? ["t1", "t2", "t3"] : [name]));
    expect([...Probe.closedLog].sort()).toEqual([...expected].sort());
  });

  it("answers the opener with the result the route closes with, or nothing", async () => {
    const nav = fresh();
    const picked = nav.to<string>("/b");
    nav.back("116.4,39.9");
    await expect(picked).resolves.toBe("116.4,39.9");
    const dismissed = nav.to<string>("/b");
    nav.handleBack();
    await expect(dismissed).resolves.toBeUndefined();
  });

  it("never pops the root route, and closes a dialog before the page under it", () => {
    const nav = fresh();
    expect(nav.handleBack()).toBe(false);
    void nav.to("/plain");
    let dialogOpen = true;
    const release = BackStack.push(() => {
      dialogOpen = false;
    });
    expect(nav.handleBack()).toBe(true);
    expect([dialogOpen, nav.routeNames]).toEqual([false, ["/a", "/plain"]]);
    release();
    nav.handleBack();
    expect(nav.routeNames).toEqual(["/a"]);
  });

  it("tells each controller once that its page has been shown", () => {
    const nav = fresh();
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
