/**
 * Code points of the Remix Icon glyphs that the app uses, with the icon's name in the
 * package beside each. The build cuts the icon font down to exactly these glyphs, and
 * fails when one is not in the package; `RemixIcon` takes no other code point.
 */
export const RemixIcons = {
  image: 0xee4b, // image-line
  brokenImage: 0xecd7, // file-damage-line
  refresh: 0xf064, // refresh-line
  arrowLeft: 0xea64, // arrow-left-s-line
  download: 0xec5a, // download-line
  global: 0xedcf, // global-line
  file: 0xeceb, // file-line
  contrast: 0xebd4, // contrast-2-line
  translate: 0xf226, // translate-2
  smartphone: 0xf15a, // smartphone-line
  shieldKeyhole: 0xf107, // shield-keyhole-line
  user: 0xf256, // user-3-line
  lock: 0xeecc, // lock-2-line
  wechat: 0xf2b5, // wechat-fill
  arrowRight: 0xea6c, // arrow-right-line
  check: 0xeb7b, // check-line
  close: 0xeb99, // close-line
  home: 0xee1b, // home-3-line
  eye: 0xecb5, // eye-line
  eyeOff: 0xecb7, // eye-off-line
  // Network clients drawn with a glyph rather than a brand picture.
  computer: 0xebca, // computer-line
  macbook: 0xeee8, // macbook-line
  windows: 0xf2c7, // windows-fill
  questionMark: 0xf046, // question-mark
  // The router features' tiles.
  settingsFill: 0xf0ed, // settings-fill
  wifiFill: 0xf2bf, // wifi-fill
  userFill: 0xf255, // user-3-fill
  timeFill: 0xf20e, // time-fill
  dashboardFill: 0xec0f, // dashboard-2-fill
  routerFill: 0xf09c, // router-fill
  smartphoneFill: 0xf159, // smartphone-fill
  shieldFlashFill: 0xf104, // shield-flash-fill
  signalWifiFill: 0xf133, // signal-wifi-fill
  shareFill: 0xf0f7, // share-fill
  toolsFill: 0xf21a, // tools-fill
  restartFill: 0xf07f, // restart-fill
  refreshFill: 0xf063, // refresh-fill
  arrowUpCircleFill: 0xea71, // arrow-up-circle-fill
  // The bottom bar, the home page's menus and the account tab.
  homeSmile: 0xee2f, // home-smile-line
  homeSmileFill: 0xee2e, // home-smile-fill
  userSmile: 0xf274, // user-smile-line
  userSmileFill: 0xf273, // user-smile-fill
  notification: 0xef9a, // notification-line
  add: 0xea12, // add-fill
  menu: 0xef3e, // menu-line
  settings: 0xf0ee, // settings-line
  device: 0xec2e, // device-line
  search: 0xf0d1, // search-line
  arrowDownS: 0xea4d, // arrow-down-s-fill
  arrowRightS: 0xea6e, // arrow-right-s-line
  information: 0xee59, // information-line
  logout: 0xeeda, // logout-box-r-line
  downloadCloud: 0xec56, // download-cloud-2-line
  server: 0xf0e0, // server-line
  shieldCheck: 0xf100, // shield-check-line
  // The router dashboard, its setup and the binding entry.
  more: 0xef76, // more-2-fill
  arrowDown: 0xea4c, // arrow-down-line
  arrowUp: 0xea76, // arrow-up-line
  wifi: 0xf2c0, // wifi-line
  link: 0xeeb8, // links-line
  linkUnlink: 0xeeb1, // link-unlink
  lan: 0xebca, // computer-line
  signalTower: 0xf12a, // signal-tower-line
  closeCircle: 0xeb97, // close-circle-line
  checkboxCircle: 0xeb81, // checkbox-circle-line
  imageLine: 0xee4b, // image-line
  flashlight: 0xed3d, // flashlight-line
  cameraSwitch: 0xeb35, // camera-switch-line
  // The router feature screens.
  delete: 0xec2a, // delete-bin-line
  edit: 0xec86, // edit-line
  save: 0xf0b3, // save-line
  share: 0xf0fe, // share-line
  wifiOff: 0xf2c2, // wifi-off-line
  calendar: 0xeb21, // calendar-2-line
  chevronRight: 0xea6e, // arrow-right-s-line
  addLine: 0xea13, // add-line
  // The account forms.
  mail: 0xeef6, // mail-line
  lockPassword: 0xeed0, // lock-password-line
  errorWarning: 0xeca1, // error-warning-line
  // The profile, the notices, the help centre and the debug log.
  phone: 0xefec, // phone-line
  camera: 0xeb31, // camera-line
  photo: 0xee45, // image-2-line
  deleteAll: 0xec28, // delete-bin-7-line
  tv: 0xf235, // tv-2-line
  router: 0xf09d, // router-line
  systemNotice: 0xef94, // notification-3-line
  feedback: 0xecc1, // feedback-line
  help: 0xf045, // question-line
  customerService: 0xec0c, // customer-service-2-line
  expandDown: 0xea4e, // arrow-down-s-line
  // The web page's menu and the member search.
  fileCopy: 0xecd5, // file-copy-line
  safari: 0xf0a7, // safari-line
} as const;

/** A code point of the table above: the only glyphs the app's icon font holds. */
export type RemixIconCode = (typeof RemixIcons)[keyof typeof RemixIcons];

const cut: ReadonlySet<number> = new Set(Object.values(RemixIcons));

/** True for a code point that the icon font holds (a number from data, say). */
export function isRemixIconCode(code: number): code is RemixIconCode {
  return cut.has(code);
}
