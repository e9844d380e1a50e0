/**
 * The family of our own @font-face for the icon font, which the root app installs. Alone in
 * its module, so that installing the font needs neither the icon table nor the component.
 */
export const remixIconFontFamily = "qv-remixicon";
