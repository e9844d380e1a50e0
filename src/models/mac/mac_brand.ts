// The brands a network client is shown with, and the picture each is drawn with.

export const MacBrands = [
  "huawei",
  "xiaomi",
  "honor",
  "vivo",
  "oppo",
  "oneplus",
  "samsung",
  "apple",
  "meizu",
  "realme",
  "sony",
  "nokia",
  "lg",
  "lenovo",
  "motorola",
  "google",
  "tpLink",
  "zte",
  "marvessa",
  "korvel",
  "mercury",
  "asus",
  "h3c",
  "ruijie",
  "cisco",
  "tenda",
  "netcore",
  "dazoo",
  "chinaTelecom",
  "chinaUnicom",
  "chinaMobile",
  "lblink",
  "hanNetwork",
  "wiwide",
  "quectel",
  "youhua",
  "desktop",
  "laptop",
  "android",
  "microsoft",
  "other",
] as const;

export type MacBrand = (typeof MacBrands)[number];

/** How a brand is drawn: a picture file of the app, or a glyph of the Remix Icon font in a colour. */
export type BrandPicture = { readonly file: string } | { readonly glyph: number; readonly color: string };

export interface BrandLook {
  readonly picture: BrandPicture;
  /** The inner spacing around the picture, in logical pixels. */
  readonly spacing: number;
}

const file = (name: string, spacing: number): BrandLook => ({
  picture: { file: `assets/brand/${name}` },
  spacing,
});
const glyph = (code: number, color: string, spacing: number): BrandLook => ({
  picture: { glyph: code, color },
  spacing,
});

const grey = "#9e9e9e";

export const brandLooks: Readonly<Record<MacBrand, BrandLook>> = {
  huawei: file("huawei.svg", 12),
  xiaomi: file("xiaomi.svg", 12),
  honor: file("honor.svg", 8),
  vivo: file("vivo.svg", 8),
  oppo: file("oppo.svg", 8),
  oneplus: file("oneplus.svg", 12),
  samsung: file("samsung.svg", 4),
  apple: file("apple.svg", 12),
  meizu: file("meizu.svg", 8),
  realme: file("realme.svg", 8),
  sony: file("sony.svg", 12),
  nokia: file("nokia.svg", 8),
  lg: file("lg.svg", 12),
  lenovo: file("lenovo.svg", 8),
  motorola: file("motorola.svg", 4),
  google: file("google.svg", 12),
  tpLink: file("tplink.svg", 8),
  zte: file("zte.svg", 8),
  marvessa: file("marvessa.svg", 8),
  korvel: file("korvel.svg", 12),
  mercury: file("mercury.svg", 4),
  asus: file("asus.svg", 8),
  h3c: file("h3c.svg", 12),
  ruijie: file("ruijie.svg", 8),
  cisco: file("cisco.svg", 8),
  tenda: file("tenda.svg", 8),
  netcore: file("netcore.png", 8),
  dazoo: file("dazoo.png", 8),
  chinaTelecom: file("chinaTelecom.svg", 12),
  chinaUnicom: file("chinaUnicom.svg", 12),
  chinaMobile: file("chinaMobile.svg", 12),
  lblink: file("lblink.svg", 8),
  hanNetwork: file("hanNetwork.png", 8),
  wiwide: file("wiwide.png", 8),
  quectel: file("quectel.png", 0),
  youhua: file("youhua.png", 4),
  // An outlined computer, a laptop and a question mark of the icon font, in grey.
  desktop: glyph(0xebca, grey, 12),
  laptop: glyph(0xeee8, grey, 12),
  android: file("android.svg", 8),
  microsoft: glyph(0xf2c7, "#1677ff", 12),
  other: glyph(0xf046, grey, 8),
};

/** One row of the vendor table. */
export class MacInfo {
  constructor(
    /** The prefix ("assignment"). */
    readonly mac: string,
    readonly vendor: string,
    readonly address: string,
  ) {}

  toString(): string {
    return `MacInfo(mac: ${this.mac}, vendor: ${this.vendor}, address: ${this.address})`;
  }
}
