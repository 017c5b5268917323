/*
 * Describes the navigation drawer as plain read-only data: header text, styling inputs and a list
 * of entries told apart by `kind`. The constant and the two helpers at the end produce frozen
 * entries; the freeze is shallow, so a page entry shares its page descriptor.
 */
import type { PageConfig } from './page';
import type { IconStyle, Palette, PartialTextSet } from './theme';

export interface DrawerPageEntry {
  readonly kind: 'page';
  readonly page: PageConfig;
}

export interface DrawerDivider {
  readonly kind: 'divider';
  readonly height: number;
  readonly thickness: number;
  readonly indent: number;
}

export interface DrawerTitle {
  readonly kind: 'title';
  readonly text: string;
}

export type DrawerEntry = DrawerPageEntry | DrawerDivider | DrawerTitle;

export interface DrawerConfig {
  readonly entries: readonly DrawerEntry[];
  readonly headerTitle: string;
  readonly headerSubtitle: string;
  readonly palette: Palette;
  /**
   * Slots left out here are filled by `drawerTheme` from the surrounding theme, recoloured from
   * `palette`.
   */
  readonly textStyles: PartialTextSet;
  readonly iconStyle: IconStyle;
}

export const drawerPageEntry = (page: PageConfig): DrawerPageEntry =>
  Object.freeze({ kind: 'page', page });

export const DRAWER_DIVIDER: DrawerDivider = Object.freeze({
  kind: 'divider',
  height: 10,
  thickness: 1,
  indent: 15,
});

export const drawerTitle = (text: string): DrawerTitle => Object.freeze({ kind: 'title', text });
