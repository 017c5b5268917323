import type { CSSProperties } from 'react';
import type { Theme } from '@mui/material/styles';
import type { DrawerConfig } from '../../model/drawer';
import { iconRef } from '../../model/icon';
import { iconFace } from '../../ui/Icon';
import type { FaceToLoad } from '../../ui/fonts';
import { textCss } from '../../ui/muiTheme';

/** The icon of the drawer's fixed About row. */
export const ABOUT_ICON = iconRef(0xe7da, 'MaterialIcons');

/** The text styles the drawer's header and rows are set in. */
const VARIANTS = ['h5', 'subtitle1', 'subtitle2', 'body1'] as const;

const textFace = (style: CSSProperties): FaceToLoad => ({
  font: `${style.fontStyle ?? 'normal'} ${style.fontWeight ?? 400} 16px ${style.fontFamily}`,
  text: 'a',
});

/**
 * The faces the drawer draws with (its icons and its text), fetched beside its code at the first
 * swipe so that the first frame of its rows has them.
 */
export function drawerFaces(drawer: DrawerConfig, mui: Theme): FaceToLoad[] {
  const icons = drawer.entries.flatMap((e) => (e.kind === 'page' ? [e.page.icon] : []));
  const primary = mui.app.primaryTextSet;
  const texts = [
    ...VARIANTS.map((v) => mui.typography[v] as CSSProperties),
    ...[primary?.headline5, primary?.subtitle1].flatMap((t) => (t ? [textCss(t)] : [])),
  ];
  return [...[ABOUT_ICON, ...icons].map(iconFace), ...texts.map(textFace)];
}
