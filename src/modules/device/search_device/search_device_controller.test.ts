/*
 * Runs the device search controller against the simulated backend of the app harness. Each test
 * signs in, sets the search text and then checks two sides: the list and error state the
 * controller ends with, and the queries the backend's journal recorded. Faults set on the search
 * path delay or fail a chosen request, which is how late replies and failed pages are produced.
 */
import { describe, expect, it, vi } from "vitest";
import { appHarness } from "../../../test_support/app_harness";
import { closedAtEnd } from "../../../test_support/lifetime";
import { SearchDeviceController } from "./search_device_controller";

const harness = appHarness();
const searchPath = "/quorvanta-node/device/search-device";

/** The demo home gains `count` more routers named "QV-Node <n>", in its undistributed room. */
function addMeshNodes(count: number): void {
  const state = harness.sim.ctx.state;
  const demo = state.userByLoginName("demo")!;
  for (let i = 1; i <= count; i++) {
    // The counter becomes the last two digits, so 7 gives A4:5E:60:90:00:07. This keeps the
    // serials distinct and of equal length up to 99.
    const serial = `A4:5E:60:90:00:${String(i).padStart(2, "0")}`;
    state.bindRouter(state.addRouterUnit(serial, "ZQ1700-A1K"), demo, { name: `QV-Node ${i}` });
  }
}

async function search(): Promise<SearchDeviceController> {
  await harness.signIn();
  const controller = closedAtEnd(new SearchDeviceController());
  return controller;
}

/**
 * The queries as the backend received them, in journal order, so a test can tell what was sent
 * from what was merely typed.
 */
async function asked(): Promise<Record<string, string>[]> {
  return (await harness.journal(searchPath)).map((entry) => entry.query);
}

const names = (controller: SearchDeviceController) => controller.list.map((d) => d.nodeName);

describe("the device search", () => {
  it("reads nothing before the first search, and then the text as typed, 20 a page", async () => {
    const controller = await search();
    // A refresh without an earlier search must stay off the network.
    await controller.refreshData();
    expect(await asked()).toEqual([]);
    controller.searchText.setValue("路由");
    await controller.search();
    expect(await asked()).toEqual([{ nodeName: "路由", current: "1", size: "20" }]);
    expect(names(controller)).toEqual(
      expect.arrayContaining(["客厅路由器", "书房路由器", "阳台主路由", "李华的路由器"]),
    );
    controller.searchText.setValue("");
    await controller.search();
    expect((await asked()).at(-1)).toEqual({ nodeName: "", current: "1", size: "20" });
    expect(controller.list).toHaveLength(12);
  });

  it("appends the next page, keeps the term sent, and ends the list at an empty page", async () => {
    addMeshNodes(25);
    const controller = await search();
    controller.searchText.setValue("QV-Node ");
    await controller.search();
    expect(controller.list).toHaveLength(20);
    // Paging goes on with the term of the last search. If it read the text box, page 2 would ask
    // for this text and the list would not grow to 25.
    controller.searchText.setValue("typed, not sent");
    await controller.loadMore();
    expect(controller.list).toHaveLength(25);
    // The second page brings 5 of 20 and still leaves hasMore true: a short page does not end the
    // list, only the empty third one does.
    expect(controller.hasMore).toBe(true);
    await controller.loadMore();
    expect([controller.list.length, controller.hasMore, controller.isEmpty]).toEqual([25, false, false]);
    expect((await asked()).map((q) => `${q.nodeName}/${q.current}`)).toEqual([
      "QV-Node /1",
      "QV-Node /2",
      "QV-Node /3",
    ]);
  });

  it("shows only the newest term's results when an earlier reply comes late", async () => {
    const controller = await search();
    // The delay applies to one request only, so the first search is slow and the second is
    // answered at once.
    await harness.fault({ path: searchPath, times: 1, delayMs: 300 });
    controller.searchText.setValue("书房");
    const late = controller.search();
    // Waits until the first request has reached the backend; otherwise the second search could be
    // the one that takes the delay.
    await vi.waitFor(async () => expect(await asked()).toHaveLength(1));
    controller.searchText.setValue("海边");
    await controller.search();
    await late;
    // Waits past the 300 ms delay, so a late reply would have had time to overwrite the newer
    // list.
    await new Promise((resolve) => setTimeout(resolve, 350));
    expect([controller.term, names(controller)]).toEqual(["海边", ["海边路由器"]]);
  });

  it("shows a first page that fails as the error, and a later one as a toast that keeps the list", async () => {
    // With 21 matches the first page is full at 20 and one is left, so there is a second page to
    // fail.
    addMeshNodes(21);
    const controller = await search();
    controller.searchText.setValue("QV-Node");
    await harness.fault({ path: searchPath, times: 1, status: 500 });
    await controller.search();
    expect([controller.isError, controller.errorMsg]).toEqual([true, "Server error"]);
    // The fault was used up by the failed search, so reading the same term again succeeds and
    // clears the error.
    await controller.refreshData();
    expect([controller.isError, controller.list.length]).toEqual([false, 20]);
    await harness.fault({ path: searchPath, times: 1, status: 500 });
    await controller.loadMore();
    expect([controller.isError, controller.list.length, harness.overlay.toasts]).toEqual([
      false,
      20,
      ["Server error"],
    ]);
  });

  it("comes back empty without an error for a name that no device has", async () => {
    const controller = await search();
    controller.searchText.setValue("厨房");
    await controller.search();
    expect([controller.list, controller.isError, controller.hasMore]).toEqual([[], false, false]);
  });
});
