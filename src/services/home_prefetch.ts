import { Services } from "../common/service_registry";
import type { FamilyItemModel } from "../models/family/family_item_model";
import { FamilyRequest } from "../requests/family_request";
import type { RequestOptions } from "../requests/http_client";
import { UserService } from "./user_service";

/** How long a read started at start-up stays good for the home, from its start. */
export const homePrefetchFreshMs = 10_000;

interface Read {
  user: string;
  startedAt: number;
  families: Promise<FamilyItemModel[]>;
}

let started: Read | undefined;

const currentUser = () => Services.maybe(UserService)?.authInfo?.user_id;

/** The home's family calls: its first families read takes the one start-up made, when it may. */
class HomeFamilyRequest extends FamilyRequest {
  constructor(private readonly now: () => number) {
    super();
  }

  override myFamilies(options: RequestOptions = {}): Promise<FamilyItemModel[]> {
    return HomePrefetch.take(currentUser(), this.now) ?? super.myFamilies(options);
  }
}

/**
 * The home's first read of the user's families, made while the home's code is still on its
 * way instead of once the home is up. One shot: the home's first load takes it, when it is
 * still fresh and for the same user; every other load reads anew.
 */
export const HomePrefetch = {
  /** Start-up, opening the home first: reads the signed-in user's families now. */
  start(request: FamilyRequest = new FamilyRequest(), now: () => number = Date.now): void {
    const user = currentUser();
    if (user === undefined) return;
    const families = request.myFamilies();
    // Whoever takes the read hears of its failure; left untaken, it fails quietly.
    families.catch(() => undefined);
    started = { user, startedAt: now(), families };
  },

  /** The read start-up made, once: undefined when there is none, it is stale or another user's. */
  take(user: string | undefined, now: () => number = Date.now): Promise<FamilyItemModel[]> | undefined {
    const read = started;
    started = undefined;
    if (!read || read.user !== user || now() - read.startedAt > homePrefetchFreshMs) return undefined;
    return read.families;
  },

  /**
   * The home's family calls: the first families read takes the one start-up made, when it
   * may; any other call goes to the cloud.
   */
  familyRequest(now: () => number = Date.now): FamilyRequest {
    return new HomeFamilyRequest(now);
  },
};
