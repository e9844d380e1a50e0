/*
 * Holds the corner radii, the light and dark themes and the bottom bar's height as constants. Each
 * theme repeats its colour scheme's background, surface and primary as literals, so a change to
 * one of them has to be made in `AppColors` as well.
 */
import { AppColors } from "./app_colors";

/** The app's themes, corner radii and bar heights. */
export const AppStyle = {
  radius4: 4,
  radius8: 8,
  radius12: 12,
  radius24: 24,
  radius32: 32,
  radius48: 48,
  lightTheme: {
    name: "light" as const,
    colorScheme: AppColors.lightColorScheme,
    background: "#F5F6F8",
    surface: "#FFFFFF",
    appBar: "#FFFFFF",
    title: "#000000",
    text: "#1F2329",
    secondaryText: "#646A73",
    primary: "#0E5FD8",
    statusBarIcons: "dark" as const,
  },
  darkTheme: {
    name: "dark" as const,
    colorScheme: AppColors.darkColorScheme,
    background: "#121212",
    surface: "#1E1E1E",
    appBar: "#424242",
    title: "#FFFFFF",
    text: "#E6E6E6",
    secondaryText: "#B0B5BB",
    primary: "#3C8DFF",
    statusBarIcons: "light" as const,
  },
  /** The bottom bar's height: the system's bottom inset. */
  bottomBarHeight: "env(safe-area-inset-bottom, 0px)",
};

/**
 * The literal `name` values let a check on "light" or "dark" narrow this union.
 */
export type AppTheme = typeof AppStyle.lightTheme | typeof AppStyle.darkTheme;
