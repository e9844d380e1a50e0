/*
 * Drives the profile screen's controller through its avatar, nickname, WeChat and logout flows,
 * then checks the journal of requests, the dialogs and the toasts. profileScreen does the common
 * setup and hands back the controller with its fakes. Dialog answers, picked files and cut
 * pictures are queued before the controller is called, since its promise ends only after they are
 * used; a WeChat answer comes afterwards, because it reaches the controller by itself. The last
 * suite renders the page with a stub user service to check which rows can be tapped.
 */
import { describe, expect, it, vi } from "vitest";
import { UserProfileModel } from "../../../models/user/user_profile_model";
import { FakeImageCropper } from "../../../platform/image_cropper";
import { FakeImagePicker } from "../../../platform/image_picker";
import { FakeWeChatSdk } from "../../../platform/wechat_sdk";
import { appHarness } from "../../../test_support/app_harness";
import { fakePermissions } from "../../../test_support/lifetime";
import { routePageMarkup } from "../../../test_support/route_page";
import { avatarFileName, UserProfileController, type UserProfileDeps } from "./user_profile_controller";
import { UserProfilePage } from "./user_profile_page";

const harness = appHarness();

/**
 * The avatar flow calls this path first and the update path after it, so which of the two is
 * absent from the journal tells where the flow stopped.
 */
const uploadPath = "/quorvanta-resource/oss/endpoint/put-file";
const updatePath = "/quorvanta-user/update-info";
/**
 * The bytes need not form a whole picture, as the fake cropper answers from its own queue. The
 * folder and the .png ending matter: they have to be gone from the uploaded name.
 */
const png = { name: "/storage/DCIM/face.png", bytes: new Uint8Array([0x89, 0x50, 0x4e, 0x47, 1, 2, 3]) };
/**
 * The cropper's queued result. It is 8 bytes long and the picked file 7, so the size check shows
 * that the cut picture was sent and not the original.
 */
const jpeg = new Uint8Array([0xff, 0xd8, 0xff, 0xe0, 0, 16, 74, 70]);

/** The profile screen of the signed-in demo account, its platform layers fakes of tests. */
async function profileScreen(deps: UserProfileDeps = {}) {
  await harness.signIn();
  const picker = new FakeImagePicker();
  const cropper = new FakeImageCropper();
  const weChat = new FakeWeChatSdk();
  await weChat.register({ appId: "wx", universalLink: "" });
  // Collects the navigator's calls in order as short texts; no screen is really opened.
  const opened: string[] = [];
  let state = 0;
  // The test's own deps are spread last, so they can replace a fake or add a dependency, as the
  // failing upload does with commonRequest.
  const controller = new UserProfileController({
    picker,
    cropper,
    weChat,
    // The counter goes up before it is read, so the first request carries state-1. No request gets
    // state-0, which leaves it free as a foreign state in the WeChat test.
    newState: () => `state-${++state}`,
    navigator: {
      // push returns the new length of the list; void turns that into undefined, to fit a method
      // without a result.
      toResetPwd: (signedIn) => void opened.push(`reset ${signedIn}`),
      toBindPhoneOrEmail: async (isEmail) => void opened.push(`bind ${isEmail ? "email" : "phone"}`),
      toDeleteAccount: () => void opened.push("delete"),
      toLogin: () => void opened.push("login alone"),
    },
    ...deps,
  });
  await vi.waitFor(() => expect(controller.profile?.loginName).toBe("demo"));
  // Cleared only once the profile has arrived. Done earlier, the requests of the sign-in and the
  // first read could still land in the journal and upset the counts of the test.
  await harness.control("DELETE", "/journal");
  return { controller, picker, cropper, weChat, opened };
}

/**
 * Keeps the journal's order and its repeats, so the result tells sequence and count at once; an
 * empty list means that none of the given paths was requested.
 */
const requestsOf = async (...paths: string[]) =>
  (await harness.journal()).filter((entry) => paths.includes(entry.path)).map((entry) => entry.path);

describe("the avatar", () => {
  it("is cut, uploaded as a JPEG named after the picked file, set, and read back", async () => {
    const { controller, picker, cropper } = await profileScreen();
    picker.queue.push(png);
    cropper.answers.push(jpeg);
    harness.overlay.answer({ value: "library" });
    await controller.updatePhoto();

    expect(picker.sources).toEqual(["library"]);
    expect(cropper.requests[0]?.request).toMatchObject({ maxSide: 200, quality: 0.8 });
    const [upload] = await harness.journal(uploadPath);
    // The name comes from the picked path, where face.png turns into face.jpg, while the size is
    // that of the cut picture.
    expect(upload?.body).toMatchObject({
      files: [{ field: "file", name: "face.jpg", type: "image/jpeg", size: jpeg.length }],
    });
    const [update] = await harness.journal(updatePath);
    const { avator: link } = (update?.body ?? {}) as { avator: string };
    // Just the changed field and the user's id may be sent; a whole profile sent along would fail
    // here.
    expect(Object.keys(update?.body as object)).toEqual(["avator", "id"]);
    expect(link).toMatch(/\/quorvanta-resource\/oss\/files\/[0-9a-f]{32}\.jpg$/);
    expect(controller.profile?.avator).toBe(link);
    // The loading overlay has to be closed again, and success brings no toast.
    expect([harness.overlay.loadingOpen, harness.overlay.toasts]).toEqual([false, []]);
    controller.onClose();
  });

  type Fakes = { picker: FakeImagePicker; cropper: FakeImageCropper };
  // Each row holds its name, the dialog answers to queue, what the picker and cropper are given,
  // and the number of toasts expected. The first two steps are functions because they must run
  // inside the test, after its setup.
  it.each<[string, () => void, (fakes: Fakes) => void, number]>([
    ["the sheet cancelled", () => harness.overlay.answer("cancel"), () => {}, 0],
    [
      // The permission check tells of the refusal itself.
      "the camera refused",
      () => {
        fakePermissions({ camera: "denied" });
        // Two answers in order: the first is for the sheet, the second for the dialog that comes
        // with the permission check.
        harness.overlay.answer({ value: "camera" }, "confirm");
      },
      ({ picker }) => picker.queue.push(png),
      1,
    ],
    ["no picture picked", () => harness.overlay.answer({ value: "library" }), () => {}, 0],
    [
      "the crop cancelled",
      () => harness.overlay.answer({ value: "library" }),
      ({ picker, cropper }) => {
        picker.queue.push(png);
        // A null in the queue is a cancelled crop, whereas an Error, as in the next row, makes the
        // cut fail.
        cropper.answers.push(null);
      },
      0,
    ],
    [
      "a picture the cropper cannot read",
      () => harness.overlay.answer({ value: "library" }),
      ({ picker, cropper }) => {
        picker.queue.push(png);
        cropper.answers.push(new Error("not a picture"));
      },
      0,
    ],
  ])("ends quietly, sending nothing, with %s", async (_, answer, arrange, toasts) => {
    const { controller, picker, cropper } = await profileScreen();
    // Runs after profileScreen because the picker and cropper don't exist before it.
    arrange({ picker, cropper });
    answer();
    await controller.updatePhoto();
    // Neither path may appear: the flow has to stop before the upload, not merely before the
    // update.
    expect(await requestsOf(uploadPath, updatePath)).toEqual([]);
    expect(harness.overlay.toasts).toHaveLength(toasts);
    expect(harness.overlay.loadingOpen).toBe(false);
    controller.onClose();
  });

  // The rows fail in different ways. With undefined deps the normal request is made and a fault
  // answers it with code 3010, which has a cloud text to show. The second row swaps upload for one
  // that rejects with a plain Error, so the avatar's general text is shown in its place.
  it.each<[string, UserProfileDeps | undefined, boolean, string]>([
    ["the cloud's refusal shows its text", undefined, true, "Parameter exception"],
    [
      "any other failure shows the avatar's failure text",
      { commonRequest: { upload: () => Promise.reject(new Error("no network stack")) } },
      false,
      "Failed to upload the avatar",
    ],
  ])("a failed upload: %s", async (_, deps, refuse, toast) => {
    const { controller, picker, cropper } = await profileScreen(deps);
    if (refuse) await harness.fault({ path: uploadPath, envelope: { code: 3010 } });
    picker.queue.push(png);
    cropper.answers.push(jpeg);
    harness.overlay.answer({ value: "library" });
    await controller.updatePhoto();
    expect(harness.overlay.toasts).toEqual([toast]);
    // A failed upload gives no link, so there is nothing to set and the update must not follow.
    expect(await requestsOf(updatePath)).toEqual([]);
    expect(harness.overlay.loadingOpen).toBe(false);
    controller.onClose();
  });

  // The folder and the ending are cut off and .jpg is added, since a JPEG is uploaded whatever was
  // picked. "photo" has no ending and just gains one; ".png" leaves nothing before the dot, so the
  // name falls back to "avatar".
  it.each([
    ["/storage/DCIM/face.png", "face.jpg"],
    ["IMG_0001.HEIC", "IMG_0001.jpg"],
    ["photo", "photo.jpg"],
    [".png", "avatar.jpg"],
  ])("a picked %s uploads as %s", (picked, uploaded) => {
    expect(avatarFileName(picked)).toBe(uploaded);
  });
});

describe("the nickname", () => {
  it("is sent as typed, the same name too, and read back", async () => {
    const { controller } = await profileScreen();
    // The first call takes "confirm" and sends the text the dialog opened with; the second sends
    // the typed one. The spaces around the new name must survive, so trimming it or skipping an
    // unchanged name would break the expected bodies.
    harness.overlay.answer("confirm", { text: " 新名字 " });
    await controller.updateNickName();
    await controller.updateNickName();
    const sent = (await harness.journal(updatePath)).map((entry) => entry.body);
    expect(sent).toEqual([
      { nickName: "演示用户", id: harness.user.authInfo?.user_id },
      { nickName: " 新名字 ", id: harness.user.authInfo?.user_id },
    ]);
    expect(controller.profile?.nickName).toBe(" 新名字 ");
    // The first of two dialogs, opened before a new name was set, so it still offers the old one.
    // The check of kind narrows the type for request, and a dialog of another kind gives false,
    // which fails the comparison.
    const [dialog] = harness.overlay.dialogs;
    expect(dialog?.kind === "textInput" && [dialog.request.title, dialog.request.text]).toEqual([
      "Nickname",
      "演示用户",
    ]);
    controller.onClose();
  });

  // A cancel and an emptied field both count as no change, and the controller has to end before a
  // request is made.
  it.each<[string, "cancel" | { text: string }]>([
    ["cancelled", "cancel"],
    ["emptied", { text: "" }],
  ])("sends nothing when the dialog is %s", async (_, answer) => {
    const { controller } = await profileScreen();
    harness.overlay.answer(answer);
    await controller.updateNickName();
    expect(await requestsOf(updatePath)).toEqual([]);
    controller.onClose();
  });

  it("offers no change to a profile without a nickname", async () => {
    // nickName comes after the spread so that it overrides the one in the record.
    const profile = UserProfileModel.fromJson({
      ...harnessProfile(),
      nickName: "",
    });
    // The stub's refreshProfile does nothing, so the profile stays without a nickname and no
    // sign-in is needed. updateNickName has to return before it opens a dialog.
    const controller = new UserProfileController({
      userService: { profile, refreshProfile: async () => {}, logout: () => {} },
    });
    await controller.updateNickName();
    expect(harness.overlay.dialogs).toEqual([]);
    controller.onClose();
  });

  it("a refused name shows the cloud's text", async () => {
    const { controller } = await profileScreen();
    // A zero-width space and a blank look empty but have a length of two, so the controller sends
    // them and the refusal comes from the cloud.
    harness.overlay.answer({ text: "\u200b " });
    await controller.updateNickName();
    expect(harness.overlay.toasts).toEqual(["Nickname cannot be empty"]);
    controller.onClose();
  });
});

describe("WeChat", () => {
  it("binds with the answer to this screen's own request, and shows it bound", async () => {
    // Both codes are made known to the sim, so the stray one could bind as well if the controller
    // passed it on; the check of the state is what keeps it out.
    await harness.control("POST", "/wechat/identity", { code: "granted", unionId: "u-new" });
    await harness.control("POST", "/wechat/identity", { code: "stray", unionId: "u-stray" });
    const { controller, weChat } = await profileScreen();
    await controller.bindWechat();
    expect(weChat.authRequests).toEqual([{ scope: ["snsapi_userinfo"], state: "state-1" }]);
    // An answer carrying another state is no answer to this screen.
    weChat.answer({ code: "stray" }, "state-0");
    // Given no state, the fake answers with that of the screen's request, here state-1.
    weChat.answer({ code: "granted" });
    // bindWechat has already ended once WeChat was asked. The binding starts with the answer and
    // runs on its own, so its effect on the profile has to be waited for.
    await vi.waitFor(() => expect(controller.profile?.bindWechat).toBe(1));
    const [bind] = await harness.journal("/quorvanta-user/bind-uuid");
    expect(bind?.body).toMatchObject({ fields: { code: "granted" } });
    expect(await requestsOf("/quorvanta-user/bind-uuid")).toHaveLength(1);
    // Its answer was taken once: the same state again binds nothing more.
    weChat.answer({ code: "granted" }, "state-1");
    expect(await requestsOf("/quorvanta-user/bind-uuid")).toHaveLength(1);
    controller.onClose();
  });

  it("sends nothing and says nothing when WeChat was cancelled", async () => {
    const { controller, weChat } = await profileScreen();
    await controller.bindWechat();
    weChat.answer("cancel");
    // Nothing marks the end of a flow that should do nothing, so an unwanted request gets 50 ms to
    // show up before the journal is read.
    await new Promise((resolve) => setTimeout(resolve, 50));
    expect(await requestsOf("/quorvanta-user/bind-uuid")).toEqual([]);
    expect(harness.overlay.toasts).toEqual([]);
    controller.onClose();
  });

  it("unbinds after the user agreed, and says so when it fails", async () => {
    await harness.control("POST", "/wechat/identity", { code: "granted", unionId: "u-new" });
    const { controller, weChat } = await profileScreen();
    await controller.bindWechat();
    weChat.answer({ code: "granted" });
    await vi.waitFor(() => expect(controller.profile?.bindWechat).toBe(1));

    // On a bound account bindWechat asks whether to unbind, in place of calling WeChat. A cancel
    // there must leave the binding alone.
    harness.overlay.answer("cancel");
    await controller.bindWechat();
    expect(await requestsOf("/quorvanta-user/submit")).toEqual([]);

    // The fault holds for one request: the first confirmed unbind fails with the toast, the second
    // goes through. The journal keeps both, which is why the body is taken from the second entry
    // below.
    await harness.fault({ path: "/quorvanta-user/submit", status: 500, times: 1 });
    harness.overlay.answer("confirm", "confirm");
    await controller.bindWechat();
    expect(harness.overlay.toasts).toEqual(["Failed to unbind"]);
    await controller.bindWechat();
    const [, unbind] = await harness.journal("/quorvanta-user/submit");
    expect(unbind?.body).toEqual({ id: harness.user.authInfo?.user_id, unionId: "" });
    expect(controller.profile?.bindWechat).toBe(0);
    const [asked] = harness.overlay.dialogs;
    expect(asked?.kind === "confirm" && asked.request.title).toBe("Unbind WeChat");
    controller.onClose();
  });

  it("stops hearing WeChat once the screen closes", async () => {
    await harness.control("POST", "/wechat/identity", { code: "granted", unionId: "u-new" });
    const { controller, weChat } = await profileScreen();
    await controller.bindWechat();
    // Closed between the request and its answer. The answer's state would still match, so only the
    // listener removed on closing keeps the code from being sent.
    controller.onClose();
    weChat.answer({ code: "granted" });
    await new Promise((resolve) => setTimeout(resolve, 50));
    expect(await requestsOf("/quorvanta-user/bind-uuid")).toEqual([]);
  });
});

describe("the way out", () => {
  // Each row holds its name, the dialog's answer, the screens opened and whether the login
  // remains.
  it.each<[string, "confirm" | "cancel", string[], boolean]>([
    ["logs out once the user agrees, leaving the login screen alone", "confirm", ["login alone"], false],
    ["stays signed in when the user thinks better of it", "cancel", [], true],
  ])("%s", async (_, answer, opens, signedIn) => {
    const { controller, opened } = await profileScreen();
    harness.overlay.answer(answer);
    await controller.logout();
    expect([opened, harness.user.isLogin]).toEqual([opens, signedIn]);
    // Compares only whether a stored login is there, so one line serves both rows: gone after the
    // confirm, kept after the cancel.
    expect(harness.store.getValue("UserAuthInfo", "") !== "").toBe(signedIn);
    const [asked] = harness.overlay.dialogs;
    expect(asked?.kind === "confirm" && [asked.request.title, asked.request.content]).toEqual([
      "Log Out",
      "Are you sure you want to log out?",
    ]);
    controller.onClose();
  });
});

/** The demo profile's record, as the sim sends it. */
function harnessProfile(): Record<string, unknown> {
  // Present when a sign-in has left a profile in the harness; otherwise the fixed record serves,
  // with phone and e-mail set and WeChat unbound. Callers spread the result and override single
  // fields, so each test names just what differs.
  const profile = harness.user.profile;
  return profile
    ? profile.toJson()
    : {
        id: "1",
        accountId: 1,
        loginName: "demo",
        nickName: "演示用户",
        password: "",
        avator: "",
        mobilePhone: "13800138000",
        email: "demo@quorvanta.example",
        userStatus: 0,
        lockStatus: 0,
        bindWechat: 0,
        createGmtTime: 0,
        createTime: "",
        updateGmtTime: 0,
        updateTime: "",
      };
}

describe("the profile's rows", () => {
  // Draws the whole route page for one profile. As the stub never refreshes, what is passed in is
  // what gets drawn, and undefined gives the state before the first read. The controller can be
  // closed before returning, since the markup is already a finished string.
  const page = (profile: UserProfileModel | undefined) => {
    const controller = new UserProfileController({
      userService: { profile, refreshProfile: async () => {}, logout: () => {} },
      weChat: undefined,
    });
    const markup = routePageMarkup("/user/profile", UserProfilePage, [controller]);
    controller.onClose();
    return markup;
  };
  // Gives each row as its test id and element name, in page order. A button can be tapped and a
  // div is fixed, so "profile-phone button" offers the binding while "profile-phone div" merely
  // shows the number.
  const rows = (markup: string) =>
    [...markup.matchAll(/<(button|div) [^>]*data-testid="(profile-[a-z-]+)"/g)].map((m) => `${m[2]} ${m[1]}`);

  it("an e-mail without a phone: the e-mail masked and fixed, the phone to bind", () => {
    const markup = page(UserProfileModel.fromJson({ ...harnessProfile(), mobilePhone: "", bindWechat: 1 }));
    expect(rows(markup)).toEqual([
      "profile-body div",
      "profile-photo button",
      "profile-nickname button",
      "profile-username div",
      "profile-account-id div",
      "profile-email div",
      "profile-phone button",
      "profile-wechat button",
      "profile-delete button",
      "profile-reset-pwd button",
      "profile-logout button",
    ]);
    // Masking keeps three characters before the @ and the whole domain: "demo" becomes "dem" and
    // five stars, so the stars don't tell how many characters are hidden.
    expect(markup).toContain('data-testid="profile-email-value">dem*****@quorvanta.example<');
    expect(markup).toContain('data-testid="profile-phone-value">Unbind<');
    expect(markup).toContain('data-testid="profile-wechat-value">Bound<');
  });

  it("a phone without an e-mail: the phone masked, the e-mail to bind", () => {
    const markup = page(UserProfileModel.fromJson({ ...harnessProfile(), email: "" }));
    // The number 13800138000 keeps its first three and last three digits, and five stars cover the
    // five between them.
    expect(markup).toContain('data-testid="profile-phone-value">138*****000<');
    expect(rows(markup)).toContain("profile-email button");
    expect(rows(markup)).toContain("profile-phone div");
  });

  it("before the profile was ever read, only the way out", () => {
    // Logging out must not depend on the profile, so a user whose profile hasn't been read can
    // still leave the account.
    expect(rows(page(undefined))).toEqual(["profile-body div", "profile-logout button"]);
  });
});
