/*
 * Turns the rows of PAGE_ROWS into the app's page entries and its drawer. Each row becomes a page
 * configuration, which is then wrapped in an entry with the card that opens it; the dashboard
 * entry holds no such cards, only references to them by page route and container key. A row's
 * position ties these steps together: row 0 is the card placed directly on the dashboard, and the
 * following rows are dealt out to CAROUSELS by their counts. Reordering rows or changing a count
 * therefore moves cards between carousels.
 */
import { AboutAction } from '../model/actions';
import { DashboardConfig, type AboutPageConfig, type CustomPageConfig } from '../model/page';
import { AboutPageEntry, CustomPageEntry, DashboardEntry, type PageEntry } from '../model/entry';
import { ItemRef } from '../model/itemRef';
import { iconRef } from '../model/icon';
import { CarouselGroup, PageCard, TitleSection, type Insets, type SectionItem } from '../model/sections';
import { textStyle } from '../model/textStyle';
import { drawerPageEntry, drawerTitle, DRAWER_DIVIDER, type DrawerConfig } from '../model/drawer';
import { TEXT_SLOTS, type TextSet } from '../model/theme';
import type { TableSettings } from '../model/appConfig';
import { PAGE_ROWS } from './pageRows';
import { listedPageTheme, sharedPageTheme, TYPE_SCALE_SIZES } from './theme';
import { lazy, perSettings } from './lazy';

/**
 * Serves both as the dashboard's route and as the container key of its own sections and of the
 * first page's card.
 */
export const DASHBOARD_ROUTE = '/dashboard_1613580137_8d4086a95e';
export const ABOUT_ROUTE = '/about';
const LIST_TITLE_ID = 'titlelistgroup_1618962239_2bd88eebd1';

/** The carousels in dashboard order: suffix of their ids, heading, and how many pages they show. */
export const CAROUSELS = [
  { suffix: '1613646459_56eba58e66', heading: 'A vida de Jesus', count: 17, padding: [40, 10, 20, 10] },
  { suffix: '1619024609_5fc07eeeb2', heading: 'Salmos e orações', count: 23, padding: [40, 10, 20, 10] },
  { suffix: '1619048048_9bec21acb3', heading: 'Virtudes e caminhos da fé', count: 44, padding: [20, 10, 20, 10] },
] as const;

/**
 * The order is left, top, right, bottom, so [40, 20, 0, 0] gives left 40 and top 20. A shorter
 * array would put undefined into the missing sides without an error.
 */
const insets = ([left, top, right, bottom]: readonly number[]): Insets =>
  Object.freeze({ left: left!, top: top!, right: right!, bottom: bottom! });

const PAGE_ICON = iconRef(0xf1c9, 'FontAwesome5');
/**
 * Built on the first call and shared by the cards from then on.
 */
const CARD_TITLE_STYLE = lazy(() => textStyle('Lato', 0xffd5bb92, 20, 700));
const CARD_SUBTITLE_STYLE = lazy(() => textStyle('Lato', 0xff000000, 20, 700));
const HEADING_STYLE = lazy(() => textStyle('Lato', 0xffd70437, 25, 700));

/**
 * The route, the HTML address and the picture path of a page are all built on this id, so a change
 * here must match the asset folders.
 */
export const pageId = (suffix: string) => `custompage_${suffix}`;

/** Container key of each content page, by position: the dashboard route or "/" + its carousel's id. */
function containerKeyAt(position: number): string {
  if (position === 0) return DASHBOARD_ROUTE;
  let end = 1;
  for (const c of CAROUSELS) {
    // `end` is exclusive. With counts 17, 23 and 44 the carousels hold positions 1 to 17, 18 to 40
    // and 41 to 84.
    end += c.count;
    if (position < end) return `/carouselgroup_${c.suffix}`;
  }
  // Reached when PAGE_ROWS has more rows than the counts cover, as at position 85; building the
  // entries then fails instead of leaving a page without a container.
  throw new RangeError(`No carousel holds position ${position}`);
}

/**
 * Keeps the order of PAGE_ROWS, which the entries, the carousels and the drawer rely on. Of the
 * settings only `assetBase` is used, and it is joined to the path with no separator added.
 */
const contentPages = perSettings((s: TableSettings): readonly CustomPageConfig[] =>
  PAGE_ROWS.map(([suffix, , title], position) =>
    Object.freeze({
      kind: 'custom',
      route: `/${pageId(suffix)}`,
      icon: PAGE_ICON,
      title,
      keywords: Object.freeze([]),
      navigation: 'backButton',
      showTitle: true,
      actions: Object.freeze([AboutAction]),
      theme: position === 0 ? listedPageTheme() : sharedPageTheme(),
      showBanner: true,
      bannerNetworks: Object.freeze(['adMobBanner']),
      interstitialNetworks: Object.freeze(['adMobInterstitial']),
      htmlUrl: `${s.assetBase}downloaded_assets/${pageId(suffix)}/index.html`,
    } satisfies CustomPageConfig),
  ),
);

/** Asset path of a content page's card picture. */
export const pictureOf = (suffix: string, ms: number) =>
  `downloaded_assets/${pageId(suffix)}/file_${ms}.jpg`;

const contentEntries = perSettings((s: TableSettings): readonly CustomPageEntry[] =>
  contentPages(s).map((page, position) => {
    // The same position picks the row again, because the page configuration does not carry the
    // picture's number.
    const [suffix, ms] = PAGE_ROWS[position]!;
    const card = new PageCard({
      page,
      titleStyle: CARD_TITLE_STYLE(),
      subtitleStyle: CARD_SUBTITLE_STYLE(),
      image: pictureOf(suffix, ms),
    });
    // The map key must equal the container part of the ItemRef that dashboardEntry makes for this
    // page. Position 18, for example, is keyed by the second carousel's id with a leading slash.
    return new CustomPageEntry(page, new Map([[containerKeyAt(position), card]]));
  }),
);

const dashboardEntry = perSettings((s: TableSettings): DashboardEntry => {
  const pages = contentPages(s);
  const sections = new Map<string, SectionItem>();
  const refs: ItemRef[] = [];
  // Stores a section and appends its reference in one step, so the order of calls is the order of
  // sections on the dashboard.
  const add = (id: string, item: SectionItem) => {
    sections.set(id, item);
    refs.push(new ItemRef(DASHBOARD_ROUTE, id));
  };
  add(LIST_TITLE_ID, new TitleSection('Lumivera', HEADING_STYLE(), insets([40, 20, 0, 0])));
  // This card lives in its own page's entry, not in `sections`, so only a reference is added. Its
  // second argument matches containerKeyAt(0).
  refs.push(new ItemRef(pages[0]!.route, DASHBOARD_ROUTE));
  // Skips the page already placed above, and must stay in step with the initial `end` in
  // containerKeyAt.
  let start = 1;
  for (const c of CAROUSELS) {
    const groupId = `carouselgroup_${c.suffix}`;
    // The prefix keeps the heading's id apart from the carousel's in the same map; with equal ids
    // the later one would replace the earlier.
    add(`title${groupId}`, new TitleSection(c.heading, HEADING_STYLE(), insets(c.padding)));
    // The slices are 1 to 18, 18 to 41 and 41 to 85, ends excluded. A slice past the last row is
    // merely shorter, so too few rows raise no error here.
    const items = pages.slice(start, start + c.count).map((p) => new ItemRef(p.route, `/${groupId}`));
    add(groupId, new CarouselGroup(Object.freeze(items)));
    start += c.count;
  }
  const page = new DashboardConfig({
    route: DASHBOARD_ROUTE,
    icon: iconRef(0xf00a, 'FontAwesome5_Solid'),
    title: 'Lumivera',
    keywords: Object.freeze([]),
    navigation: 'drawer',
    showTitle: false,
    actions: Object.freeze([AboutAction]),
    theme: sharedPageTheme(),
    showBanner: true,
    bannerNetworks: Object.freeze(['adMobBanner']),
    interstitialNetworks: Object.freeze(['adMobInterstitial']),
    sectionRefs: Object.freeze(refs),
    gridColumns: 3,
    headerHeight: 56,
  });
  return new DashboardEntry(page, sections);
});

/**
 * Only the developer's name and address come from the settings. `navigation` is the string 'null',
 * not the null value.
 */
const aboutEntry = perSettings(
  (s: TableSettings): AboutPageEntry =>
    new AboutPageEntry(
      Object.freeze({
        kind: 'about',
        route: ABOUT_ROUTE,
        icon: iconRef(0xf129, 'FontAwesome5_Solid'),
        title: 'About',
        keywords: Object.freeze([]),
        navigation: 'null',
        showTitle: true,
        actions: undefined,
        theme: undefined,
        showBanner: false,
        bannerNetworks: Object.freeze([]),
        interstitialNetworks: Object.freeze([]),
        appVersion: '1.0.10',
        developerName: s.developerName,
        developerUrl: s.developerUrl,
      } satisfies AboutPageConfig),
    ),
);

/** The 87 entries: 85 content pages, the dashboard, the about page. */
export const generatedPages = perSettings(
  (s: TableSettings): readonly PageEntry[] =>
    Object.freeze([...contentEntries(s), dashboardEntry(s), aboutEntry(s)]),
);


const drawerTextStyles = lazy(
  (): TextSet =>
    Object.freeze(
      Object.fromEntries(
        TEXT_SLOTS.map((slot, i) => {
          // Sizes are matched to slots by index, so TYPE_SCALE_SIZES has to follow the order of
          // TEXT_SLOTS and be no shorter.
          const size = TYPE_SCALE_SIZES[i]!;
          // Slots 4 and 8 are chosen by position as well: reordering TEXT_SLOTS would hand their
          // colour and weight to other slots.
          if (i === 4) return [slot, textStyle('Lato', 0xffd5bb92, size, 700)];
          if (i === 8) return [slot, textStyle('Roboto', 0xffd5bb92, size, 300)];
          return [slot, textStyle('Roboto', 0xff000000, size, 700)];
        }),
      ) as unknown as TextSet,
    ),
);

/**
 * Lists the dashboard first, then a divider, a title and the content pages in row order. `map`
 * also passes the index and the array to drawerPageEntry, which matters if that function is ever
 * given further parameters.
 */
export const generatedDrawer = perSettings(
  (s: TableSettings): DrawerConfig =>
    Object.freeze({
      entries: Object.freeze([
        drawerPageEntry(dashboardEntry(s).page),
        DRAWER_DIVIDER,
        drawerTitle('Lumivera'),
        ...contentPages(s).map(drawerPageEntry),
      ]),
      headerTitle: 'Header Title',
      headerSubtitle: '',
      palette: Object.freeze({
        primary: 0xff000000,
        primaryVariant: 0xff15473a,
        secondary: 0xff265795,
        secondaryVariant: 0xff1e4478,
        surface: 0xffb5daea,
        background: 0xff000000,
        error: 0xffb00020,
        onPrimary: 0xffffffff,
        onSecondary: 0xff000000,
        onSurface: 0xff000000,
        onBackground: 0xff000000,
        onError: 0xffffffff,
        brightness: 'light',
      }),
      textStyles: drawerTextStyles(),
      iconStyle: Object.freeze({ color: 0xffd5bb92, opacity: 1, size: 34 }),
    }),
);
