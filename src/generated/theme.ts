import { TEXT_SLOTS, type AppTheme, type CardShape, type Palette, type TextSet } from '../model/theme';
import { textStyle } from '../model/textStyle';
import { appTheme, pageTheme } from '../model/themeRules';
import { lazy } from './lazy';

export const appPalette: Palette = Object.freeze({
  primary: 0xff206150,
  primaryVariant: 0xff15473a,
  secondary: 0xff265795,
  secondaryVariant: 0xff1e4478,
  surface: 0xffb5daea,
  background: 0xfff1f7f5,
  error: 0xffb00020,
  onPrimary: 0xffffffff,
  onSecondary: 0xff000000,
  onSurface: 0xff000000,
  onBackground: 0xff000000,
  onError: 0xffffffff,
  brightness: 'light',
});

/** The sizes of the 13 type-scale slots, in slot order, as the generated style sets give them. */
export const TYPE_SCALE_SIZES = [96, 60, 48, 34, 24, 20, 16, 14, 16, 14, 12, 14, 10] as const;

/** The generated text set of the app theme; its colours never show (every rule recolours it). */
export const generatedTextSet = lazy(
  (): TextSet =>
    Object.freeze(
      Object.fromEntries(
        TEXT_SLOTS.map((slot, i) => {
          const color = slot === 'headline5' ? 0xff000000 : slot === 'subtitle1' ? 0xff00ffff : 0xffffffff;
          return [slot, textStyle('Roboto', color, TYPE_SCALE_SIZES[i]!, 300)];
        }),
      ) as unknown as TextSet,
    ),
);

export const APP_CARD_SHAPE: CardShape = Object.freeze({
  radius: 5,
  borderColor: 0x00000000,
  borderWidth: 0,
  borderStyle: 'solid',
});

/** The card shape carried by the theme of the page listed directly on the dashboard. */
export const LISTED_CARD_SHAPE: CardShape = Object.freeze({
  radius: 10,
  borderColor: 0x00000000,
  borderWidth: 0,
  borderStyle: 'none',
});

const BAR_ICON = Object.freeze({ color: 0xffff6b99, opacity: 1, size: 34 });

export const appThemeValue = lazy(
  (): AppTheme =>
    appTheme({
      palette: appPalette,
      textSet: generatedTextSet(),
      iconStyle: Object.freeze({ color: 0xffffffff, opacity: 1, size: 20 }),
      cardShape: APP_CARD_SHAPE,
      appBar: Object.freeze({
        brightness: 'light',
        backgroundColor: 0x0005fabd,
        iconStyle: BAR_ICON,
        actionsIconStyle: BAR_ICON,
        titleStyle: textStyle('Lato', 0xffffffff, 20, 700),
      }),
    }),
);

/** The page theme shared by the dashboard and the content pages. */
export const sharedPageTheme = lazy(() => pageTheme(appThemeValue(), appPalette));

/** The theme of the page listed directly on the dashboard, with its own card shape. */
export const listedPageTheme = lazy(() => pageTheme(appThemeValue(), appPalette, LISTED_CARD_SHAPE));
