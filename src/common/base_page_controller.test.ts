/*
 * Drives the paged list and the single-record load by hand. Requests park their resolvers in a
 * queue, so a test starts a load, checks the flags that are set before any reply, then settles the
 * request and checks what was applied. Replies can therefore arrive late, out of turn or after a
 * close. The expected messages are English, which is why both suites set the locale first.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { closedAtEnd } from "../test_support/lifetime";
import { RecordingOverlay } from "../test_support/recording_overlay";
import { AppError } from "./app_error";
import { BaseController } from "./base_controller";
import { BasePageController } from "./base_page_controller";
import { I18n } from "./i18n";
import { Overlay } from "./overlay";

type Reply = number[] | Error;

/** A list whose pages answer when the test says so. */
class ScriptedList extends BasePageController<number> {
  readonly asked: number[] = [];
  readonly signals: AbortSignal[] = [];
  /**
   * Oldest request first. A cancelled request keeps its place here, so a test has to answer the
   * stale one before the fresh one.
   */
  private readonly pending: Array<(reply: Reply) => void> = [];

  getData(page: number, size: number, signal: AbortSignal): Promise<number[]> {
    expect(size).toBe(24);
    this.asked.push(page);
    this.signals.push(signal);
    // The promise ignores `signal` on purpose: a cancelled request can still answer, which shows
    // that the controller itself drops the result.
    return new Promise((resolve, reject) => {
      this.pending.push((reply) => (reply instanceof Error ? reject(reply) : resolve(reply)));
    });
  }

  /** Answers the oldest open request and lets the controller apply it. */
  async answer(reply: Reply): Promise<void> {
    this.pending.shift()?.(reply);
    // A zero timeout runs after the promise callbacks already queued, so the load has applied the
    // reply before the caller's next assertion.
    await new Promise((resolve) => setTimeout(resolve, 0));
  }
}

/**
 * Consecutive numbers: page(100) is 100 to 123, page(0, 5) is 0 to 4, so pages are told apart by
 * content.
 */
const page = (from: number, count = 24) => Array.from({ length: count }, (_, i) => from + i);

describe("BasePageController", () => {
  let overlay: RecordingOverlay;
  beforeEach(() => {
    overlay = new RecordingOverlay();
    Overlay.connect(overlay);
    I18n.setLocale("en");
  });
  afterEach(() => Overlay.disconnect());

  it("an empty first page: empty, no more, page stays 1", async () => {
    const list = closedAtEnd(new ScriptedList());
    const load = list.loadData();
    expect(list.isLoading).toBe(true);
    await list.answer([]);
    await load;
    expect([list.isEmpty, list.hasMore, list.page, list.list, list.isLoading]).toEqual([
      true,
      false,
      1,
      [],
      false,
    ]);
  });

  it("a full first page then an empty one: 24 items, page 2, no more", async () => {
    const list = closedAtEnd(new ScriptedList());
    void list.loadData();
    await list.answer(page(0));
    void list.loadData();
    // `begin` sets isLoading only for page 1. The first reply moved `page` to 2, so this load runs
    // without the loading view.
    expect(list.isLoading).toBe(false);
    await list.answer([]);
    expect([list.list.length, list.page, list.hasMore, list.isEmpty]).toEqual([24, 2, false, false]);
    // The next load-more asks for the same page again.
    void list.loadData();
    // hasMore is false by now, but `loadData` doesn't consult it; the empty reply left `page` at
    // 2, so 2 is asked again.
    expect(list.asked).toEqual([1, 2, 2]);
  });

  it("a failing first page is a full-page error; a failing later page a toast that keeps the items", async () => {
    const list = closedAtEnd(new ScriptedList());
    void list.loadData();
    await list.answer(new AppError(1008, ""));
    expect([list.isError, list.errorMsg]).toEqual([true, "No permission to operate"]);
    void list.refreshData();
    await list.answer(page(0));
    expect(list.isError).toBe(false);
    void list.loadData();
    await list.answer(new AppError(0, "Exception: boom"));
    // A record that did not build tells the user the reply failed, not what the reader said.
    void list.loadData();
    await list.answer(new TypeError('DeviceItemModel: missing or mistyped "id"'));
    // Only the word "Exception:" is cut out, so the space after it stays in " boom".
    expect(overlay.toasts).toEqual([" boom", "Failed to connect to the server, please try again later"]);
    expect([list.list.length, list.isError]).toEqual([24, false]);
  });

  it("two loads in a row send one request, and loading stays until it ends", async () => {
    const list = closedAtEnd(new ScriptedList());
    void list.loadData();
    void list.loadData();
    expect(list.asked).toEqual([1]);
    expect(list.isLoading).toBe(true);
    await list.answer(page(0));
    expect(list.isLoading).toBe(false);
  });

  it("a refresh during a load drops the stale page and shows the fresh first page", async () => {
    const list = closedAtEnd(new ScriptedList());
    void list.loadData();
    await list.answer(page(0));
    void list.loadData(); // page 2 in flight
    void list.refreshData(); // page 1 again
    // `refreshData` resets `page` before it builds the new steps, and the request leaves without
    // waiting for page 2.
    expect(list.asked).toEqual([1, 2, 1]);
    // Only the page 2 request is aborted; the first had already finished when the refresh came.
    expect(list.signals.map((signal) => signal.aborted)).toEqual([false, true, false]);
    expect(list.list).toEqual([]);
    await list.answer(page(100)); // the stale page 2 answers first
    expect(list.list).toEqual([]);
    // The end of the replaced load must not clear the loading flag, which now belongs to the
    // refresh.
    expect(list.isLoading).toBe(true);
    await list.answer(page(0, 5));
    // Five items still count as a page: any reply that isn't empty advances `page`, here from 1 to
    // 2.
    expect([list.list, list.page, list.isLoading]).toEqual([page(0, 5), 2, false]);
  });

  it("drops a result that arrives after the controller closed, whose request it cancelled", async () => {
    const list = closedAtEnd(new ScriptedList());
    void list.loadData();
    list.onClose();
    expect(list.signals[0]?.aborted).toBe(true);
    await list.answer(page(0));
    expect(list.list).toEqual([]);
    // A closed controller returns before resetting or asking for anything, so `asked` keeps its
    // single entry.
    void list.refreshData();
    expect(list.asked).toEqual([1]);
  });

  it("a load-more at the end of the list waits for the load under way and sends nothing more", async () => {
    const list = closedAtEnd(new ScriptedList());
    void list.loadData();
    let ended = false;
    void list.loadMore().then(() => {
      ended = true;
    });
    // Gives `loadMore` a full turn in which to end too early; without it the next check would pass
    // whatever the code did.
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(ended).toBe(false);
    await list.answer(page(0));
    expect([ended, list.asked]).toEqual([true, [1]]);
  });
});

/** A screen that loads one record whole. */
class Detail extends BaseController {
  shown: string | undefined;
  /**
   * Entries stay after they settle, so index 0 is the first load and index 1 the second throughout
   * a test.
   */
  readonly pending: Array<{ signal: AbortSignal; settle(reply: string | Error): void }> = [];

  open(): Promise<string | undefined> {
    return this.load({
      work: (signal) =>
        new Promise<string>((resolve, reject) => {
          this.pending.push({ signal, settle: (r) => (r instanceof Error ? reject(r) : resolve(r)) });
        }),
      apply: (record) => {
        this.shown = record;
      },
    });
  }
}

describe("BaseController.load", () => {
  beforeEach(() => I18n.setLocale("en"));

  it("shows the loading view, then the newest answer; an older one is cancelled and dropped", async () => {
    const detail = closedAtEnd(new Detail());
    const first = detail.open();
    expect([detail.isLoading, detail.busy]).toEqual([true, true]);
    const second = detail.open();
    expect(detail.pending[0]?.signal.aborted).toBe(true);
    detail.pending[0]?.settle("old");
    detail.pending[1]?.settle("new");
    // The replaced load resolves to undefined instead of rejecting, although its request did
    // answer "old".
    expect([await first, await second, detail.shown, detail.isLoading, detail.busy]).toEqual([
      undefined,
      "new",
      "new",
      false,
      false,
    ]);
  });

  it.each<[string, Error, string]>([
    ["the cloud's failure", new AppError(1008, ""), "No permission to operate"],
    [
      "a record that did not build",
      new TypeError("mistyped"),
      "Failed to connect to the server, please try again later",
    ],
  ])("shows %s as the full-page error, which the next load clears", async (_, failure, text) => {
    const detail = closedAtEnd(new Detail());
    const failed = detail.open();
    detail.pending[0]?.settle(failure);
    await failed;
    expect([detail.isError, detail.errorMsg, detail.isLoading]).toEqual([true, text, false]);
    // Left unanswered: the error flag is cleared as the load begins, not when its reply comes.
    void detail.open();
    expect(detail.isError).toBe(false);
  });
});
