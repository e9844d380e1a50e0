/*
 * Tests the controllers of the family screens against a simulated cloud, without drawing a page. A
 * test signs in, builds a controller with a recording navigator, queues the answers its dialogs
 * will get, and may set a failure or delay for one path. It then runs an action and checks the
 * requests in the journal, the toasts, the "UpdateFamily" events and the controller's own state.
 * Answers and faults must be set before the action that meets them. The last group closes the
 * screen while a write is under way and checks that its outcome is still told.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { demoPeople } from "../../../sim/seed";
import type { Controller } from "../../common/controller";
import { EventBus } from "../../common/event_bus";
import type { FamilyItemModel } from "../../models/family/family_item_model";
import { FamilyRequest } from "../../requests/family_request";
import { PickerLocationResult } from "../../routes/picker_location_result";
import type { UserService } from "../../services/user_service";
import { appHarness } from "../../test_support/app_harness";
import { closeDuringWrite, closedAtEnd } from "../../test_support/lifetime";
import { envelopeFault } from "../../test_support/wire_view";
import { AddFamilyController } from "./add_family/add_family_controller";
import { FamilyAddMemberController } from "./family_add_member/family_add_member_controller";
import { FamilyDetailController } from "./family_detail/family_detail_controller";
import { ManageFamilyController } from "./manage_family/manage_family_controller";

/**
 * Shared by all the tests. Many of them compare the whole list of toasts or requests, so they
 * count on these records being empty when a test starts.
 */
const harness = appHarness();
/**
 * Adding and changing a family both go to this path; in the bodies checked below, only a change
 * carries the family's id.
 */
const submitPath = "/quorvanta-user/family/submit";

/**
 * Does nothing at first, so that the hook below can call it after a test that never listened.
 */
let stopEvents: () => void = () => {};
// The function is not reset here, so after a test that does not listen the last subscription is
// cancelled once more; cancelling has to bear being repeated.
afterEach(() => {
  stopEvents();
});

/** The "UpdateFamily" payloads emitted from now on. */
function familyEvents(): unknown[] {
  // The returned array keeps filling as events arrive, so take it before the action under test.
  // Call this once in a test, as stopEvents holds only the newest subscription.
  const events: unknown[] = [];
  const subscription = EventBus.instance.listen("UpdateFamily", (payload) => events.push(payload));
  stopEvents = () => subscription.cancel();
  return events;
}

/** Lets the events emitted so far arrive. */
const delivered = () => new Promise((resolve) => setTimeout(resolve, 0));

/**
 * Reads the list afresh from the simulated cloud. A name that is not there throws at once, which
 * is easier to trace than a controller built on undefined.
 */
async function familyNamed(name: string): Promise<FamilyItemModel> {
  const family = (await new FamilyRequest().myFamilies()).find((f) => f.familyName === name);
  if (!family) throw new Error(`no family ${name}`);
  return family;
}

/** The navigator of the screens, recording what they open; the picker answers `picked`. */
function navigator(picked?: PickerLocationResult) {
  // One object serves the family controllers that take a navigator. Its methods write to `record`
  // and not to `this`, so they still count when a controller calls them detached. Read `backs`
  // from the object when checking, since a number copied out earlier would not change.
  const record = {
    opened: [] as string[],
    backs: 0,
    pickedFrom: [] as string[],
    // Gives the same answer at every call. Without `picked` it answers undefined, which the
    // controllers take as a picker left without a choice.
    async pickLocation(location: string) {
      record.pickedFrom.push(location);
      return picked;
    },
    async toFamilyAddMember(id: string) {
      record.opened.push(`/family/share/add_member ${id}`);
    },
    async toRoomManage(id: string) {
      record.opened.push(`/room/manage ${id}`);
    },
    async toFamilyAdd() {
      record.opened.push("/family/add");
    },
    async toFamilyDetail(family: FamilyItemModel) {
      record.opened.push(`/family/detail ${family.familyName}`);
    },
    back() {
      record.backs += 1;
    },
  };
  return record;
}

/**
 * The body as it was sent, for the paths that take plain objects; `forms` below unwraps the fields
 * of those that take a form.
 */
const bodies = async (path: string) => (await harness.journal(path)).map((entry) => entry.body);
const forms = async (path: string) =>
  (await harness.journal(path)).map((entry) => (entry.body as { fields: Record<string, string> }).fields);

describe("the family list", () => {
  it("shows the families, the administered ones first, and the waiting invitation", async () => {
    await harness.signIn();
    const controller = closedAtEnd(new ManageFamilyController({ navigator: navigator() }));
    // The test never calls loadData: the controller loads by itself. Waiting for the invitations
    // is enough for the families as well, because they are read first.
    await vi.waitFor(() => expect(controller.invitations).toHaveLength(1));
    expect(controller.families.map((f) => [f.familyName, f.admin])).toEqual([
      ["default_family", true],
      ["海边小屋", true],
      ["李华的家", false],
    ]);
    expect(controller.invitations[0]).toMatchObject({ familyName: "王芳的小屋", sendUserName: "王芳" });
    expect(controller.loading).toBe(false);
  });

  // The first row's "x" must not reach the user, who gets the app's text for code 1008. The second
  // answers with a family that has no fields, so reading it fails and the general text for the
  // list is told.
  it.each<[string, Record<string, unknown>, string]>([
    ["the cloud's refusal", { envelope: { code: 1008, msg: "x" } }, "No permission to operate"],
    [
      "a family that does not read",
      envelopeFault("/quorvanta-user/family/my-families", [{}]),
      "Failed to get family list",
    ],
  ])("tells %s of the families, and reads no invitations", async (_, fault, text) => {
    await harness.signIn();
    // Spent after one request, so the retry at the end of the test gets the real list.
    await harness.fault({ path: "/quorvanta-user/family/my-families", times: 1, ...fault });
    const controller = closedAtEnd(new ManageFamilyController({ navigator: navigator() }));
    await vi.waitFor(() => expect(harness.overlay.toasts).toEqual([text]));
    expect(controller.loading).toBe(false);
    expect(controller.failure.text).toBe(text);
    // The invitations are asked for only after the families have been read, so a failure there
    // leaves this path without a request.
    expect(await harness.journal("/quorvanta-user/my-Unaccept-invitation")).toEqual([]);
    // The retry that works clears the failure.
    await controller.loadData();
    expect(controller.failure.text).toBe("");
    expect(controller.families).toHaveLength(3);
  });

  // The last column holds the events expected: accepting emits one with payload 0, since the
  // user's families change, while refusing emits none.
  it.each<[string, "agree" | "disagree", string, unknown[]]>([
    ["accepting sends 2 and tells every screen", "agree", "2", [0]],
    ["refusing sends 3 and reloads the list alone", "disagree", "3", []],
  ])("%s", async (_, action, status, events) => {
    await harness.signIn();
    const controller = closedAtEnd(new ManageFamilyController({ navigator: navigator() }));
    await vi.waitFor(() => expect(controller.invitations).toHaveLength(1));
    const invitation = controller.invitations[0]!;
    // Listening starts once the first load is done, so only what the answer to the invitation
    // emits is counted.
    const emitted = familyEvents();
    harness.overlay.answer("confirm");
    // The row's word is the method's name, so one body runs both `agree` and `disagree`.
    await controller[action](invitation);
    await delivered();
    expect(await forms("/quorvanta-user/accept-invitation")).toEqual([{ id: invitation.id, status }]);
    expect(emitted).toEqual(events);
    expect(harness.overlay.toasts).toEqual(["Operation Successful"]);
    // The reload may still be running when the action resolves, hence the wait. The family of the
    // invitation then stands in the list only if it was accepted.
    await vi.waitFor(() => expect(controller.invitations).toEqual([]));
    expect(controller.families.some((f) => f.familyName === "王芳的小屋")).toBe(action === "agree");
  });

  it("still tells every screen after a failed accept, and sends nothing when the user does not confirm", async () => {
    await harness.signIn();
    const controller = closedAtEnd(new ManageFamilyController({ navigator: navigator() }));
    await vi.waitFor(() => expect(controller.invitations).toHaveLength(1));
    const emitted = familyEvents();
    // A cancelled dialog must end the action before anything is sent. The later check for exactly
    // one event also shows that this first try emitted none.
    harness.overlay.answer("cancel");
    await controller.agree(controller.invitations[0]!);
    expect(await harness.journal("/quorvanta-user/accept-invitation")).toEqual([]);

    await harness.fault({ path: "/quorvanta-user/accept-invitation", times: 1, envelope: { code: 3010 } });
    harness.overlay.answer("confirm");
    await controller.agree(controller.invitations[0]!);
    await delivered();
    // The event comes although the cloud refused with 3010.
    expect(emitted).toEqual([0]);
    expect(harness.overlay.toasts).toEqual(["Parameter exception"]);
    expect(harness.overlay.loadingOpen).toBe(false);
  });
});

describe("adding a family", () => {
  it("sends nothing without a name, and keeps the old name for an empty, blank or built-in answer", async () => {
    await harness.signIn();
    const controller = closedAtEnd(new AddFamilyController({ navigator: navigator() }));
    // The name is still "", so the form's rule fails: its text is told and no request leaves.
    await controller.add();
    expect(harness.overlay.toasts).toEqual(["The family name cannot be empty"]);
    // The third answer is two spaces around a zero-width space, which must count as blank although
    // it is not an empty string. The fourth is the name the cloud gives the built-in family.
    harness.overlay.answer({ text: "新家" }, { text: "" }, { text: " \u200b " }, { text: "default_family" });
    // One call for each queued answer: the first sets the name and the other three leave it alone.
    for (let i = 0; i < 4; i++) await controller.setName();
    expect(controller.name).toBe("新家");
    expect(await harness.journal(submitPath)).toEqual([]);
  });

  it("adds a family without a place as -1, -1 and no address, tells every screen and closes", async () => {
    await harness.signIn();
    const nav = navigator();
    const controller = closedAtEnd(new AddFamilyController({ navigator: nav }));
    const emitted = familyEvents();
    harness.overlay.answer({ text: "度假屋" });
    await controller.setName();
    await controller.add();
    await delivered();
    // Without a pick the controller sends its initial place, whose coordinates are the string "-1"
    // and not a number.
    expect(await bodies(submitPath)).toEqual([
      { groupName: "度假屋", address: "", latitude: "-1", longitude: "-1" },
    ]);
    // The payload is 0 for an added family, where a change to an existing one carries that
    // family's id.
    expect(emitted).toEqual([0]);
    expect(harness.overlay.toasts).toEqual(["Add successful"]);
    expect(nav.backs).toBe(1);
    expect((await new FamilyRequest().myFamilies()).map((f) => f.familyName)).toContain("度假屋");
  });

  it("adds the picked place, the first pick centred on the phone", async () => {
    await harness.signIn();
    // The picker's text is longitude, comma, latitude, so "113.3245,23.1192" must arrive as
    // latitude 23.1192 and longitude 113.3245.
    const nav = navigator(new PickerLocationResult("113.3245,23.1192", "广东省广州市天河区花城广场"));
    const controller = closedAtEnd(new AddFamilyController({ navigator: nav }));
    harness.overlay.answer({ text: "工作室" });
    await controller.setName();
    // Picked twice on purpose: the first call starts from "", as nothing is chosen yet, and the
    // second from the place the first one stored.
    await controller.setLocation();
    await controller.setLocation();
    expect(nav.pickedFrom).toEqual(["", "113.3245,23.1192"]);
    expect(controller.address).toBe("广东省广州市天河区花城广场");
    await controller.add();
    expect(await bodies(submitPath)).toEqual([
      {
        groupName: "工作室",
        address: "广东省广州市天河区花城广场",
        latitude: "23.1192",
        longitude: "113.3245",
      },
    ]);
  });

  it("stays open with its values after a refusal", async () => {
    await harness.signIn();
    const nav = navigator();
    const controller = closedAtEnd(new AddFamilyController({ navigator: nav }));
    harness.overlay.answer({ text: "度假屋" });
    await controller.setName();
    // The refusal comes as an HTTP status here and not as a code in the envelope. The screen must
    // not go back, so that the user can try again with the same name, and the loading overlay must
    // be gone.
    await harness.fault({ path: submitPath, times: 1, status: 500 });
    await controller.add();
    expect(harness.overlay.toasts).toEqual(["Server error"]);
    expect(nav.backs).toBe(0);
    expect(controller.name).toBe("度假屋");
    expect(harness.overlay.loadingOpen).toBe(false);
  });
});

describe("a family's detail", () => {
  // Signs in, opens the named family and returns once its members are there, so the tests can
  // index them straight away. A second call within one test signs in again and builds a second
  // controller with its own navigator.
  async function detail(
    name: string,
    who: keyof typeof demoPeople | "demo" = "demo",
    picked?: PickerLocationResult,
  ) {
    if (who === "demo") await harness.signIn();
    else await harness.signIn(demoPeople[who].loginName, demoPeople[who].password);
    const nav = navigator(picked);
    const controller = closedAtEnd(new FamilyDetailController(await familyNamed(name), { navigator: nav }));
    await vi.waitFor(() => expect(controller.members.length).toBeGreaterThan(0));
    return { controller, nav };
  }

  it("marks the user's own row and the creator, and gives the rights of the opened record", async () => {
    const { controller } = await detail("default_family");
    expect(controller.isAdmin).toBe(true);
    expect(controller.members.map((m) => [m.nickName, controller.isMe(m), controller.isCreator(m)])).toEqual([
      ["演示用户", true, true],
      ["赵磊", false, false],
    ]);
    // The stored name "default_family" is replaced by a text for the user, while the lookup above
    // still needs the stored one.
    expect(controller.name).toBe("My Family");
    expect(controller.location).toBe("113.934528,22.540503");

    const shared = await detail("李华的家");
    expect(shared.controller.isAdmin).toBe(false);
    // This answer is queued but must stay unused: a user who is not an admin gets no text dialog,
    // as the check below shows.
    harness.overlay.answer({ text: "改名" });
    await shared.controller.setName();
    expect(harness.overlay.dialogs.filter((d) => d.kind === "textInput")).toHaveLength(0);
  });

  it("keeps why the members could not be read until a retry brings them", async () => {
    await harness.signIn();
    // Only the members' request fails, and only once, so the controller keeps the error text until
    // loadData succeeds and clears it.
    await harness.fault({ path: "/quorvanta-user/get-memberes", status: 500, times: 1 });
    const controller = closedAtEnd(
      new FamilyDetailController(await familyNamed("default_family"), { navigator: navigator() }),
    );
    await vi.waitFor(() => expect(harness.overlay.toasts).toEqual(["Server error"]));
    expect([controller.members, controller.memberFailure.text]).toEqual([[], "Server error"]);
    await controller.loadData();
    expect([controller.members.length, controller.memberFailure.text]).toEqual([2, ""]);
  });

  it("counts no row as the user's own without a login record", async () => {
    await harness.signIn();
    const family = await familyNamed("default_family");
    // Stands for a signed-out user. The cast is needed because the object has just the one field
    // this test is about.
    const signedOut = { authInfo: undefined } as unknown as UserService;
    const controller = closedAtEnd(
      new FamilyDetailController(family, { navigator: navigator(), userService: signedOut }),
    );
    await vi.waitFor(() => expect(controller.members).toHaveLength(2));
    expect(controller.members.some((m) => controller.isMe(m))).toBe(false);
  });

  // Each row is a place that cannot be put on a map. One bad coordinate is enough: "abc" with a
  // valid 22.5 still gives no location.
  it.each<[string, string, string]>([
    ["-1 and -1", "-1", "-1"],
    ["no coordinates", "null", "null"],
    ["a coordinate that is no number", "abc", "22.5"],
  ])("opens the picker on the phone's position for a family with %s", async (_, longitude, latitude) => {
    await harness.signIn();
    const family = await familyNamed("海边小屋");
    const nav = navigator();
    // The new object inherits the rest of the family from the record that was read and overrides
    // just the two coordinates.
    const controller = closedAtEnd(
      new FamilyDetailController(Object.assign(Object.create(family), { longitude, latitude }), {
        navigator: nav,
      }),
    );
    // An empty location is what makes the picker start from the phone's position, so it has to
    // reach the picker as "".
    expect(controller.location).toBe("");
    await controller.setLocation();
    expect(nav.pickedFrom).toEqual([""]);
  });

  it("asks again for an empty name, sends a given one with the family's id and tells every screen", async () => {
    const { controller } = await detail("海边小屋");
    const emitted = familyEvents();
    // A single call of setName uses up all three answers. Unlike the add screen, which takes an
    // empty answer as "keep the old name", this one tells the user and asks again until the name
    // will do.
    harness.overlay.answer({ text: "" }, { text: "default_family" }, { text: "海边别墅" });
    await controller.setName();
    await delivered();
    expect(harness.overlay.toasts).toEqual([
      "The family name cannot be empty",
      "The family name cannot be empty",
      "Update successful",
    ]);
    expect(await bodies(submitPath)).toEqual([{ groupName: "海边别墅", id: controller.family.id }]);
    // The payload is the id of the changed family, so a listener can tell which one it was.
    expect(emitted).toEqual([controller.family.id]);
    expect(controller.name).toBe("海边别墅");
  });

  // The name row answers a text dialog and the place row uses the picker's answer, which the name
  // row leaves untouched.
  it.each<[string, (controller: FamilyDetailController) => Promise<void>]>([
    [
      "name",
      (controller) => {
        harness.overlay.answer({ text: "海边别墅" });
        return controller.setName();
      },
    ],
    ["place", (controller) => controller.setLocation()],
  ])("shows the old %s again when the cloud refuses the change", async (_, change) => {
    const picked = new PickerLocationResult("110.1,19.2", "海南省海口市");
    const { controller } = await detail("海边小屋", "demo", picked);
    // Copied as plain values before the change; comparing with the controller later would only
    // compare it with itself.
    const before = { name: controller.name, address: controller.address, location: controller.location };
    await harness.fault({ path: submitPath, times: 1, envelope: { code: 3010 } });
    await change(controller);
    expect(harness.overlay.toasts).toEqual(["Parameter exception"]);
    expect({ name: controller.name, address: controller.address, location: controller.location }).toEqual(
      before,
    );
  });

  it("sends a picked place as latitude after the comma and longitude before it", async () => {
    const picked = new PickerLocationResult("110.1,19.2", "海南省海口市");
    const { controller, nav } = await detail("海边小屋", "demo", picked);
    await controller.setLocation();
    // The picker opens on the place the family already has, longitude first.
    expect(nav.pickedFrom).toEqual(["109.725,18.318"]);
    // Only the place and the id are sent. "110.1,19.2" splits into longitude 110.1 and latitude
    // 19.2, and the name is left out.
    expect(await bodies(submitPath)).toEqual([
      { address: "海南省海口市", latitude: "19.2", longitude: "110.1", id: controller.family.id },
    ]);
    expect([controller.address, controller.location]).toEqual(["海南省海口市", "110.1,19.2"]);
  });

  it("removes a member, reloads the members and tells every screen", async () => {
    const { controller } = await detail("default_family");
    const emitted = familyEvents();
    // Row 0 is the creator, the signed-in user, so row 1 is the member who can be removed.
    const zhaolei = controller.members[1]!;
    harness.overlay.answer("confirm");
    await controller.exitShareFamily(zhaolei.id);
    await delivered();
    expect(await forms("/quorvanta-user/walk-out")).toEqual([
      { familyId: controller.family.id, memberId: zhaolei.id },
    ]);
    // The list is read again after the removal, leaving the creator alone.
    expect(controller.members.map((m) => m.nickName)).toEqual(["演示用户"]);
    expect(emitted).toEqual([controller.family.id]);
    expect(harness.overlay.dialogs[0]?.request).toMatchObject({
      content: "Are you sure you want to remove this member?",
    });
  });

  it("closes after leaving, and stays open, told, when leaving fails", async () => {
    const { controller, nav } = await detail("李华的家");
    await harness.fault({ path: "/quorvanta-user/walk-out", times: 1, status: 500 });
    // Two answers, because each try to leave asks again. The first try meets the 500 and the
    // second goes through, as the fault was for one request.
    harness.overlay.answer("confirm", "confirm");
    await controller.leave();
    expect(nav.backs).toBe(0);
    expect(harness.overlay.toasts).toEqual(["Server error"]);
    await controller.leave();
    expect(nav.backs).toBe(1);
    // Leaving uses the same path as removing a member, with the user's own id as the member. The
    // last entry is read because the failed try may stand in the journal before it.
    expect((await forms("/quorvanta-user/walk-out")).at(-1)).toEqual({
      familyId: controller.family.id,
      memberId: harness.user.authInfo?.user_id,
    });
    expect((await new FamilyRequest().myFamilies()).map((f) => f.familyName)).not.toContain("李华的家");
  });

  // The refusal comes from the cloud and not from a check ahead of the request: the last table in
  // this file expects one request for the same case.
  it("keeps the default family, saying so, and deletes another", async () => {
    const home = await detail("default_family");
    harness.overlay.answer("confirm");
    await home.controller.deleteRoom();
    expect(harness.overlay.toasts).toEqual(["Default family cannot be deleted"]);
    expect(home.nav.backs).toBe(0);

    const beach = await detail("海边小屋");
    const emitted = familyEvents();
    harness.overlay.answer("confirm");
    await beach.controller.deleteRoom();
    await delivered();
    expect(beach.nav.backs).toBe(1);
    expect(emitted).toEqual([beach.controller.family.id]);
    expect((await new FamilyRequest().myFamilies()).map((f) => f.familyName)).not.toContain("海边小屋");
  });

  // Code 1008 gave the same text for the family list above; here it is met on a write.
  it("shows a 1008 of another path as the cloud's own text", async () => {
    const { controller } = await detail("海边小屋");
    await harness.fault({ path: "/quorvanta-user/walk-out", times: 1, envelope: { code: 1008 } });
    harness.overlay.answer("confirm");
    await controller.exitShareFamily(controller.members[0]!.id);
    expect(harness.overlay.toasts).toEqual(["No permission to operate"]);
  });
});

describe("inviting a member", () => {
  async function search(): Promise<FamilyAddMemberController> {
    await harness.signIn();
    const family = await familyNamed("海边小屋");
    // No user service is handed in, so the controller finds the registered one, and its login
    // record decides who counts as "yourself".
    return closedAtEnd(new FamilyAddMemberController(family.id));
  }

  it("clears the results of an empty field without a request, and shows the newest term's users only", async () => {
    const controller = await search();
    controller.field.setValue(demoPeople.zhaolei.email);
    // The delay applies to the first search alone, so the second one overtakes it.
    await harness.fault({ path: "/quorvanta-user/list", times: 1, delayMs: 300 });
    const slow = controller.search();
    controller.field.setValue(demoPeople.lihua.loginName);
    await controller.search();
    // Waits for the older search to finish before looking at the list; otherwise the check would
    // pass without showing that its late end changes nothing.
    await slow;
    expect(controller.list.map((u) => u.loginName)).toEqual(["lihua"]);
    // Counted here and not written as a fixed number, so the check at the end is only about the
    // blank search adding no request.
    const sent = (await harness.journal("/quorvanta-user/list")).length;
    // Two spaces are trimmed to "", which counts as an empty field.
    controller.field.setValue("  ");
    await controller.search();
    expect(controller.list).toEqual([]);
    expect(controller.isEmpty).toBe(false);
    // No term, no list: the screen shows neither results nor the end of a list.
    expect(controller.keyword).toBe("");
    expect(await harness.journal("/quorvanta-user/list")).toHaveLength(sent);
  });

  it("invites a found user, and not the user themself", async () => {
    const controller = await search();
    // This term finds the signed-in user, whose id equals the one in the login record, so the
    // invitation stops with a toast before any request.
    controller.field.setValue("demo");
    await controller.search();
    await controller.invite(controller.list[0]!);
    expect(harness.overlay.toasts).toEqual(["Can't invite yourself"]);
    expect(await harness.journal("/quorvanta-user/send-invitation")).toEqual([]);

    controller.field.setValue(demoPeople.lihua.phone);
    await controller.search();
    const lihua = controller.list[0]!;
    await controller.invite(lihua);
    expect(harness.overlay.toasts.at(-1)).toBe("Invitation sent");
    expect(await forms("/quorvanta-user/send-invitation")).toEqual([
      { familyId: controller.familyID, toUser: lihua.id },
    ]);
    // Inviting does not search again: the same user stays in the list.
    expect(controller.list).toEqual([lihua]);
  });

  it("shows a failed search as the error view with its text", async () => {
    const controller = await search();
    await harness.fault({ path: "/quorvanta-user/list", times: 1, status: 500 });
    controller.field.setValue("lihua");
    await controller.search();
    expect([controller.isError, controller.errorMsg]).toEqual([true, "Server error"]);
    // Repeats the search with the stored keyword. The fault is spent, so the users arrive this
    // time.
    await controller.refreshData();
    expect(controller.list.map((u) => u.loginName)).toEqual(["lihua"]);
  });
});

describe("a write the screen is closed on", () => {
  /** A screen with a write it can start; `start` starts it (the dialogs answered). */
  interface Screen {
    /**
     * The base type is enough, as the test body only has to close the screen; whatever is
     * particular to one controller sits inside `start`.
     */
    controller: Controller;
    start(): Promise<unknown>;
  }

  async function detailOf(name: string, picked?: PickerLocationResult): Promise<FamilyDetailController> {
    const controller = closedAtEnd(
      new FamilyDetailController(await familyNamed(name), { navigator: navigator(picked) }),
    );
    await vi.waitFor(() => expect(controller.members.length).toBeGreaterThan(0));
    return controller;
  }

  async function invitations(): Promise<ManageFamilyController> {
    const controller = closedAtEnd(new ManageFamilyController({ navigator: navigator() }));
    await vi.waitFor(() => expect(controller.invitations).toHaveLength(1));
    return controller;
  }

  // Each entry does everything up to the write and hands back `start` without calling it. That
  // leaves room to set the delay on the path first, so that the loading requests are over by then
  // and only the write is slowed.
  const screens: Record<string, () => Promise<Screen>> = {
    rename: async () => {
      const controller = await detailOf("海边小屋");
      harness.overlay.answer({ text: "海边别墅" });
      return { controller, start: () => controller.setName() };
    },
    "place change": async () => {
      const controller = await detailOf("海边小屋", new PickerLocationResult("110.1,19.2", "海南省海口市"));
      return { controller, start: () => controller.setLocation() };
    },
    add: async () => {
      const controller = closedAtEnd(new AddFamilyController({ navigator: navigator() }));
      harness.overlay.answer({ text: "度假屋" });
      // The queued text is used up here, so that the adding itself opens no dialog and goes
      // straight to its request.
      await controller.setName();
      return { controller, start: () => controller.add() };
    },
    delete: async () => {
      const controller = await detailOf("海边小屋");
      harness.overlay.answer("confirm");
      return { controller, start: () => controller.deleteRoom() };
    },
    "delete of the default family": async () => {
      const controller = await detailOf("default_family");
      harness.overlay.answer("confirm");
      return { controller, start: () => controller.deleteRoom() };
    },
    leave: async () => {
      const controller = await detailOf("李华的家");
      harness.overlay.answer("confirm");
      return { controller, start: () => controller.leave() };
    },
    "member removal": async () => {
      const controller = await detailOf("default_family");
      harness.overlay.answer("confirm");
      return { controller, start: () => controller.exitShareFamily(controller.members[1]!.id) };
    },
    invitation: async () => {
      const family = await familyNamed("海边小屋");
      const controller = closedAtEnd(new FamilyAddMemberController(family.id));
      controller.field.setValue(demoPeople.lihua.phone);
      await controller.search();
      return { controller, start: () => controller.invite(controller.list[0]!) };
    },
    acceptance: async () => {
      const controller = await invitations();
      harness.overlay.answer("confirm");
      return { controller, start: () => controller.agree(controller.invitations[0]!) };
    },
    refusal: async () => {
      const controller = await invitations();
      harness.overlay.answer("confirm");
      return { controller, start: () => controller.disagree(controller.invitations[0]!) };
    },
  };

  // The columns are the kind of write, its path, the fault laid over the delay, the one toast
  // expected and the event's payload. "family" stands for the id of the family opened, which is
  // known only at run time. An invitation emits nothing, even when it succeeds, because the family
  // itself has not changed yet.
  it.each<[string, string, Record<string, unknown>, string, "family" | 0 | "none"]>([
    ["rename", submitPath, {}, "Update successful", "family"],
    ["place change", submitPath, {}, "Update successful", "family"],
    ["rename", submitPath, { status: 500 }, "Server error", "none"],
    ["add", submitPath, {}, "Add successful", 0],
    ["add", submitPath, { envelope: { code: 3010 } }, "Parameter exception", "none"],
    ["delete", "/quorvanta-user/family/remove", {}, "Operation Successful", "family"],
    [
      "delete of the default family",
      "/quorvanta-user/family/remove",
      {},
      "Default family cannot be deleted",
      "none",
    ],
    ["leave", "/quorvanta-user/walk-out", {}, "Operation Successful", "family"],
    ["member removal", "/quorvanta-user/walk-out", {}, "Operation Successful", "family"],
    ["invitation", "/quorvanta-user/send-invitation", {}, "Invitation sent", "none"],
    ["acceptance", "/quorvanta-user/accept-invitation", {}, "Operation Successful", 0],
    ["refusal", "/quorvanta-user/accept-invitation", {}, "Operation Successful", "none"],
  ])("tells how a %s ended after its screen closed (%s, %o)", async (kind, path, fault, text, event) => {
    await harness.signIn();
    const { controller, start } = await screens[kind]!();
    // Undefined for the other controllers, whose rows expect 0 or "none" and so do not use it.
    const family = controller instanceof FamilyDetailController ? controller.family.id : undefined;
    const emitted = familyEvents();
    // The 300 ms keep the write open while the screen closes. With {} as the row's fault the
    // request is only slow; otherwise the status or envelope turns it into a failure.
    await harness.fault({ path, times: 1, delayMs: 300, ...fault });
    await closeDuringWrite(harness.overlay, controller, start);
    // Compares the whole list, so an outcome told twice, once by the lasting write and once by the
    // screen, would fail here.
    await vi.waitFor(() => expect(harness.overlay.toasts).toEqual([text]));
    await delivered();
    expect(emitted).toEqual(event === "none" ? [] : [event === "family" ? family : 0]);
    // Exactly one request: closing the screen does not send the write a second time.
    expect(await harness.journal(path)).toHaveLength(1);
  });
});
