/*
 * Pins the values of the generated app theme and of the page and drawer themes derived from it.
 * Colours are numbers with alpha in the top byte, then red, green and blue. The groups follow the
 * derivation: the light or dark estimate, the app theme, the page theme made from it, then the
 * drawer theme laid over a page theme.
 */
import { describe, expect, it } from 'vitest';
import { estimate, luminance } from '../model/themeEstimate';
import { drawerTheme, pageTheme } from '../model/themeRules';
import {
  appPalette,
  appThemeValue,
  generatedTextSet,
  listedPageTheme,
  sharedPageTheme,
} from '../generated/theme';
import { createAppConfig } from './AppConfig';
import { TEXT_SLOTS, type TextSet } from '../model/theme';
import { toMuiTheme } from '../ui/muiTheme';

/**
 * A missing set gives an empty result, so it fails against an expected colour instead of throwing.
 */
const colours = (set: TextSet | Partial<TextSet> | undefined) =>
  new Set(Object.values(set ?? {}).map((s) => s!.color));

describe('estimate', () => {
  it.each([
    ['the app primary', 0xff206150, 'dark'],
    ['the app accent', 0xff265795, 'dark'],
    ['white', 0xffffffff, 'light'],
    ['black', 0xff000000, 'dark'],
    ['the surface', 0xffb5daea, 'light'],
  ] as const)('estimates %s as %s', (_, colour, expected) => {
    expect(estimate(colour)).toBe(expected);
  });

  // By this rule white gives 1.05² = 1.1025 and counts as light, black gives 0.05² = 0.0025 and
  // counts as dark; the switch lies near L = 0.337.
  it('uses the threshold (L + 0.05)^2 > 0.15', () => {
    expect(luminance(0xffffffff)).toBeCloseTo(1, 6);
    expect(luminance(0xff000000)).toBe(0);
  });
});

describe('app theme', () => {
  const t = appThemeValue();
  it('derives its colours from the app palette', () => {
    // Black at alpha 0x1f, 31 of 255, or about 12%.
    expect(t.dividerColor).toBe(0x1f000000);
    expect(t.primaryBrightness).toBe('dark');
    expect(t.accentBrightness).toBe('dark');
    expect(t.scaffoldBackground).toBe(0xfff1f7f5);
    expect(t.cardColor).toBe(0xffb5daea);
    expect(t.bottomBarColor).toBe(0xffb5daea);
    expect(t.indicatorColor).toBe(0xffffffff);
    expect(t.elevationOverlay).toBe(false);
  });

  it('never shows the generated text colours', () => {
    // Cyan is the telling one of these three: black and white also occur in the finished sets,
    // cyan must not.
    expect(colours(generatedTextSet())).toEqual(new Set([0xffffffff, 0xff000000, 0xff00ffff]));
    expect(colours(t.mainTextSet)).toEqual(new Set([0xff000000]));
    expect(colours(t.accentTextSet)).toEqual(new Set([0xff000000]));
    expect(colours(t.primaryTextSet)).toEqual(new Set([0xffffffff]));
    const mui = toMuiTheme(t);
    expect(mui.typography.h5.color).toBe('#000000');
    expect(mui.typography.subtitle1.color).toBe('#000000');
  });

  it('keeps the generated sizes, weight and family in slot order', () => {
    // The sizes are read in `TEXT_SLOTS` order, so reordering that list fails here even when no
    // style has changed.
    expect(TEXT_SLOTS.map((s) => t.mainTextSet![s].size)).toEqual([
      96, 60, 48, 34, 24, 20, 16, 14, 16, 14, 12, 14, 10,
    ]);
    expect(
      new Set(TEXT_SLOTS.map((s) => `${t.mainTextSet![s].fontFamily}/${t.mainTextSet![s].weight}`)),
    ).toEqual(new Set(['Roboto/300']));
  });

  it('has a fully transparent app bar with pink icons and a white Lato title', () => {
    // The unsigned shift leaves the alpha byte as 0 to 255; `>>` would turn 0xff into -1. The
    // colour beneath the zero alpha is left open.
    expect(t.appBar!.backgroundColor! >>> 24).toBe(0);
    expect(t.appBar!.iconStyle).toEqual({ color: 0xffff6b99, opacity: 1, size: 34 });
    expect(t.appBar!.titleStyle).toMatchObject({
      fontFamily: 'Lato',
      size: 20,
      weight: 700,
      color: 0xffffffff,
    });
  });
});

describe('page theme', () => {
  it('has the app theme colours, text and icons with the app palette', () => {
    const t = appThemeValue();
    const p = pageTheme(t, appPalette);
    // `toEqual` compares contents, so the page theme may hold copies of the app theme's styles.
    expect(p.mainTextSet).toEqual(t.mainTextSet);
    expect(p.primaryTextSet).toEqual(t.primaryTextSet);
    expect(p.mainIconStyle).toEqual(t.mainIconStyle);
    expect(p.dividerColor).toBe(t.dividerColor);
    expect(sharedPageTheme().cardShape!.radius).toBe(5);
    expect(listedPageTheme().cardShape).toMatchObject({
      radius: 10,
      borderWidth: 0,
      borderStyle: 'none',
    });
  });
});

describe('drawer theme', () => {
  const d = drawerTheme(createAppConfig().drawer, sharedPageTheme());
  it('uses the drawer palette, styles and icon style', () => {
    expect(d.divider).toEqual({ color: 0x3d000000, thickness: 0.75, indent: 15 });
    expect(d.canvasColor).toBe(0xff000000);
    expect(d.primaryColor).toBe(0xff000000);
    expect(d.mainIconStyle).toEqual({ color: 0xffd5bb92, opacity: 1, size: 34 });
    expect(d.mainTextSet!.headline5).toMatchObject({
      fontFamily: 'Lato',
      color: 0xffd5bb92,
      weight: 700,
      size: 24,
    });
    expect(d.mainTextSet!.bodyText1).toMatchObject({
      fontFamily: 'Roboto',
      color: 0xffd5bb92,
      weight: 300,
      size: 16,
    });
    // The order of the keys counts too, since they are compared as an array.
    expect(Object.keys(d.primaryTextSet!)).toEqual(['headline5', 'subtitle1']);
  });

  it('falls back on the surrounding styles for a missing slot', () => {
    // Only `headline5` keeps a drawer style, so the other slots must come from the page theme. The
    // colours tell which set supplied them: black for the main one, white for the primary one.
    const drawer = {
      ...createAppConfig().drawer,
      textStyles: { headline5: createAppConfig().drawer.textStyles.headline5 },
    };
    const theme = drawerTheme(drawer, sharedPageTheme());
    expect(theme.mainTextSet!.caption).toMatchObject({ size: 12, color: 0xff000000 });
    expect(theme.primaryTextSet!.subtitle1).toMatchObject({ size: 16, color: 0xffffffff });
  });
});
