import { action, makeObservable, observable, observableShallow } from "mobx";
import { BaseController } from "./base_controller";
import type { TaskSteps } from "./task";

/** A paged cloud list: pages from 1, 24 items a page; subclasses supply `getData`. */
export abstract class BasePageController<T> extends BaseController {
  page = 1;
  readonly pageSize = 24;
  hasMore = false;
  list: T[] = [];

  constructor() {
    super();
    makeObservable<BasePageController<T>, "restart">(this, {
      hasMore: observable,
      list: observableShallow,
      restart: action,
    });
  }

  /** The items of one page; pass `signal` on to the request so a close or a refresh cancels it. */
  abstract getData(page: number, size: number, signal: AbortSignal): Promise<T[]>;

  /** Starts again from the first page; a load still running for the old list is dropped. */
  async refreshData(): Promise<void> {
    if (this.isClosed) return;
    this.restart();
    await this.loader.restart(this.pageLoad());
  }

  /** Loads the next page; does nothing while a load runs. */
  async loadData(): Promise<void> {
    await this.loader.run(this.pageLoad());
  }

  /** The end of the list came into view: the next page, or the end of the load under way. */
  async loadMore(): Promise<void> {
    await this.loadData();
    await this.loader.idle;
  }

  private restart(): void {
    this.page = 1;
    this.list = [];
  }

  private pageLoad(): TaskSteps<T[]> {
    const page = this.page;
    return {
      begin: () => {
        this.isError = false;
        this.isLoading = page === 1;
      },
      work: (run) => this.getData(page, 24, run.signal),
      apply: (result) => {
        if (result.length > 0) {
          this.page += 1;
          this.hasMore = true;
          this.isEmpty = false;
        } else {
          this.hasMore = false;
          if (this.page === 1) this.isEmpty = true;
        }
        this.list = this.page === 1 ? result : [...this.list, ...result];
      },
      // A failing first page becomes the full-page error; a later one a toast, its items kept.
      fail: (error) => this.showError(this.exceptionToString(error), page === 1),
      end: () => {
        this.isLoading = false;
      },
    };
  }
}
