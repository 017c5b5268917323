/*
 * Declares the shapes a visual theme is made of. A palette supplies the colours, `TEXT_SLOTS`
 * fixes the text slots from which the text-set types are derived, and `AppTheme` joins both with
 * icon, card, app-bar and divider styles. `TEXT_SLOTS` is the one value that exists at run time;
 * the rest is types, filled in by the theme rules.
 */
import type { Argb } from './color';
import type { TextStyle } from './textStyle';

export type Brightness = 'light' | 'dark';

/** 12 colours and a brightness, in the order the tables give them. */
export interface Palette {
  readonly primary: Argb;
  readonly primaryVariant: Argb;
  readonly secondary: Argb;
  readonly secondaryVariant: Argb;
  readonly surface: Argb;
  readonly background: Argb;
  readonly error: Argb;
  readonly onPrimary: Argb;
  readonly onSecondary: Argb;
  readonly onSurface: Argb;
  readonly onBackground: Argb;
  readonly onError: Argb;
  readonly brightness: Brightness;
}

/** The 13 slots of the 2018 Material type scale, in slot order. */
export const TEXT_SLOTS = [
  'headline1',
  'headline2',
  'headline3',
  'headline4',
  'headline5',
  'headline6',
  'subtitle1',
  'subtitle2',
  'bodyText1',
  'bodyText2',
  'caption',
  'button',
  'overline',
] as const;
/**
 * Derived from the array, so a slot added there becomes a required key of `TextSet` and is visited
 * by each loop over `TEXT_SLOTS`. Tables matched to it by index, such as `TYPE_SCALE_SIZES`, must
 * grow in step.
 */
export type TextSlot = (typeof TEXT_SLOTS)[number];
export type TextSet = Readonly<Record<TextSlot, TextStyle>>;
/**
 * Readers must allow for a missing slot: the drawer's primary set, for one, holds just two.
 */
export type PartialTextSet = Readonly<Partial<Record<TextSlot, TextStyle>>>;

export interface IconStyle {
  readonly color: Argb;
  readonly opacity: number;
  readonly size: number;
}

export interface CardShape {
  readonly radius: number;
  readonly borderColor: Argb;
  readonly borderWidth: number;
  readonly borderStyle: 'solid' | 'none';
}

export interface AppBarStyle {
  readonly brightness: Brightness;
  readonly backgroundColor: Argb | undefined;
  readonly iconStyle: IconStyle;
  readonly actionsIconStyle: IconStyle;
  /** Title text style (headline 6 of the app bar's text set), or none. */
  readonly titleStyle: TextStyle | undefined;
}

export interface DividerStyle {
  readonly color: Argb;
  readonly thickness: number;
  readonly indent: number;
}

/** The visual theme of a page or of the whole app. */
export interface AppTheme {
  readonly brightness: Brightness;
  readonly primaryColor: Argb;
  /**
   * Tells how light the primary colour itself is, so 'dark' calls for light text on it. For
   * 0xff206150 the luminance is about 0.094; adding 0.05 and squaring gives about 0.021, not above
   * 0.15, hence 'dark'.
   */
  readonly primaryBrightness: Brightness;
  readonly canvasColor: Argb;
  readonly accentColor: Argb;
  readonly accentBrightness: Brightness;
  readonly scaffoldBackground: Argb;
  readonly bottomBarColor: Argb;
  readonly cardColor: Argb;
  readonly dividerColor: Argb;
  readonly backgroundColor: Argb;
  readonly dialogBackground: Argb;
  readonly errorColor: Argb;
  readonly indicatorColor: Argb;
  readonly elevationOverlay: boolean;
  readonly palette: Palette;
  /**
   * The optional styles from here down are undefined in a theme taken straight from a palette; the
   * app, page and drawer rules each fill in some of them.
   */
  readonly mainTextSet: TextSet | undefined;
  readonly primaryTextSet: PartialTextSet | undefined;
  readonly accentTextSet: PartialTextSet | undefined;
  readonly mainIconStyle: IconStyle | undefined;
  readonly primaryIconStyle: IconStyle | undefined;
  readonly cardShape: CardShape | undefined;
  readonly appBar: AppBarStyle | undefined;
  readonly divider: DividerStyle | undefined;
}
