import type { RouterFirmware } from "./router/firmware.js";
import { addRouterDevice, type FleetRouter, homeClients, studyClients } from "./router/fleet.js";
import { seedFamilies } from "./seed_families.js";
import { seedNoticesAndHelp } from "./seed_notices_help.js";
import { type SimFamily, type SimRoom, SimState, type SimUser } from "./state.js";

export type SeedName = "demo" | "empty";

export const seedNames: readonly SeedName[] = ["demo", "empty"];

export function isSeedName(value: unknown): value is SeedName {
  return typeof value === "string" && (seedNames as readonly string[]).includes(value);
}

/** The demo account; the demo script prints these credentials. */
export const demoAccount = {
  loginName: "demo",
  password: "Demo@2026",
  nickName: "演示用户",
  phone: "13800138000",
  email: "demo@quorvanta.example",
} as const;

/** The other accounts of the demo seed. */
export const demoPeople = {
  /** Owns "李华的家", of which the demo account is a member. */
  lihua: {
    loginName: "lihua",
    password: "Lihua@2026",
    nickName: "李华",
    phone: "13900139000",
    email: "lihua@quorvanta.example",
  },
  /** Has invited the demo account into "王芳的小屋"; the invitation waits. */
  wangfang: { loginName: "wangfang", password: "Wangfang@2026", nickName: "王芳", phone: "13700137000" },
  /** A member of the demo account's default family. */
  zhaolei: {
    loginName: "zhaolei",
    password: "Zhaolei@2026",
    nickName: "赵磊",
    email: "zhaolei@quorvanta.example",
  },
} as const;

/** The demo seed's routers by serial (MAC address): bound ones with their place, and two waiting to be bound. */
export const demoRouters = {
  livingRoom: {
    serial: "A4:5E:60:10:00:01",
    model: "ZQ1100-A1",
    name: "客厅路由器",
    online: true,
    common: true,
  },
  study: { serial: "A4:5E:60:10:00:02", model: "ZQ1700-A1", name: "书房路由器", online: true, common: false },
  bedroom: {
    serial: "A4:5E:60:10:00:03",
    model: "ZQ1100-A2",
    name: "主卧路由器",
    online: false,
    common: false,
  },
  unplaced: {
    serial: "A4:5E:60:10:00:04",
    model: "ZQ1400-P",
    name: "新路由器",
    online: false,
    common: false,
  },
  beachBedroom: {
    serial: "A4:5E:60:10:00:05",
    model: "ZQ1100-C5N",
    name: "海边路由器",
    online: true,
    common: false,
  },
  beachBalcony: {
    serial: "A4:5E:60:10:00:06",
    model: "ZQ1700",
    name: "阳台路由器",
    online: false,
    common: false,
  },
  lihuaLivingRoom: {
    serial: "A4:5E:60:20:00:01",
    model: "ZQ1700-A1R",
    name: "李华的路由器",
    online: true,
    common: true,
  },
  /** Known to the cloud, bound to nobody: for the binding flow. */
  spareA1: { serial: "A4:5E:60:30:00:01", model: "ZQ1100-A1", name: "", online: true, common: false },
  spare1700: { serial: "A4:5E:60:30:00:02", model: "ZQ1700", name: "", online: true, common: false },
} as const;

/** The router the browser build finds at its Wi-Fi gateway: the demo's router at home. */
export const nearRouterSerial = demoRouters.livingRoom.serial;

/** What the demo's routers report of themselves, beyond their cloud record. */
const routerTraits: Partial<Record<RouterKey, Pick<FleetRouter, "clients" | "uplink" | "settings">>> = {
  livingRoom: {
    clients: homeClients,
    settings: (s) => {
      s.schedules.push({ Enable: true, ID: 1, StartTime: "23:30", EndTime: "07:00", RepeatDay: "1,2,3,4,5" });
      const blocked = s.filters[0];
      if (blocked) blocked.BMACAddresses.push({ HostName: "OPPO-Reno10", MACAddress: "30:84:54:6A:7B:8C" });
    },
  },
  study: {
    clients: studyClients,
    uplink: { CurUplinkType: 2, CellularConnectStatus: 1, CellularMode: 21, CellularSignalLvl: -92 },
    settings: (s) => {
      s.dbhoEnable = true;
    },
  },
  beachBedroom: { clients: homeClients.slice(0, 3) },
  lihuaLivingRoom: { clients: homeClients.slice(2, 6) },
};

/** 2025-01-15 10:30:00 in UTC+8. */
const demoCreatedAt = Date.UTC(2025, 0, 15, 2, 30, 0);
const day = 24 * 60 * 60 * 1000;
const hour = 60 * 60 * 1000;

type RouterKey = keyof typeof demoRouters;

function seedDemo(state: SimState, firmware: RouterFirmware): void {
  const now = state.now();
  const demo = state.addUser({ ...demoAccount, createdAt: demoCreatedAt });
  const lihua = state.addUser({ ...demoPeople.lihua, createdAt: Date.UTC(2024, 10, 1, 1, 0, 0) });
  const wangfang = state.addUser({ ...demoPeople.wangfang, createdAt: Date.UTC(2025, 1, 3, 6, 0, 0) });
  const zhaolei = state.addUser({ ...demoPeople.zhaolei, createdAt: Date.UTC(2025, 1, 10, 8, 0, 0) });

  const room = (family: SimFamily, name: string, scheme: string, at: number) =>
    state.addRoom(family, name, scheme, at);
  const router = (key: RouterKey, owner: SimUser, where: SimRoom, at: number, softwareVersion = "V1.2.3") => {
    const r = demoRouters[key];
    return state.bindRouter(state.addRouterUnit(r.serial, r.model), owner, {
      name: r.name,
      room: where,
      common: r.common,
      status: r.online ? 0 : 1,
      softwareVersion,
      createdAt: at,
    });
  };

  // The demo account's default family.
  const home = state.defaultFamilyOf(demo.id)!;
  Object.assign(home, {
    address: "广东省深圳市南山区粤海街道科技园",
    latitude: "22.540503",
    longitude: "113.934528",
  });
  const homeUnplaced = state.builtInRoom(home.id, "undistributed");
  const living = room(home, "客厅", "blue", demoCreatedAt + hour);
  const master = room(home, "主卧", "pink", demoCreatedAt + hour + 1000);
  const study = room(home, "书房", "green", demoCreatedAt + hour + 2000);
  const livingRouter = router("livingRoom", demo, living, demoCreatedAt + 2 * hour);
  const studyRouter = router("study", demo, study, demoCreatedAt + 3 * hour);
  const bedroomRouter = router("bedroom", demo, master, demoCreatedAt + 4 * hour, "V1.1.8");
  router("unplaced", demo, homeUnplaced, demoCreatedAt + 20 * day, "V1.0.2");
  home.members.set(zhaolei.id, Date.UTC(2025, 1, 11, 3, 0, 0));

  // A family of Li Hua's that the demo account joined.
  const lihuaHome = state.defaultFamilyOf(lihua.id)!;
  lihuaHome.name = "李华的家";
  lihuaHome.scheme = "orange";
  const lihuaLiving = room(lihuaHome, "客厅", "red", Date.UTC(2024, 10, 2, 2, 0, 0));
  room(lihuaHome, "儿童房", "yellow", Date.UTC(2024, 10, 2, 2, 5, 0));
  router("lihuaLivingRoom", lihua, lihuaLiving, Date.UTC(2024, 10, 3, 4, 0, 0));
  lihuaHome.members.set(demo.id, demoCreatedAt + 5 * day);

  // The demo account's second family.
  const beach = state.addFamily(demo, {
    name: "海边小屋",
    scheme: "blue",
    address: "海南省三亚市海棠区",
    latitude: "18.318",
    longitude: "109.725",
    createdAt: Date.UTC(2025, 2, 1, 4, 0, 0),
  });
  const beachBalcony = room(beach, "阳台", "yellow", Date.UTC(2025, 2, 1, 4, 10, 0));
  const beachBedroom = room(beach, "卧室", "orange", Date.UTC(2025, 2, 1, 4, 11, 0));
  const beachRouter = router("beachBedroom", demo, beachBedroom, Date.UTC(2025, 2, 2, 2, 0, 0));
  router("beachBalcony", demo, beachBalcony, Date.UTC(2025, 2, 2, 3, 0, 0), "V1.1.8");

  // Wang Fang's family, with an invitation to the demo account waiting.
  const wangHome = state.defaultFamilyOf(wangfang.id)!;
  wangHome.name = "王芳的小屋";
  room(wangHome, "厨房", "grey", Date.UTC(2025, 1, 3, 6, 30, 0));
  state.addInvitation(wangHome, wangfang, demo, now - day);

  // Routers the cloud knows and nobody has bound yet.
  state.addRouterUnit(demoRouters.spareA1.serial, demoRouters.spareA1.model);
  state.addRouterUnit(demoRouters.spare1700.serial, demoRouters.spare1700.model);

  // Notices of the demo account: three of each kind unread.
  state.addSystemNotice(demo, { context: "欢迎使用 Quorvanta！", read: true, createdAt: demoCreatedAt });
  state.addSystemNotice(demo, {
    context: "赵磊 接受了加入家庭「我的家庭」的邀请",
    category: 2,
    type: "family",
    read: true,
    createdAt: Date.UTC(2025, 1, 11, 3, 0, 0),
  });
  state.addSystemNotice(demo, {
    context: "王芳 邀请你加入家庭「王芳的小屋」",
    category: 1,
    type: "family",
    createdAt: now - day,
  });
  state.addSystemNotice(demo, {
    context: "云服务将于本周六 02:00–04:00 维护，期间远程管理暂不可用。",
    createdAt: now - 5 * hour,
  });
  state.addSystemNotice(demo, { context: "隐私政策已更新，请在“关于”中查看。", createdAt: now - 3 * day });

  state.addDeviceNotice(demo, studyRouter, {
    context: "书房路由器已上线",
    read: true,
    createdAt: now - 3 * day,
  });
  state.addDeviceNotice(demo, livingRouter, {
    context: "客厅路由器固件已更新至 V1.2.3",
    read: true,
    createdAt: now - day - 2 * hour,
  });
  state.addDeviceNotice(demo, bedroomRouter, {
    context: "主卧路由器已离线，请检查电源和网线",
    createdAt: now - 2 * hour,
  });
  state.addDeviceNotice(demo, beachRouter, {
    context: "海边路由器有新设备接入：iPhone",
    createdAt: now - 30 * 60 * 1000,
  });
  state.addDeviceNotice(demo, livingRouter, {
    context: "客厅路由器 5G Wi-Fi 已按计划关闭",
    createdAt: now - 10 * 60 * 1000,
  });

  seedHelp(state);
  seedNoticesAndHelp(state, now);
  seedHousehold(state, firmware, { demo, home, beach });

  // Every router the cloud knows is a router that answers on its own local API.
  for (const [key, r] of Object.entries(demoRouters) as [RouterKey, (typeof demoRouters)[RouterKey]][]) {
    const bound = state.deviceBySerial(r.serial);
    addRouterDevice(state, firmware, {
      serial: r.serial,
      model: r.model,
      softwareVersion: bound?.softwareVersion ?? "V1.0.2",
      hardwareVersion: bound?.hardwareVersion ?? "HW1.0",
      ...routerTraits[key],
    });
  }
  seedFamilies(state);
}

// ---- The household of the demo home ----------------------------------------------------
//
// What the device home shows: the demo account's two families, the first with five rooms of
// its own besides Common and Undistributed, and a dozen routers over them, mesh nodes and an
// extender among them. The routers above stay as they are (the near router, the relayed one,
// the offline one, the unplaced one); these join them, each with a local API of its own.

/** The rooms the demo home gains, after 客厅, 主卧 and 书房. */
export const householdRooms = [
  { name: "儿童房", scheme: "yellow" },
  { name: "车库", scheme: "grey" },
] as const;

/** The routers the household adds, by key: where each stands and whether it is up. */
export const householdRouters = {
  livingMesh: {
    serial: "A4:5E:60:10:00:07",
    model: "ZQ1700-A1K",
    name: "客厅 Mesh 子节点",
    room: "客厅",
    online: true,
  },
  masterMesh: {
    serial: "A4:5E:60:10:00:08",
    model: "ZQ1700-A1T",
    name: "主卧 Mesh 子节点",
    room: "主卧",
    online: true,
  },
  kids: {
    serial: "A4:5E:60:10:00:09",
    model: "ZQ1100-A1LX",
    name: "儿童房 AP",
    room: "儿童房",
    online: true,
  },
  garage: {
    serial: "A4:5E:60:10:00:0A",
    model: "ZQ1100-A2LX-K",
    name: "车库 Wi-Fi 扩展器",
    room: "车库",
    online: true,
  },
  beachLiving: {
    serial: "A4:5E:60:10:00:0B",
    model: "ZQ1100-A2-T",
    name: "阳台主路由",
    room: "阳台",
    online: true,
  },
} as const;

function seedHousehold(
  state: SimState,
  firmware: RouterFirmware,
  people: { demo: SimUser; home: SimFamily; beach: SimFamily },
): void {
  const { demo, home, beach } = people;
  householdRooms.forEach((r, i) => {
    state.addRoom(home, r.name, r.scheme, demoCreatedAt + hour + 3000 + i * 1000);
  });
  const roomNamed = (name: string): SimRoom => {
    const room = [...state.roomsOf(home.id), ...state.roomsOf(beach.id)].find((r) => r.name === name);
    if (!room) throw new Error(`the demo seed has no room ${name}`);
    return room;
  };
  Object.values(householdRouters).forEach((r, i) => {
    state.bindRouter(state.addRouterUnit(r.serial, r.model), demo, {
      name: r.name,
      room: roomNamed(r.room),
      status: r.online ? 0 : 1,
      softwareVersion: "V1.2.3",
      createdAt: demoCreatedAt + (6 + i) * day,
    });
    addRouterDevice(state, firmware, {
      serial: r.serial,
      model: r.model,
      softwareVersion: "V1.2.3",
      hardwareVersion: "HW1.0",
      clients: homeClients.slice(i % 3, (i % 3) + 3),
    });
  });
}

const helpCategories = [
  ["help_application", "app"],
  ["help_account", "account"],
  ["help_device", "device"],
  ["help_mall", "mall"],
  ["help_other", "other"],
  ["help_more", "more"],
] as const;

const helpArticles: Record<string, { zh: [string, string][]; en: [string, string][] }> = {
  app: {
    zh: [
      ["如何切换深色模式？", "在“我的”页面点击“主题”，选择浅色、深色或跟随系统。"],
      ["如何切换语言？", "在“我的”页面点击“语言”，可选择简体中文或 English。"],
    ],
    en: [
      ["How do I switch to dark mode?", 'On the "Account" tab tap "Theme" and choose light, dark or system.'],
      [
        "How do I change the language?",
        'On the "Account" tab tap "Language" and choose 简体中文 or English.',
      ],
    ],
  },
  account: {
    zh: [
      ["忘记密码怎么办？", "在登录页点击“忘记密码”，通过手机或邮箱验证码重置密码。"],
      ["如何注销账号？", "进入“个人资料”，点击“注销账号”，验证后即可注销。注销后数据无法恢复。"],
    ],
    en: [
      [
        "I forgot my password",
        'Tap "Forgot password" on the login screen and reset it with a code sent to your phone or e-mail.',
      ],
      [
        "How do I delete my account?",
        'Open your profile and tap "Delete account". Deleted data cannot be restored.',
      ],
    ],
  },
  device: {
    zh: [
      ["如何绑定路由器？", "手机连接路由器的 Wi-Fi 后，在首页点击“+”，扫描路由器底部的二维码或选择型号。"],
      ["路由器显示离线怎么办？", "请检查路由器电源和网线是否连接正常，并确认路由器已接入互联网。"],
    ],
    en: [
      [
        "How do I bind a router?",
        'Join the router\'s Wi-Fi, tap "+" on the home screen, then scan the QR code under the router or choose its model.',
      ],
      [
        "My router shows as offline",
        "Check the router's power and cables and make sure it is connected to the internet.",
      ],
    ],
  },
  mall: { zh: [["在哪里购买路由器？", "可在官方商城及各大电商平台购买 Quorvanta 路由器。"]], en: [] },
  other: {
    zh: [["如何联系我们？", "点击页面下方的“联系我们”，复制邮箱后发送邮件给我们。"]],
    en: [["How can I contact you?", 'Tap "Contact Us" below to copy our e-mail address.']],
  },
  more: { zh: [], en: [] },
};

function seedHelp(state: SimState): void {
  helpCategories.forEach(([category, key], i) => {
    const id = state.ids.next();
    state.helpCategories.push({
      id,
      type: 1,
      category,
      iconPath: `/quorvanta-user/helpdoc/icon/${key}.svg`,
      sort: i + 1,
    });
    const articles = helpArticles[key];
    for (const language of ["zh", "en"] as const) {
      for (const [title, content] of articles?.[language] ?? []) {
        state.helpArticles.push({ categoryId: id, language, title, content });
      }
    }
  });
}

export function buildState(seed: SeedName, now: () => number, firmware: RouterFirmware): SimState {
  const state = new SimState(now);
  if (seed === "demo") seedDemo(state, firmware);
  return state;
}
