/*
 * Builds frozen theme objects from a palette. A base theme takes its colours from the palette, the
 * app theme adds text, icon, card and app bar styles to it, and page and drawer themes are derived
 * from a theme that already exists. Text and icon styles are carried over with their colours
 * swapped for the palette's. Sources are spread into new objects, so the order of the spreads
 * decides which value wins.
 */
import { withOpacity } from './color';
import type { DrawerConfig } from './drawer';
import { recolor, type TextStyle } from './textStyle';
import {
  TEXT_SLOTS,
  type AppBarStyle,
  type AppTheme,
  type CardShape,
  type DividerStyle,
  type IconStyle,
  type Palette,
  type PartialTextSet,
  type TextSet,
  type TextSlot,
} from './theme';
import { estimate } from './themeEstimate';

/** The theme every rule starts from: the standard Material theme of a light palette. */
export function paletteDerivedTheme(p: Palette): AppTheme {
  // The style fields are listed as undefined, not left out, so spreading this result over another
  // theme erases that theme's styles.
  return Object.freeze({
    brightness: p.brightness,
    primaryColor: p.primary,
    primaryBrightness: estimate(p.primary),
    canvasColor: p.background,
    accentColor: p.secondary,
    accentBrightness: estimate(p.secondary),
    scaffoldBackground: p.background,
    bottomBarColor: p.surface,
    cardColor: p.surface,
    dividerColor: withOpacity(p.onSurface, 0.12),
    backgroundColor: p.background,
    dialogBackground: p.background,
    errorColor: p.error,
    indicatorColor: p.onPrimary,
    elevationOverlay: false,
    palette: p,
    mainTextSet: undefined,
    primaryTextSet: undefined,
    accentTextSet: undefined,
    mainIconStyle: undefined,
    primaryIconStyle: undefined,
    cardShape: undefined,
    appBar: undefined,
    divider: undefined,
  });
}

/**
 * Walks TEXT_SLOTS rather than the set's own keys, so the result holds exactly those slots.
 */
const mapSet = (set: TextSet, f: (s: TextStyle) => TextStyle): TextSet =>
  Object.freeze(
    Object.fromEntries(TEXT_SLOTS.map((slot) => [slot, f(set[slot])])) as Record<
      TextSlot,
      TextStyle
    >,
  );

const recolorSet = (set: TextSet, color: number) => mapSet(set, (s) => recolor(s, color));

export interface AppThemeInputs {
  readonly palette: Palette;
  /** The generated set of 13 styles; its colours are replaced by the palette's. */
  readonly textSet: TextSet;
  readonly iconStyle: IconStyle;
  readonly cardShape: CardShape;
  readonly appBar: AppBarStyle;
}

/** The app theme (the root view's). */
export function appTheme(inputs: AppThemeInputs): AppTheme {
  const p = inputs.palette;
  // The base goes first: spread last, its undefined fields would wipe the styles set here.
  return Object.freeze({
    ...paletteDerivedTheme(p),
    mainTextSet: recolorSet(inputs.textSet, p.onBackground),
    primaryTextSet: recolorSet(inputs.textSet, p.onPrimary),
    accentTextSet: recolorSet(inputs.textSet, p.onSecondary),
    mainIconStyle: Object.freeze({ ...inputs.iconStyle, color: p.onBackground }),
    primaryIconStyle: Object.freeze({ ...inputs.iconStyle, color: p.onPrimary }),
    cardShape: inputs.cardShape,
    appBar: inputs.appBar,
  });
}

/** A page's theme: the app theme with the page palette's colours, text and icon styles. */
export function pageTheme(
  t: AppTheme,
  p: Palette,
  cardShape: CardShape | undefined = t.cardShape,
): AppTheme {
  // All three sets are recoloured from the main one; a theme without it gives a page without text
  // sets.
  const main = t.mainTextSet;
  // The base overwrites the styles of `t` with undefined, so card shape, app bar and divider are
  // put back by hand. A style field added to the base needs the same, or pages lose it.
  return Object.freeze({
    ...t,
    ...paletteDerivedTheme(p),
    mainTextSet: main && recolorSet(main, p.onBackground),
    primaryTextSet: main && recolorSet(main, p.onPrimary),
    accentTextSet: main && recolorSet(main, p.onSecondary),
    mainIconStyle: t.mainIconStyle && Object.freeze({ ...t.mainIconStyle, color: p.onBackground }),
    primaryIconStyle: t.mainIconStyle && Object.freeze({ ...t.mainIconStyle, color: p.onPrimary }),
    cardShape,
    appBar: t.appBar,
    divider: t.divider,
  });
}

const DRAWER_PRIMARY_SLOTS: readonly TextSlot[] = ['headline5', 'subtitle1'];

/** The drawer's theme, derived from the drawer configuration and the theme around it. */
export function drawerTheme(d: DrawerConfig, surrounding: AppTheme): AppTheme {
  const p = d.palette;
  // Runs only for slots the drawer configuration leaves out; a missing set and a missing slot both
  // throw.
  const fallback = (set: PartialTextSet | undefined, slot: TextSlot, color: number) => {
    const s = set?.[slot];
    if (!s) throw new Error(`Drawer theme: no ${slot} style to fall back on`);
    return recolor(s, color);
  };
  const main = Object.fromEntries(
    TEXT_SLOTS.map((slot) => [
      slot,
      d.textStyles[slot] ?? fallback(surrounding.mainTextSet, slot, p.onBackground),
    ]),
  ) as Record<TextSlot, TextStyle>;
  // If the configuration gives only headline5, both sets use it with its own colour, while
  // subtitle1 comes from the surrounding sets, in onBackground for main and onPrimary here.
  const primary = Object.fromEntries(
    DRAWER_PRIMARY_SLOTS.map((slot) => [
      slot,
      d.textStyles[slot] ?? fallback(surrounding.primaryTextSet, slot, p.onPrimary),
    ]),
  ) as PartialTextSet;
  const divider: DividerStyle = Object.freeze({
    color: withOpacity(p.onBackground, 0.24),
    thickness: 0.75,
    indent: 15,
  });
  // The surrounding theme is not spread in, so accent text, primary icons, card shape and app bar
  // stay undefined.
  return Object.freeze({
    ...paletteDerivedTheme(p),
    mainTextSet: Object.freeze(main),
    primaryTextSet: Object.freeze(primary),
    mainIconStyle: d.iconStyle,
    divider,
  });
}
