import { action, makeObservable, observable, observableRef, runInAction } from "mobx";
import { Log } from "../common/log";
import { noRoutes, type RouteOpener } from "../common/route_opener";
import { Services } from "../common/service_registry";
import { Task } from "../common/task";
import { UserAuthInfoModel } from "../models/user/user_auth_info_model";
import { loginTypeFromIndex, type UserLoginType } from "../models/user/user_login_type";
import type { UserProfileModel } from "../models/user/user_profile_model";
import type { HttpSession } from "../requests/http_client";
import { NoticeRequest } from "../requests/notice_request";
import { passwordDigest, UserRequest } from "../requests/user_request";
import { JpushService } from "./jpush_service";
import type { LocalStorageService } from "./local_storage_service";

/** What a sign-in hands over beside its token record. */
export interface SignIn {
  /** How the user signed in. */
  readonly type: UserLoginType;
  /**
   * The pair kept for the silent re-login: the typed user name and password, or the phone
   * number and "" after a phone-code login. Without it the kept pair stays (WeChat).
   */
  readonly credentials?: { readonly userName: string; readonly password: string };
  /**
   * Where "/index" opens: in place of the screen on top (the logins, default), or of the
   * whole stack (the registrations and the WeChat binding, which lie over the login).
   */
  readonly opening?: "replace" | "clear";
}

/** The login state of the running app. */
export class UserService implements HttpSession {
  static readonly serviceName = "UserService";

  authInfo: UserAuthInfoModel | undefined = undefined;
  isLogin = false;
  profile: UserProfileModel | undefined = undefined;
  /** The user administers the family that is current on the device home. */
  isAdmin = true;
  systemUnreadCount = 0;
  deviceUnreadCount = 0;

  /** Bumped by every logout: a re-login that was under way then must not sign the user back in. */
  private logouts = 0;
  private readonly userRequest = new UserRequest();
  private readonly noticeRequest = new NoticeRequest();
  private readonly profileRefresh = new Task();
  private readonly unreadRefresh = new Task();

  constructor(
    private readonly store: LocalStorageService,
    private readonly now: () => number = Date.now,
    private readonly routes: RouteOpener = noRoutes,
  ) {
    makeObservable(this, {
      isLogin: observable,
      profile: observableRef,
      isAdmin: observable,
      systemUnreadCount: observable,
      deviceUnreadCount: observable,
      setAuthInfo: action,
      signIn: action,
      logout: action,
      setAdmin: action,
      addDeviceUnread: action,
    });
  }

  get accessToken(): string | undefined {
    return this.authInfo?.access_token;
  }

  /** Restores the stored login when it has not expired; an expired or unreadable one is dropped. */
  initLoginInfo(): void {
    const stored = this.store.getValue("UserAuthInfo", "");
    if (stored === "") return;
    let record: UserAuthInfoModel | undefined;
    try {
      record = UserAuthInfoModel.fromJson(JSON.parse(stored), this.now());
    } catch (error) {
      Log.logPrint(error);
    }
    if (record && this.now() < record.expiresInTime) {
      runInAction(() => {
        this.authInfo = record;
        this.isLogin = true;
      });
    } else {
      this.logout();
    }
  }

  setAuthInfo(record: UserAuthInfoModel): void {
    this.authInfo = record;
    void this.store.setValue("UserAuthInfo", record.toString());
    this.isLogin = true;
  }

  /**
   * Keeps the credentials of the silent re-login. The password is kept as the digest the
   * token request sends, never as typed; an empty password (phone-code login) stays empty.
   * The pair is written together, once the digest is there.
   */
  async setUserPassword(userName: string, password: string): Promise<void> {
    const digest = password === "" ? "" : await passwordDigest(password);
    void this.store.setValue("UserLoginName", userName);
    void this.store.setValue("UserLoginPassword", digest);
  }

  setLoginType(type: UserLoginType): void {
    void this.store.setValue("UserLoginType", type);
  }

  getLoginType(): UserLoginType {
    return loginTypeFromIndex(this.store.getValue("UserLoginType", 0));
  }

  getLoginUserName(): string {
    return this.store.getValue("UserLoginName", "");
  }

  getLoginPassword(): string {
    return this.store.getValue("UserLoginPassword", "");
  }

  /**
   * The one hand-over of every way of signing in: the token record, the login type, the
   * credentials kept for the silent re-login, the account's push alias (neither awaited), then
   * the home screen.
   */
  signIn(record: UserAuthInfoModel, way: SignIn): void {
    this.setAuthInfo(record);
    this.setLoginType(way.type);
    if (way.credentials) {
      this.setUserPassword(way.credentials.userName, way.credentials.password).catch((error: unknown) =>
        Log.logPrint(error),
      );
    }
    const push = Services.maybe(JpushService);
    if (push) void push.setAlias(record.account_id).catch((error: unknown) => Log.logPrint(error));
    const opened = way.opening === "clear" ? this.routes.offAll("/index") : this.routes.off("/index");
    opened.catch((error: unknown) => Log.logPrint(error));
  }

  /** Silent password login with the kept credentials; false on any failure. */
  async reLogin(): Promise<boolean> {
    try {
      const userName = this.getLoginUserName();
      const digest = this.getLoginPassword();
      if (digest === "") return false;
      const logouts = this.logouts;
      const record = await this.userRequest.loginWithDigest(userName, digest);
      if (logouts !== this.logouts) return false;
      this.setAuthInfo(record);
      return true;
    } catch (error) {
      Log.logPrint(error);
      return false;
    }
  }

  logout(): void {
    this.logouts += 1;
    this.profileRefresh.cancel();
    this.unreadRefresh.cancel();
    this.profile = undefined;
    void this.store.removeValue("UserAuthInfo");
    void this.store.removeValue("UserLoginName");
    void this.store.removeValue("UserLoginPassword");
    this.isLogin = false;
    const push = Services.maybe(JpushService);
    if (push) void push.removeAlias().catch((error: unknown) => Log.logPrint(error));
  }

  setAdmin(isAdmin: boolean): void {
    this.isAdmin = isAdmin;
  }

  addDeviceUnread(count = 1): void {
    this.deviceUnreadCount += count;
  }

  /** Reloads the profile; only the newest reply applies, and none after a logout. A failure keeps the old one. */
  async refreshProfile(): Promise<void> {
    await this.profileRefresh.restart({
      work: ({ signal }) => this.userRequest.userProfile(this.authInfo?.user_id ?? "", { signal }),
      apply: (profile) => {
        this.profile = profile;
      },
      fail: () => {},
    });
  }

  /** Reloads the unread counts, like the profile. */
  async refreshUnreadNotice(): Promise<void> {
    await this.unreadRefresh.restart({
      work: ({ signal }) => this.noticeRequest.unread({ signal }),
      apply: (unread) => {
        this.systemUnreadCount = unread.sysMsgCnt;
        this.deviceUnreadCount = unread.devMsgCnt;
      },
      fail: () => {},
    });
  }
}
