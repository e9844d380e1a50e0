import { action, makeObservable, observable } from "mobx";
import { Controller } from "../../common/controller";
import { Services } from "../../common/service_registry";
import { Utils } from "../../common/utils";
import { UserService } from "../../services/user_service";

/** The tabs of the main screen, in the order of its bottom bar. */
export const IndexedTab = { device: 0, account: 1 } as const;

export interface IndexedDeps {
  userService?: UserService;
  /** The silent update check. */
  checkUpdate?: () => Promise<void>;
}

/** The main screen: which of its two tabs shows, the unread counts and the silent update check. */
export class IndexedController extends Controller {
  /** 0 the device home, 1 the account tab. */
  currentIndex: number = IndexedTab.device;

  constructor(deps: IndexedDeps = {}) {
    super();
    makeObservable(this, { currentIndex: observable, setIndex: action });
    const userService = deps.userService ?? Services.find(UserService);
    void userService.refreshUnreadNotice();
    const checkUpdate = deps.checkUpdate ?? (() => Utils.checkUpdate({ showMsg: false }));
    void checkUpdate();
  }

  setIndex(index: number): void {
    if (index === IndexedTab.device || index === IndexedTab.account) this.currentIndex = index;
  }
}
