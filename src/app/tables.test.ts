/*
 * Holds the configuration from `createAppConfig` against content/app.json, so that pages, drawer,
 * dashboard sections and routes follow that description row by row. The description is read and
 * the configuration built once, when the module loads, and every test shares the two. Positions
 * matter throughout: content pages fill the first `ROWS.length` places, then come the dashboard
 * and the about page. Later groups resolve sections and item keys, then build route tables from
 * the same entries.
 */
import { readFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import { createAppConfig } from './AppConfig';
import { buildRouteTable } from './routes';
import { CarouselGroup, PageCard, TitleSection } from '../model/sections';
import { ItemRef } from '../model/itemRef';
import { DashboardConfig } from '../model/page';
import { DASHBOARD_ROUTE } from '../generated/pages';

// The figures come from the description the tables are generated from, so a reading added
// or removed there changes what is expected here.
interface Description {
  drawer: { heading: string };
  dashboard: {
    sections: { name: string; kind: 'list' | 'carousel'; id: string; heading: string }[];
  };
  pages: [id: string, pictureMs: number, section: string, title: string][];
}
const description = JSON.parse(readFileSync('content/app.json', 'utf8')) as Description;
const ROWS = description.pages;
/**
 * A row belongs to the section whose `name` equals its third column, so three rows naming a
 * section give it size 3, and a section no row names gets 0.
 */
const SECTIONS = description.dashboard.sections.map((s) => ({
  ...s,
  size: ROWS.filter((r) => r[2] === s.name).length,
}));
const CAROUSELS = SECTIONS.filter((s) => s.kind === 'carousel');

const config = createAppConfig();
const contentEntries = config.pages.slice(0, ROWS.length);
/**
 * The cast is not checked here; the first test proves that the entry right after the content pages
 * is the dashboard.
 */
const dashboard = config.pages[ROWS.length]!.page as DashboardConfig;

describe('generated pages', () => {
  it('lists one content page per row, in row order, then the dashboard, then the about page', () => {
    expect(config.pages).toHaveLength(ROWS.length + 2);
    expect(contentEntries.every((e) => e.kind === 'custom')).toBe(true);
    expect(contentEntries.map((e) => e.page.route)).toEqual(ROWS.map(([id]) => `/${id}`));
    expect(contentEntries.map((e) => e.page.title)).toEqual(ROWS.map((r) => r[3]));
    expect(config.pages[ROWS.length]!.kind).toBe('dashboard');
    expect(config.pages.at(-1)!.page.route).toBe('/about');
  });

  it('shares one descriptor between entry, drawer entry and card', () => {
    const entry = config.pages[5]!;
    const drawerEntry = config.drawer.entries.find(
      (d) => d.kind === 'page' && d.page.route === entry.page.route,
    );
    const card = [...entry.sections.values()][0] as PageCard;
    // `toBe` asks for the same object, so an equal copy of the page would fail, as would a drawer
    // without this route.
    expect(drawerEntry && 'page' in drawerEntry && drawerEntry.page).toBe(entry.page);
    expect(card.page).toBe(entry.page);
    expect(card.title).toBe(entry.page.title);
  });

  it("gives each page its folder's document and the row's card picture", () => {
    const assets = contentEntries.map((e) => ({
      image: ([...e.sections.values()][0] as PageCard).image,
      html: (e.page as { htmlUrl: string }).htmlUrl.replace(/^.*?(?=downloaded_assets\/)/, ''),
    }));
    expect(assets).toEqual(
      ROWS.map(([id, ms]) => ({
        image: `downloaded_assets/${id}/file_${ms}.jpg`,
        html: `downloaded_assets/${id}/index.html`,
      })),
    );
  });

  it('lists the dashboard first in the drawer, then a divider, the heading and every page', () => {
    const entries = config.drawer.entries;
    expect(entries).toHaveLength(ROWS.length + 3);
    expect(entries[0]).toMatchObject({ kind: 'page', page: dashboard });
    expect(entries[1]!.kind).toBe('divider');
    expect(entries[2]).toMatchObject({ kind: 'title', text: description.drawer.heading });
    expect(entries.slice(3).map((e) => 'page' in e && e.page)).toEqual(
      contentEntries.map((e) => e.page),
    );
    expect(entries.some((e) => 'page' in e && e.page.route === '/about')).toBe(false);
  });
});

describe('section resolution', () => {
  it('resolves the dashboard sections once, in order, whatever the later context', () => {
    const first = dashboard.resolvedSections(config);
    expect(first.map((s) => s?.kind)).toEqual(
      SECTIONS.flatMap((s) =>
        s.kind === 'list'
          ? ['title', ...Array<string>(s.size).fill('card')]
          : ['title', 'carousel'],
      ),
    );
    // This context has no pages, so getting the very same array back shows that the first result
    // is kept, not worked out again.
    expect(dashboard.resolvedSections({ pages: [] })).toBe(first);
    const groups = first.filter((s): s is CarouselGroup => s instanceof CarouselGroup);
    expect(groups.map((g) => g.items.length)).toEqual(CAROUSELS.map((c) => c.size));
    expect((first[0] as TitleSection).text).toBe(SECTIONS[0]!.heading);
    // Index 1 is a card only while the description's first section is a list.
    expect((first[1] as PageCard).page).toBe(config.pages[0]!.page);
  });

  it('finds the first carousel and its first card by their keys', () => {
    const { id, size } = CAROUSELS[0]!;
    // The two levels use different keys: the group answers to the bare section id under the
    // dashboard's route, the card to the id with a leading "/" under its own page's route.
    const group = new ItemRef(DASHBOARD_ROUTE, id).resolve(config);
    expect(group).toBeInstanceOf(CarouselGroup);
    const items = (group as CarouselGroup).items;
    expect(items).toHaveLength(size);
    const card = new ItemRef(items[0]!.ownerRoute, `/${id}`).resolve(config);
    expect(card).toBeInstanceOf(PageCard);
    expect((card as PageCard).page.route).toBe(items[0]!.ownerRoute);
  });

  // Each case swaps the key forms of the test above. An unknown key gives undefined, whereas an
  // unknown owner route throws.
  it.each([
    [
      'a section id as a container key, without its "/"',
      config.pages[SECTIONS[0]!.size]!.page.route,
      CAROUSELS[0]!.id,
    ],
    ['a container key in the dashboard', DASHBOARD_ROUTE, `/${CAROUSELS[0]!.id}`],
  ])('finds nothing for %s', (_, owner, key) => {
    expect(new ItemRef(owner, key).resolve(config)).toBeUndefined();
  });

  it('raises an error for an owner route that is not a page', () => {
    expect(() => new ItemRef('/nowhere', 'x').resolve(config)).toThrow('/nowhere');
  });
});

describe('routes', () => {
  it('has a route name per page', () => {
    const table = buildRouteTable(config.pages);
    // Map keys are unique, so a full count also proves that no two pages share a route.
    expect(table.size).toBe(ROWS.length + 2);
    expect([...table.keys()]).toEqual(config.pages.map((e) => e.page.route));
  });

  it('builds a repeated route from the first entry with it, keeping the first position', () => {
    const original = config.pages[3]!;
    const copy = config.pages[4]!;
    // Keeps the entry's prototype, so `buildScreen` still works on the copy, and replaces its page
    // rather than changing the shared one.
    const clash = Object.assign(Object.create(Object.getPrototypeOf(copy)), copy, {
      page: { ...copy.page, route: original.page.route, title: 'Cópia' },
    });
    const pages = [original, config.pages[0]!, clash];
    const table = buildRouteTable(pages);
    expect([...table.keys()]).toEqual([original.page.route, config.pages[0]!.page.route]);
    const built: string[] = [];
    const screens = {
      custom: (p: { title: string }) => built.push(p.title),
      dashboard: () => 0,
      about: () => 0,
    };
    // Called on the later entry, yet the first entry's title is recorded: the screen is looked up
    // by route in the pages passed in.
    clash.buildScreen({ pages }, screens);
    expect(built).toEqual([original.page.title]);
  });
});
