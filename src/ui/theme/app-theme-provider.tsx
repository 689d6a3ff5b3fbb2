/*
 * Turns the chosen mode and the device's preference into one brightness and puts the matching MUI
 * theme around the app. A theme change runs on two tracks: CSS transitions, switched on by a class
 * on the html element, carry ordinary elements, while a ThemeTransition held in context supplies
 * changing colours to code that reads them through useAppScheme or useAppColors. Both hooks throw
 * without the provider above them.
 */
import CssBaseline from "@mui/material/CssBaseline";
import GlobalStyles from "@mui/material/GlobalStyles";
import { ThemeProvider } from "@mui/material/styles";
import {
  createContext,
  type ReactNode,
  useContext,
  useEffect,
  useLayoutEffect,
  useRef,
  useState,
  useSyncExternalStore,
} from "react";
import { useNotifier } from "../state/use-notifier";
import type { AppColors } from "./app-colors";
import { appTheme } from "./app-theme";
import { argbToCss, type Brightness } from "./argb-css";
import type { AppScheme } from "./scheme-roles";
import type { ThemeNotifier } from "./theme-notifier";
import { THEME_CHANGE_MS, type ThemeColors, ThemeTransition } from "./theme-transition";

const DARK_QUERY = "(prefers-color-scheme: dark)";

/** Elements drawn from the animated colours opt out of the CSS colour transition. */
export const JS_ANIMATED_COLORS = "q-js-colors";

const ThemeColorsContext = createContext<ThemeTransition | undefined>(undefined);

/**
 * Kept at module level so that its identity is stable; useSyncExternalStore subscribes afresh
 * whenever it is given a new function.
 */
function subscribeToSystemBrightness(onChange: () => void): () => void {
  const query = window.matchMedia(DARK_QUERY);
  query.addEventListener("change", onChange);
  return () => query.removeEventListener("change", onChange);
}

function systemBrightness(): Brightness {
  return window.matchMedia(DARK_QUERY).matches ? "dark" : "light";
}

function themeColors(brightness: Brightness): ThemeColors {
  const theme = appTheme(brightness);
  return { scheme: theme.scheme, appColors: theme.appColors };
}

/**
 * Clock and frame source for ThemeTransition; the frame's own timestamp is dropped, which leaves
 * `now` as the source of time.
 */
const browserFrames = {
  now: () => performance.now(),
  requestFrame: (callback: () => void) => {
    requestAnimationFrame(() => callback());
  },
};

/**
 * Elements with the opt-out class are skipped, as a CSS transition would trail colours that
 * already change frame by frame.
 */
const themeChangeStyles = (
  <GlobalStyles
    styles={{
      [`html.theme-changing *:not(.${JS_ANIMATED_COLORS}), html.theme-changing *::before, html.theme-changing *::after`]:
        {
          transition: `background-color ${THEME_CHANGE_MS}ms linear, border-color ${THEME_CHANGE_MS}ms linear, color ${THEME_CHANGE_MS}ms linear, fill ${THEME_CHANGE_MS}ms linear !important`,
        },
    }}
  />
);

/**
 * Applies the light or dark theme for the current mode and, when the mode or
 * the device's preference changes, moves every colour over 200 ms.
 */
export function AppThemeProvider({
  notifier,
  children,
}: {
  notifier: ThemeNotifier;
  children: ReactNode;
}) {
  const mode = useNotifier(notifier);
  const system = useSyncExternalStore(subscribeToSystemBrightness, systemBrightness);
  const brightness = mode === "system" ? system : mode;
  const theme = appTheme(brightness);
  // Created once per provider, so the context value stays the same and readers re-render through
  // their subscription instead.
  const [transition] = useState(() => new ThemeTransition(themeColors(brightness), browserFrames));

  useThemeChangeClass(brightness);
  useEffect(() => transition.animateTo(themeColors(brightness)), [transition, brightness]);
  // The html element and the meta tag lie outside the React tree, so they are set by hand, before
  // the browser paints. A page without the meta tag is left as it is.
  useLayoutEffect(() => {
    const root = document.documentElement;
    root.style.colorScheme = brightness;
    root.style.backgroundColor = argbToCss(theme.scheme.surface);
    document
      .querySelector('meta[name="theme-color"]')
      ?.setAttribute("content", argbToCss(theme.scheme.surface));
  }, [brightness, theme]);

  return (
    <ThemeColorsContext.Provider value={transition}>
      <ThemeProvider theme={theme}>
        <CssBaseline />
        {themeChangeStyles}
        {children}
      </ThemeProvider>
    </ThemeColorsContext.Provider>
  );
}

/** Marks the page as changing theme for the length of the colour transition. */
function useThemeChangeClass(brightness: Brightness): void {
  const shown = useRef(brightness);
  useLayoutEffect(() => {
    // Equal on mount, so the first page view shows without a transition.
    if (shown.current === brightness) return;
    shown.current = brightness;
    const root = document.documentElement;
    root.classList.add("theme-changing");
    const timer = window.setTimeout(() => root.classList.remove("theme-changing"), THEME_CHANGE_MS);
    return () => {
      // A second change 150 ms after the first would otherwise lose its class 50 ms in, when the
      // first timer fires at 200.
      window.clearTimeout(timer);
      root.classList.remove("theme-changing");
    };
  }, [brightness]);
}

function useThemeColors(): ThemeColors {
  const transition = useContext(ThemeColorsContext);
  if (!transition) throw new Error("useAppScheme needs an AppThemeProvider above it.");
  return useSyncExternalStore(transition.subscribe, transition.getSnapshot);
}

/** Every role of the active colour scheme, animated through a theme change (for canvas drawing). */
export function useAppScheme(): AppScheme {
  return useThemeColors().scheme;
}

export function useAppColors(): AppColors {
  return useThemeColors().appColors;
}
