/*
 * Defines what a dashboard can show: titles, carousels and cards, each a frozen object with a
 * `kind` tag and the grid tile it occupies. Items live in the `sections` map of a page entry and
 * are reached through `ItemRef`, so a carousel lists references rather than the items themselves.
 * Carousels and cards also draw an identity key from one module-wide counter.
 */
import type { Argb } from './color';
import type { ItemRef } from './itemRef';
import type { CustomPageConfig } from './page';
import type { CardShape, IconStyle } from './theme';
import type { TextStyle } from './textStyle';

/** A grid tile: a column span and a row span, or "fit" (height from the content). */
export interface Tile {
  readonly columnSpan: number;
  readonly rowSpan: number | 'fit';
}

export interface Insets {
  readonly left: number;
  readonly top: number;
  readonly right: number;
  readonly bottom: number;
}

const FULL_WIDTH_FIT: Tile = Object.freeze({ columnSpan: 3, rowSpan: 'fit' });
const CARD_TILE: Tile = Object.freeze({ columnSpan: 3, rowSpan: 4 });

/**
 * Shared by all prefixes and raised before use: a carousel built first gets `carousel-1` and a
 * card built next gets `card-2`. Keys therefore depend on construction order, and two cards with
 * equal fields still differ under `valueEquals`.
 */
let nextKey = 0;
const identityKey = (prefix: string) => `${prefix}-${++nextKey}`;

export class TitleSection {
  readonly kind = 'title' as const;
  readonly tile = FULL_WIDTH_FIT;
  constructor(
    readonly text: string,
    /** When absent the theme's subtitle 1 style is used. */
    readonly titleStyle: TextStyle | undefined,
    readonly padding: Insets,
  ) {
    // Field initialisers and parameter properties are assigned before this body runs, so the
    // freeze must stay last. It is shallow: `padding` is frozen only if the caller froze it.
    Object.freeze(this);
  }
}

export class CarouselGroup {
  readonly kind = 'carousel' as const;
  readonly tile = FULL_WIDTH_FIT;
  /** The carousel grid has this many rows (and the other two layout integers). */
  readonly crossAxisCount = 3;
  readonly mainAxisCount = 3;
  readonly columnCount = 3;
  /** The carousel is this factor times the available width tall. */
  readonly heightFactor = 0.94;
  readonly identityKey = identityKey('carousel');
  constructor(readonly items: readonly ItemRef[]) {
    Object.freeze(this);
  }
}

export interface PageCardFields {
  readonly page: CustomPageConfig;
  readonly titleStyle: TextStyle | undefined;
  readonly subtitleStyle: TextStyle | undefined;
  readonly image: string;
}

export class PageCard {
  readonly kind = 'card' as const;
  readonly tile = CARD_TILE;
  readonly page: CustomPageConfig;
  readonly title: string;
  readonly subtitle = '';
  readonly titleStyle: TextStyle | undefined;
  readonly subtitleStyle: TextStyle | undefined;
  readonly image: string;
  readonly margin: Insets = Object.freeze({ left: 10, top: 10, right: 10, bottom: 5 });
  readonly shape: CardShape = Object.freeze({
    radius: 10,
    borderColor: 0x00000000,
    borderWidth: 0,
    borderStyle: 'none',
  });
  /**
   * The alpha byte is 0, so the colour is fully transparent: `cssColor` gives rgba(181, 218, 234,
   * 0).
   */
  readonly cardColor: Argb = 0x00b5daea;
  /**
   * Alpha 0xc7 is 199 of 255, a black about 78% opaque.
   */
  readonly captionColor: Argb = 0xc7000000;
  readonly iconStyle: IconStyle = Object.freeze({ color: 0xff000000, opacity: 1, size: 20 });
  readonly identityKey = identityKey('card');

  constructor(fields: PageCardFields) {
    this.page = fields.page;
    // Copied from the page, so a card cannot be given a caption that differs from its page's
    // title.
    this.title = fields.page.title;
    this.titleStyle = fields.titleStyle;
    this.subtitleStyle = fields.subtitleStyle;
    this.image = fields.image;
    Object.freeze(this);
  }
}

export type SectionItem = TitleSection | CarouselGroup | PageCard;
