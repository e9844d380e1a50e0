import { userText } from "../../common/app_error";
import { BaseController } from "../../common/base_controller";
import { t } from "../../common/i18n";
import { lastingWrite } from "../../common/lasting_write";
import { Overlay } from "../../common/overlay";
import type { RouterFeatureRouteInfo } from "../../requests/router/router_feature_route_info";
import { RouterLink, type RouterLinkOptions } from "../../requests/router/router_link";
import { AppNavigator } from "../../routes/app_navigation";
import { Nav } from "../../routes/nav";

/**
 * A write the router took without saying it succeeded: its reply carried no "errcode".
 * The change may not have been made, so it is reported as a failure.
 */
export class WriteNotConfirmedError extends Error {
  constructor() {
    super("the router did not confirm the write");
    this.name = "WriteNotConfirmedError";
  }
}

/** What the feature screens open, and closing the screen on top; tests record them. */
export type FeatureNavigator = Pick<typeof AppNavigator, "toRouterClientDetail" | "toRouterScheduleForm"> & {
  back(result?: unknown): unknown;
};

const appNavigator: FeatureNavigator = {
  toRouterClientDetail: (info, client) => AppNavigator.toRouterClientDetail(info, client),
  toRouterScheduleForm: (info, entry) => AppNavigator.toRouterScheduleForm(info, entry),
  back: (result) => Nav.back(result),
};

export interface RouterFeatureOptions extends Omit<RouterLinkOptions, "signal"> {
  /** The app's navigator by default. */
  navigator?: FeatureNavigator;
}

/** One write of a screen. */
export interface FeatureWrite {
  /** Sends the write; false when the router did not confirm it. */
  send(): Promise<boolean>;
  /** After a confirmed write, in one action, while the screen is open. */
  done?(): void;
  /**
   * The toast of a failure; by default the router's or the cloud's text, else
   * "network_status_operation_failed".
   */
  failureText?(error: unknown): string;
}

/**
 * The base of every router feature screen's controller: its router link is made from the
 * route's router info, local with the relay behind it when the dashboard found the router
 * near, the relay alone otherwise. Its load is `BaseController.load`, except that a load
 * started while one runs is dropped; its writes run under the loading card, and a write
 * the screen was closed on goes on and tells its outcome.
 */
export class RouterFeatureController extends BaseController {
  readonly link: RouterLink;
  protected readonly navigator: FeatureNavigator;
  protected override readonly loadWhileLoading = "keep";
  private readonly writer = this.task();

  constructor(
    readonly routeInfo: RouterFeatureRouteInfo,
    /** The link's transports and the navigator; the app's own by default. */
    { navigator, ...transports }: RouterFeatureOptions = {},
  ) {
    super();
    this.navigator = navigator ?? appNavigator;
    // Closing the screen ends its reads, not a write that has been sent.
    this.link = RouterLink.of(routeInfo, { ...transports, signal: this.signal });
  }

  /** A load is under way. */
  get loading(): boolean {
    return this.isLoading;
  }

  /** The last load failed; the error layer shows `errorText`. */
  get hasError(): boolean {
    return this.isError;
  }

  get errorText(): string {
    return this.errorMsg;
  }

  /** A write is under way. */
  get writing(): boolean {
    return this.writer.running;
  }

  /**
   * One write under the loading card. A failure is toasted; a reply without "errcode"
   * counts as one. True when the router confirmed the write. When the screen closes first,
   * this resolves only once the write has ended, so what follows it follows the write.
   */
  protected async runWrite(write: FeatureWrite): Promise<boolean> {
    const failureText = (error: unknown) =>
      write.failureText?.(error) ?? userText(error, t("network_status_operation_failed"));
    let sending: Promise<true> | undefined;
    const confirmed = await this.writer.run({
      loading: true,
      work: () => {
        sending = lastingWrite(
          this.signal,
          write.send().then((ok) => {
            if (!ok) throw new WriteNotConfirmedError();
            return true as const;
          }),
          { failure: failureText },
        );
        return sending;
      },
      apply: () => write.done?.(),
      fail: (error) => Overlay.toast(failureText(error)),
    });
    if (this.isClosed) await sending?.catch(() => undefined);
    return confirmed === true;
  }
}
