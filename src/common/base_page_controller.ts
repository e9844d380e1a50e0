import { action, makeObservable, observable, observableShallow, runInAction } from "mobx";
import { isSessionEnded } from "./app_error";
import { BaseController } from "./base_controller";

/** A paged cloud list: pages from 1, 24 items a page; subclasses supply `getData`. */
export abstract class BasePageController<T> extends BaseController {
  page = 1;
  readonly pageSize = 24;
  hasMore = false;
  list: T[] = [];
  /** Bumped by every refresh: a load that started before it drops its result. */
  private generation = 0;

  constructor() {
    super();
    makeObservable(this, {
      hasMore: observable,
      list: observableShallow,
      refreshData: action,
    });
  }

  abstract getData(page: number, size: number): Promise<T[]>;

  /** Starts again from the first page; a load still running for the old list is dropped. */
  async refreshData(): Promise<void> {
    this.generation += 1;
    this.page = 1;
    this.list = [];
    this.busy = false;
    await this.loadData();
  }

  /** Loads the next page; does nothing while a load runs. */
  async loadData(): Promise<void> {
    if (this.busy || this.isClosed) return;
    const generation = this.generation;
    const page = this.page;
    runInAction(() => {
      this.busy = true;
      this.isError = false;
      this.isLoading = page === 1;
    });
    try {
      const result = await this.getData(page, 24);
      if (generation !== this.generation || this.isClosed) return;
      runInAction(() => {
        if (result.length > 0) {
          this.page += 1;
          this.hasMore = true;
          this.isEmpty = false;
        } else {
          this.hasMore = false;
          if (this.page === 1) this.isEmpty = true;
        }
        this.list = this.page === 1 ? result : [...this.list, ...result];
      });
    } catch (error) {
      if (generation !== this.generation || this.isClosed || isSessionEnded(error)) return;
      this.showError(this.exceptionToString(error), page === 1);
    } finally {
      if (generation === this.generation) {
        runInAction(() => {
          this.busy = false;
          this.isLoading = false;
        });
      }
    }
  }
}
