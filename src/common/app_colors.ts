/** The colour schemes of the two themes. */
export interface ColorScheme {
  brightness: "light" | "dark";
  primary: string;
  onPrimary: string;
  secondary: string;
  surface: string;
  onSurface: string;
  background: string;
  onBackground: string;
  error: string;
  outline: string;
}

export const AppColors = {
  /** Derived from the UI kit's standard blue, a shade darker so that text in it reads (WCAG AA). */
  lightColorScheme: {
    brightness: "light",
    primary: "#0E5FD8",
    onPrimary: "#FFFFFF",
    secondary: "#0E5FD8",
    surface: "#FFFFFF",
    onSurface: "#000000",
    background: "#F5F6F8",
    onBackground: "#000000",
    error: "#D32F2F",
    outline: "#BDBDBD",
  } satisfies ColorScheme as ColorScheme,
  /** Tones of the seed colour #1677FF on dark surfaces. */
  darkColorScheme: {
    brightness: "dark",
    primary: "#3C8DFF",
    onPrimary: "#0A1F44",
    secondary: "#BDC7DC",
    surface: "#1E1E1E",
    onSurface: "#E3E2E6",
    background: "#121212",
    onBackground: "#E3E2E6",
    error: "#FFB4AB",
    outline: "#8E9099",
  } satisfies ColorScheme as ColorScheme,
  darkSeedColor: "#1677FF",
};
