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
} as const;

/** A code point of the table above: the only glyphs the app's icon font holds. */
export type RemixIconCode = (typeof RemixIcons)[keyof typeof RemixIcons];
