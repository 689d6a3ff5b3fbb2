/*
 * Translates an AppScheme of ARGB numbers into a complete MUI theme: palette, typography and
 * per-component defaults and styles. appTheme is the cached way in: it asks buildAppScheme for the
 * colours of a brightness, passes them to buildAppTheme and keeps the result. The scheme and the
 * AppColors travel on the theme itself, where AppThemeProvider picks them up for its animated
 * colours. Type declarations teach MUI about these extra fields and the app's text style names.
 * Colours become CSS strings while the theme is built, so a finished theme is fixed to one
 * brightness.
 */
import { createTheme, type Theme, type TypographyStyle } from "@mui/material/styles";
import { AppColors } from "./app-colors";
import { buildAppScheme } from "./app-scheme";
import { argbToCss, type Brightness } from "./argb-css";
import type { AppScheme } from "./scheme-roles";
import { buildTextTheme, INTER, SPACE_GROTESK, type TextStyleName } from "./text-theme";

/**
 * Type-level only: createTheme copies option keys it does not know onto the theme at run time, and
 * these declarations let the compiler see them. Options and Theme both need the fields, because
 * createTheme takes the one and returns the other.
 */
declare module "@mui/material/styles" {
  interface Theme {
    scheme: AppScheme;
    appColors: AppColors;
  }
  // Optional here but required on Theme, so a theme created without them would still compile and
  // then yield undefined `scheme` and `appColors` when read. Build themes through buildAppTheme,
  // which sets both.
  interface ThemeOptions {
    scheme?: AppScheme;
    appColors?: AppColors;
  }
  // Makes each text style readable by name from `theme.typography`. `appBarTitle` is joined on
  // separately, as buildAppTheme defines it rather than buildTextTheme.
  interface TypographyVariants extends Record<TextStyleName | "appBarTitle", TypographyStyle> {}
  interface TypographyVariantsOptions
    extends Partial<Record<TextStyleName | "appBarTitle", TypographyStyle>> {}
}

declare module "@mui/material/Typography" {
  // Lets `headlineSmall` and the other names pass as a Typography `variant`. The element behind
  // each name comes from `variantMapping` in buildAppTheme; a new style without an entry there
  // would render as a span.
  interface TypographyPropsVariantOverrides extends Record<TextStyleName | "appBarTitle", true> {}
}

/**
 * Shared by the three button variants, which spread it first; a key written after the spread wins,
 * so text buttons end up at 14 and the other two stay at 15. `as const` keeps "none" a literal
 * type, where a plain string would not fit the CSS typings. That value also turns off MUI's
 * uppercase labels.
 */
const buttonText = {
  fontFamily: INTER,
  fontSize: 15,
  fontWeight: 600,
  textTransform: "none",
} as const;

/** The MUI theme for a scheme: page, text theme, AppColors and the component settings. */
export function buildAppTheme(scheme: AppScheme): Theme {
  // Reads one role as a CSS colour. `brightness` is excluded because it holds no colour number.
  // MUI parses palette colours to work out lighter and darker shades, so argbToCss has to return a
  // notation MUI understands.
  const c = (role: Exclude<keyof AppScheme, "brightness">) => argbToCss(scheme[role]);
  // Used twice in the typography: spread in under its own names and assigned to MUI's stock
  // variants, so `h6` and `headlineSmall` look alike and components that default to `body1` get
  // bodyLarge.
  const text = buildTextTheme(scheme);
  // One object for both the `appBarTitle` variant and MuiDialogTitle, so editing it changes app
  // bar titles and dialog titles together.
  const dialogTitle = {
    fontFamily: SPACE_GROTESK,
    fontSize: 20,
    fontWeight: 700,
    color: c("onSurface"),
  };
  // A bare `borderRadius: 12` in these style overrides means 12px, while in an `sx` prop the same
  // number is multiplied by `shape.borderRadius` and would give 144px. `backgroundImage: "none"`
  // removes the overlay MUI lays on raised surfaces in dark mode, which would tint the scheme's
  // colour. The scheme has no warning role, so the palette takes tertiary for it. In the shadows
  // the colour's first byte is the alpha: 0x26 is 38 of 255, about 15 percent black, and 0x4d
  // about 30 percent.
  return createTheme({
    scheme,
    appColors: AppColors.forBrightness(scheme.brightness),
    palette: {
      mode: scheme.brightness,
      primary: { main: c("primary"), contrastText: c("onPrimary") },
      secondary: { main: c("secondary"), contrastText: c("onSecondary") },
      error: { main: c("error"), contrastText: c("onError") },
      warning: { main: c("tertiary"), contrastText: c("onTertiary") },
      background: { default: c("surface"), paper: c("surfaceContainerHigh") },
      text: { primary: c("onSurface"), secondary: c("onSurfaceVariant") },
      divider: c("outlineVariant"),
    },
    shape: { borderRadius: 12 },
    typography: {
      fontFamily: INTER,
      ...text,
      appBarTitle: dialogTitle,
      h1: text.displayLarge,
      h2: text.displayMedium,
      h3: text.displaySmall,
      h4: text.headlineLarge,
      h5: text.headlineMedium,
      h6: text.headlineSmall,
      subtitle1: text.titleMedium,
      subtitle2: text.titleSmall,
      body1: text.bodyLarge,
      body2: text.bodyMedium,
      caption: text.bodySmall,
      button: { ...text.labelLarge, textTransform: "none" },
      overline: text.labelSmall,
    },
    components: {
      MuiTypography: {
        defaultProps: {
          variantMapping: {
            displayLarge: "h1",
            displayMedium: "h1",
            displaySmall: "h1",
            headlineLarge: "h2",
            headlineMedium: "h2",
            headlineSmall: "h2",
            titleLarge: "h3",
            titleMedium: "h3",
            titleSmall: "h4",
            bodyLarge: "p",
            bodyMedium: "p",
            bodySmall: "p",
            labelLarge: "span",
            labelMedium: "span",
            labelSmall: "span",
            appBarTitle: "h1",
          },
        },
      },
      MuiCssBaseline: {
        styleOverrides: { body: { backgroundColor: c("surface"), color: c("onSurface") } },
      },
      MuiAppBar: {
        defaultProps: { elevation: 0, color: "inherit", position: "sticky" },
        styleOverrides: {
          root: {
            backgroundColor: c("surface"),
            color: c("onSurface"),
            backgroundImage: "none",
            boxShadow: "none",
            // Below the status bar and notch when installed full-screen; zero elsewhere.
            paddingTop: "env(safe-area-inset-top)",
            "& .MuiSvgIcon-root": { fontSize: 24, color: c("onSurface") },
          },
        },
      },
      MuiCard: {
        defaultProps: { elevation: 0 },
        styleOverrides: {
          root: {
            backgroundColor: c("surfaceContainerHigh"),
            backgroundImage: "none",
            margin: "8px 16px",
            borderRadius: 16,
          },
        },
      },
      MuiButton: {
        defaultProps: { disableElevation: true },
        styleOverrides: {
          root: { borderRadius: 12 },
          contained: {
            ...buttonText,
            padding: "14px 24px",
            backgroundColor: c("primary"),
            color: c("onPrimary"),
          },
          outlined: {
            ...buttonText,
            padding: "14px 24px",
            color: c("primary"),
            border: `1px solid ${c("outline")}`,
          },
          // A dialog's "Cancel" or "Close" is a finger's target too, not only its label.
          text: { ...buttonText, fontSize: 14, color: c("primary"), minHeight: 44 },
        },
      },
      MuiFab: {
        defaultProps: { color: "primary" },
        styleOverrides: {
          root: {
            borderRadius: 12,
            backgroundColor: c("primary"),
            color: c("onPrimary"),
            boxShadow: `0 1px 3px 1px ${argbToCss(0x26000000)}, 0 1px 2px ${argbToCss(0x4d000000)}`,
            "&:hover": { backgroundColor: c("primary") },
          },
        },
      },
      MuiIconButton: {
        styleOverrides: { root: { color: c("onSurface"), borderRadius: "50%" } },
      },
      MuiInputLabel: {
        styleOverrides: { root: { fontFamily: INTER, fontSize: 14, color: c("onSurfaceVariant") } },
      },
      MuiOutlinedInput: {
        styleOverrides: {
          root: {
            backgroundColor: c("surfaceContainerHigh"),
            borderRadius: 12,
            "& .MuiOutlinedInput-notchedOutline": {
              borderColor: c("outlineVariant"),
              borderWidth: 1,
            },
            "&:hover .MuiOutlinedInput-notchedOutline": { borderColor: c("outlineVariant") },
            "&.Mui-focused .MuiOutlinedInput-notchedOutline": {
              borderColor: c("primary"),
              borderWidth: 2,
            },
          },
          input: {
            padding: "14px 16px",
            "&::placeholder": {
              fontFamily: INTER,
              fontSize: 14,
              color: c("onSurfaceVariant"),
              opacity: 1,
            },
          },
        },
      },
      MuiDialog: {
        styleOverrides: {
          paper: {
            backgroundColor: c("surfaceContainerHigh"),
            backgroundImage: "none",
            borderRadius: 16,
            boxShadow: `0 4px 8px 3px ${argbToCss(0x26000000)}, 0 1px 3px ${argbToCss(0x4d000000)}`,
          },
        },
      },
      MuiDialogTitle: { styleOverrides: { root: dialogTitle } },
      MuiDialogContentText: {
        styleOverrides: {
          root: { fontFamily: INTER, fontSize: 14, letterSpacing: 0, color: c("onSurfaceVariant") },
        },
      },
      MuiDrawer: {
        styleOverrides: {
          paper: { backgroundColor: c("surfaceContainerLow"), backgroundImage: "none" },
          anchorLeft: {
            borderTopRightRadius: 24,
            borderBottomRightRadius: 24,
            boxShadow: `0 1px 2px ${argbToCss(0x4d000000)}, 0 2px 6px 2px ${argbToCss(0x26000000)}`,
          },
          anchorBottom: {
            borderTopLeftRadius: 24,
            borderTopRightRadius: 24,
            boxShadow: `0 -2px 12px 4px ${argbToCss(0x26000000)}`,
          },
        },
      },
      MuiPopover: {
        styleOverrides: {
          paper: {
            backgroundColor: c("surfaceContainerHigh"),
            backgroundImage: "none",
            borderRadius: 12,
            boxShadow: `0 4px 8px 3px ${argbToCss(0x26000000)}, 0 1px 3px ${argbToCss(0x4d000000)}`,
          },
        },
      },
      MuiTooltip: {
        styleOverrides: {
          tooltip: {
            backgroundColor: c("inverseSurface"),
            color: c("onInverseSurface"),
            fontFamily: INTER,
            fontSize: 12,
            borderRadius: 4,
            padding: "6px 8px",
          },
        },
      },
      MuiMenuItem: {
        styleOverrides: { root: { fontFamily: INTER, fontSize: 14, color: c("onSurface") } },
      },
      MuiListItemButton: {
        styleOverrides: { root: { borderRadius: 12, padding: "4px 16px" } },
      },
      MuiListItemIcon: { styleOverrides: { root: { color: c("onSurfaceVariant") } } },
      MuiListItemText: {
        styleOverrides: {
          primary: { color: c("onSurface") },
          secondary: { fontFamily: INTER, fontSize: 12, color: c("onSurfaceVariant") },
        },
      },
      MuiDivider: {
        styleOverrides: {
          root: { borderColor: c("outlineVariant"), borderBottomWidth: 1, margin: 0 },
        },
      },
      MuiTabs: {
        styleOverrides: {
          root: { borderBottom: `1px solid ${c("outlineVariant")}` },
          indicator: { backgroundColor: c("primary") },
        },
      },
      MuiTab: {
        styleOverrides: {
          root: {
            fontFamily: INTER,
            fontSize: 14,
            fontWeight: 400,
            textTransform: "none",
            color: c("onSurfaceVariant"),
            "&.Mui-selected": { color: c("primary"), fontWeight: 600 },
          },
        },
      },
      MuiSwitch: {
        styleOverrides: {
          switchBase: {
            color: c("outline"),
            "& + .MuiSwitch-track": { backgroundColor: c("surfaceContainerHigh"), opacity: 1 },
            "&.Mui-checked": { color: c("primary") },
            "&.Mui-checked + .MuiSwitch-track": {
              backgroundColor: c("primaryContainer"),
              opacity: 1,
            },
          },
        },
      },
      MuiCheckbox: {
        styleOverrides: {
          root: { color: c("outline"), "&.Mui-checked": { color: c("primary") } },
        },
      },
      MuiSnackbarContent: {
        styleOverrides: {
          root: {
            backgroundColor: c("inverseSurface"),
            color: c("onInverseSurface"),
            fontFamily: INTER,
            fontSize: 14,
            borderRadius: 12,
          },
          action: { color: c("inversePrimary") },
        },
      },
      MuiLinearProgress: {
        styleOverrides: {
          root: { backgroundColor: c("surfaceContainerHigh") },
          bar: { backgroundColor: c("primary") },
        },
      },
      MuiCircularProgress: {
        defaultProps: { color: "primary", enableTrackSlot: true },
        styleOverrides: { track: { stroke: c("surfaceContainerHigh") } },
      },
      MuiChip: {
        styleOverrides: {
          root: {
            backgroundColor: c("surfaceContainerHigh"),
            border: `1px solid ${c("outlineVariant")}`,
            borderRadius: 999,
            padding: "6px 12px",
            height: "auto",
          },
          label: { fontFamily: INTER, fontSize: 13, color: c("onSurface"), padding: 0 },
        },
      },
    },
  });
}

/**
 * Holds one finished theme per brightness for the life of the page. Callers share the object, so
 * it must not be changed in place. AppThemeProvider depends on getting the same one back: its
 * layout effect lists the theme as a dependency and would run after every render if each call
 * built a new theme.
 */
const themes = new Map<Brightness, Theme>();

/** Each theme is built once, on first use. */
export function appTheme(brightness: Brightness): Theme {
  let theme = themes.get(brightness);
  if (!theme) {
    // The first light call, for example, pays for the colour generation and createTheme here;
    // later light calls stop at the lookup above.
    theme = buildAppTheme(buildAppScheme(brightness));
    themes.set(brightness, theme);
  }
  return theme;
}
