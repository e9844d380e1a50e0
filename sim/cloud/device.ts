// The device endpoints: lists, search, detail, type tree, rename, moves, the common room,
// and the pictures the records name.
//
// Control:
//   POST /__sim/devices/status {id | nodeSerial, status}   0 online, 1 offline
import type { Context } from "hono";
import type { SimApp, SimContext } from "../context.js";
import {
  deviceForAdmin,
  deviceForMember,
  devicesForAdmin,
  roomForAdmin,
  roomForMember,
} from "../lib/access.js";
import { requireUser } from "../lib/bearer.js";
import { controlError, controlObject } from "../lib/control_body.js";
import { Codes, EnvelopeError, ok } from "../lib/envelope.js";
import { isKeepableName } from "../lib/names.js";
import { page } from "../lib/paging.js";
import { chinaTimeText, gmtMillis } from "../lib/time.js";
import type { SimDevice, SimState, SimUser } from "../state.js";
import { objectBody } from "./room.js";

/**
 * Used both for the addresses in the records and for the route that serves the pictures, so the
 * two stay in step.
 */
export const deviceImagePath = "/quorvanta-node/device/image";

/** Absolute address of a picture the sim serves, as seen by the caller. */
export function imageUrl(c: Context, path: string): string {
  // Only scheme, host and port are taken from the request; its own path and query are dropped.
  return `${new URL(c.req.url).origin}${path}`;
}

/**
 * Every device gets the router picture whatever its model; only the type tree names a picture per
 * entry.
 */
function deviceIcon(c: Context): string {
  return imageUrl(c, `${deviceImagePath}/router.svg`);
}

/** A device in a list, keys in wire order. The room is the device's own, also in the common room's list. */
export function deviceItemRecord(c: Context, state: SimState, d: SimDevice) {
  return {
    id: d.id,
    activeStatus: 1,
    nodeName: d.name,
    nodeSerial: d.serial,
    nodeModelName: d.model,
    iconFileName: deviceIcon(c),
    roomId: d.roomId,
    roomName: state.rooms.get(d.roomId)?.name ?? "",
    status: d.status,
    createGmtTime: gmtMillis(d.createdAt),
  };
}

/**
 * Much of this record is constant for every device. The serial number is derived from the device's
 * serial, so "aa:bb:cc" gives "QVaabbcc", and the serial itself is sent again as the MAC.
 * "groupId" stays the device's own room even while "defaultGroupId" names the common room.
 */
function deviceDetailRecord(c: Context, state: SimState, d: SimDevice) {
  // An owner id without a user does not fail the request; the account id is then 0.
  const owner = state.users.get(d.ownerId);
  return {
    id: d.id,
    accountId: owner?.accountId ?? 0,
    activeStatus: 1,
    status: d.status,
    // The common room's id while the device is in it; ids are long, "-1" is not.
    defaultGroupId: d.common ? state.builtInRoom(d.familyId, "common").id : "-1",
    groupId: d.roomId,
    nodeName: d.name,
    nodeModelName: d.model,
    parentId: 0,
    nodeSerial: d.serial,
    nodeSn: `QV${d.serial.replaceAll(":", "")}`,
    nodeIp: "127.0.0.1",
    nodeMac: d.serial,
    protocol: "MQTT",
    softwareVersion: d.softwareVersion,
    hardwareVersion: d.hardwareVersion,
    iconFileName: deviceIcon(c),
    modemSVersion: "",
    modemHVersion: "",
    modemManufacturer: "",
    modemBootloaderVersion: "",
    enterSystemTime: d.createdAt,
    expiredTime: 0,
    connectType: 1,
    commnunicateType: 1,
    bluetoothUuid: "",
    nodeBrand: "Quorvanta",
    remark: "",
    nodeCompany: 1,
    createGmtTime: gmtMillis(d.createdAt),
    createTime: chinaTimeText(d.createdAt),
  };
}

interface TreeNode {
  id: string;
  label: string;
  nodeModelName: string;
  /**
   * Only sent along: the answer keeps the order in which the entries are written, so both should
   * be kept in agreement.
   */
  sort: number;
  /**
   * A key of the icons table, not an address, because the host is known only once a request
   * arrives.
   */
  image: string;
  children: TreeNode[];
}

/**
 * Builds a leaf with the router picture; an entry that needs another one spreads the result and
 * replaces the image, as the smart plug does.
 */
const model = (id: string, name: string, sort: number): TreeNode => ({
  id,
  label: name,
  nodeModelName: name,
  sort,
  image: "router.svg",
  children: [],
});

/** Categories, series and models; the smart plug is a model the app does not support. */
const typeTree: readonly TreeNode[] = [
  {
    id: "1790000000000900001",
    label: "路由器",
    nodeModelName: "",
    sort: 1,
    image: "router.svg",
    children: [
      {
        id: "1790000000000900011",
        label: "ZQ1100 系列",
        nodeModelName: "",
        sort: 1,
        image: "router.svg",
        children: [
          model("1790000000000900101", "ZQ1100-A1", 1),
          model("1790000000000900102", "ZQ1100-A1LX", 2),
          model("1790000000000900103", "ZQ1100-A2", 3),
          model("1790000000000900104", "ZQ1100-A2LX", 4),
          model("1790000000000900105", "ZQ1100-C5N", 5),
        ],
      },
      {
        id: "1790000000000900012",
        label: "ZQ1700 系列",
        nodeModelName: "",
        sort: 2,
        image: "router.svg",
        children: [
          model("1790000000000900201", "ZQ1700", 1),
          model("1790000000000900202", "ZQ1700-A1", 2),
          model("1790000000000900203", "ZQ1700-A1R", 3),
        ],
      },
      {
        id: "1790000000000900013",
        label: "ZQ1400 系列",
        nodeModelName: "",
        sort: 3,
        image: "router.svg",
        children: [model("1790000000000900301", "ZQ1400-P", 1)],
      },
    ],
  },
  {
    id: "1790000000000900002",
    label: "智能家居",
    nodeModelName: "",
    sort: 2,
    image: "plug.svg",
    children: [
      {
        id: "1790000000000900021",
        label: "智能插座",
        nodeModelName: "",
        sort: 1,
        image: "plug.svg",
        children: [{ ...model("1790000000000900401", "QS-100", 1), image: "plug.svg" }],
      },
    ],
  },
];

/**
 * A tree entry as it is sent: the file name in "image" has become a full address in "images".
 */
type TreeRecord = {
  id: string;
  label: string;
  nodeModelName: string;
  sort: number;
  images: string;
  children: TreeRecord[];
};

/**
 * Calls itself for the children until a model's empty list ends the descent, so the depth is not
 * fixed. "plug.svg" becomes the caller's origin followed by /quorvanta-node/device/image/plug.svg.
 */
function treeRecord(c: Context, node: TreeNode): TreeRecord {
  return {
    id: node.id,
    label: node.label,
    nodeModelName: node.nodeModelName,
    sort: node.sort,
    images: imageUrl(c, `${deviceImagePath}/${node.image}`),
    children: node.children.map((child) => treeRecord(c, child)),
  };
}

/**
 * Each picture named in the type tree or by deviceIcon needs its key here, otherwise its address
 * answers 404.
 */
const icons: Record<string, string> = {
  "router.svg": `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 64 64"><rect x="8" y="34" width="48" height="18" rx="4" fill="#3b82f6"/><circle cx="18" cy="43" r="3" fill="#fff"/><circle cx="28" cy="43" r="3" fill="#a7f3d0"/><path d="M20 34 14 12M44 34l6-22" stroke="#1e3a8a" stroke-width="3" stroke-linecap="round"/></svg>`,
  "plug.svg": `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 64 64"><rect x="14" y="14" width="36" height="36" rx="8" fill="#f59e0b"/><circle cx="26" cy="32" r="3" fill="#fff"/><circle cx="38" cy="32" r="3" fill="#fff"/></svg>`,
};

/** The devices the user sees: those of every family the user belongs to, family by family. */
function visibleDevices(state: SimState, user: SimUser): SimDevice[] {
  return state.familiesOf(user.id).flatMap((f) => state.devicesOf(f.id));
}

/**
 * The cloud routes each begin with requireUser, before they read or change a device. The picture
 * route and the control route ask for no user.
 */
export function register(app: SimApp, ctx: SimContext): void {
  // Read at each use and not once at registration, so the handlers follow ctx.state if it is
  // replaced.
  const state = () => ctx.state;

  app.get("/quorvanta-node/device/all-devices", (c) => {
    const user = requireUser(c, ctx);
    return ok(
      c,
      visibleDevices(state(), user).map((d) => deviceItemRecord(c, state(), d)),
    );
  });

  app.get("/quorvanta-node/device/my-devices", (c) => {
    const user = requireUser(c, ctx);
    const room = roomForMember(state(), user, c.req.query("roomId"));
    return ok(
      c,
      state()
        .devicesInRoom(room)
        .map((d) => deviceItemRecord(c, state(), d)),
    );
  });

  app.get("/quorvanta-node/device/search-device", (c) => {
    const user = requireUser(c, ctx);
    // Without a term this is the empty text, which every name contains, so the search then pages
    // through all visible devices. Both sides are lowered: "ROUTER" finds "Router 1".
    const term = (c.req.query("nodeName") ?? "").toLowerCase();
    const found = visibleDevices(state(), user).filter((d) => d.name.toLowerCase().includes(term));
    return ok(
      c,
      page(c, found, (d) => deviceItemRecord(c, state(), d)),
    );
  });

  app.get("/quorvanta-node/device/detail", (c) => {
    const user = requireUser(c, ctx);
    return ok(c, deviceDetailRecord(c, state(), deviceForMember(state(), user, c.req.query("id"))));
  });

  app.get("/quorvanta-node/device/type-tree", (c) => {
    // Called for its check alone; the tree is the same for every user.
    requireUser(c, ctx);
    return ok(
      c,
      typeTree.map((node) => treeRecord(c, node)),
    );
  });

  // Renaming is the one change of this path; other keys are ignored.
  app.post("/quorvanta-node/device/submit", async (c) => {
    const user = requireUser(c, ctx);
    const body = await objectBody(c);
    // An id that is not a text is passed on as undefined, the same as a missing one.
    const device = deviceForAdmin(state(), user, typeof body.id === "string" ? body.id : undefined);
    // A body without the key leaves the name alone and still answers ok. A key that is present is
    // checked whatever its value, so null is not mistaken for absence.
    if (Object.hasOwn(body, "nodeName")) {
      const name = body.nodeName;
      if (!isKeepableName(name)) throw new EnvelopeError(Codes.badParameter);
      device.name = name;
    }
    return ok(c);
  });

  // Into any room of a family the caller administers but a common room. A device that
  // changes family leaves the common room of the old one.
  app.post("/quorvanta-node/device/move-device", (c) => {
    const user = requireUser(c, ctx);
    // Both lookups and the common room check come before the loop, so a request refused by them
    // has moved no device, not even the first of several.
    const devices = devicesForAdmin(state(), user, c.req.query("nodeIds"));
    const room = roomForAdmin(state(), user, c.req.query("roomId"));
    if (room.builtIn === "common") throw new EnvelopeError(Codes.badParameter);
    for (const device of devices) {
      // Must run before familyId is overwritten; afterwards the two ids would always be equal, and
      // the device would turn up in the new family's common room. A move within one family keeps
      // the flag.
      if (device.familyId !== room.familyId) device.common = false;
      // Family and room are set together, since lists by family and by room must agree on where
      // the device is.
      device.familyId = room.familyId;
      device.roomId = room.id;
    }
    return ok(c);
  });

  // "operateType" 1 puts the devices into their family's common room, 0 takes them out.
  app.post("/quorvanta-node/device/batch-move", (c) => {
    const user = requireUser(c, ctx);
    const devices = devicesForAdmin(state(), user, c.req.query("ids"));
    const operateType = c.req.query("operateType");
    // A missing value is refused as well. Without this check, anything but "1" would take the
    // devices out.
    if (operateType !== "0" && operateType !== "1") throw new EnvelopeError(Codes.badParameter);
    // Only the flag changes. The device keeps its roomId, so it still has its own room when it is
    // taken out, and repeating a request has no further effect.
    for (const device of devices) device.common = operateType === "1";
    return ok(c);
  });

  app.get(`${deviceImagePath}/:file`, (c) => {
    const file = c.req.param("file");
    // Looks at own keys only; a file name such as "constructor" would otherwise find an inherited
    // member instead of a picture.
    const svg = Object.hasOwn(icons, file) ? icons[file] : undefined;
    if (!svg) return c.notFound();
    return c.body(svg, 200, { "Content-Type": "image/svg+xml", "Cache-Control": "max-age=3600" });
  });

  // ---- control API ----

  // Sets a device's online status (0 online, 1 offline), by id or by serial.
  app.post("/__sim/devices/status", async (c) => {
    const body = await controlObject(c);
    // When there is no body to read, all three are undefined and the request ends at the status
    // check.
    const { id, nodeSerial, status } = body ?? {};
    // Compared strictly, so the text "1" is refused.
    if (status !== 0 && status !== 1) return controlError(c, "status must be 0 or 1");
    // A text id takes precedence over the serial, and one that matches nothing gives 404 without
    // trying the serial. Any other kind of id is ignored.
    const device =
      typeof id === "string"
        ? state().devices.get(id)
        : typeof nodeSerial === "string"
          ? state().deviceBySerial(nodeSerial)
          : undefined;
    if (!device) return controlError(c, "no such device (give id or nodeSerial)", 404);
    // Changes the stored device itself, so the next list or detail shows the new status.
    device.status = status;
    return c.json({ id: device.id, nodeSerial: device.serial, status: device.status });
  });
}
