import { createTheme, type Theme, type TypographyVariantsOptions } from '@mui/material/styles';
import SystemThemeProvider from '@mui/system/ThemeProvider';
import type { CSSProperties } from 'react';
import { cssColor } from '../model/color';
import type { TextStyle } from '../model/textStyle';
import type { AppTheme, TextSet, TextSlot } from '../model/theme';

declare module '@mui/material/styles' {
  interface Theme {
    /** The app's own theme record, for what MUI has no slot for (text sets, icon styles, app bar). */
    app: AppTheme;
  }
  interface ThemeOptions {
    app?: AppTheme;
  }
}

/** MUI's typography variants are the 2018 type scale; this is how the slots meet. */
export const MUI_VARIANT: Readonly<Record<TextSlot, keyof TypographyVariantsOptions & string>> = {
  headline1: 'h1',
  headline2: 'h2',
  headline3: 'h3',
  headline4: 'h4',
  headline5: 'h5',
  headline6: 'h6',
  subtitle1: 'subtitle1',
  subtitle2: 'subtitle2',
  bodyText1: 'body1',
  bodyText2: 'body2',
  caption: 'caption',
  button: 'button',
  overline: 'overline',
};

/**
 * Publishes a theme of `toMuiTheme` to the views inside. The styling library's own provider
 * also carries the CSS-variables themes, which this app never makes; that code would be on the
 * start path for nothing. For a theme without CSS variables it hands over to this one.
 */
export const ThemeProvider = SystemThemeProvider<Theme>;

const FALLBACK_FONTS = 'system-ui, sans-serif';

/** CSS of a text style; sizes in rem so that they follow the system text size. */
export function textCss(s: TextStyle): CSSProperties {
  return {
    fontFamily: `"${s.fontFamily}", ${FALLBACK_FONTS}`,
    fontSize: `${s.size / 16}rem`,
    fontWeight: s.weight,
    fontStyle: s.slant,
    color: cssColor(s.color),
  };
}

function typography(set: TextSet | undefined): TypographyVariantsOptions {
  if (!set) return { fontFamily: `"Roboto", ${FALLBACK_FONTS}` };
  const variants = Object.fromEntries(
    (Object.keys(MUI_VARIANT) as TextSlot[]).map((slot) => [MUI_VARIANT[slot], textCss(set[slot])]),
  );
  return { fontFamily: `"Roboto", ${FALLBACK_FONTS}`, ...variants };
}

const cache = new WeakMap<AppTheme, Theme>();

/** The MUI theme of an app theme; one object per theme record. */
export function toMuiTheme(t: AppTheme): Theme {
  let theme = cache.get(t);
  if (theme) return theme;
  const p = t.palette;
  theme = createTheme({
    app: t,
    palette: {
      mode: 'light',
      primary: { main: cssColor(t.primaryColor), contrastText: cssColor(p.onPrimary) },
      secondary: { main: cssColor(t.accentColor), contrastText: cssColor(p.onSecondary) },
      error: { main: cssColor(t.errorColor), contrastText: cssColor(p.onError) },
      background: { default: cssColor(t.scaffoldBackground), paper: cssColor(t.canvasColor) },
      divider: cssColor(t.dividerColor),
      text: t.mainTextSet ? { primary: cssColor(t.mainTextSet.bodyText1.color) } : {},
    },
    typography: typography(t.mainTextSet),
    shape: { borderRadius: t.cardShape?.radius ?? 4 },
  });
  cache.set(t, theme);
  return theme;
}
