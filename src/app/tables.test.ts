import { describe, expect, it } from 'vitest';
import { createAppConfig } from './AppConfig';
import { buildRouteTable } from './routes';
import { CarouselGroup, PageCard, TitleSection } from '../model/sections';
import { ItemRef } from '../model/itemRef';
import { DashboardConfig } from '../model/page';
import { DASHBOARD_ROUTE } from '../generated/pages';

const config = createAppConfig();
const dashboard = config.pages[85]!.page as DashboardConfig;
const ROUTE_FORMAT = /^\/custompage_\d{10}_[0-9a-f]{10}$/;

describe('generated pages', () => {
  it('lists 85 content pages, then the dashboard, then the about page', () => {
    expect(config.pages).toHaveLength(87);
    expect(config.pages.slice(0, 85).every((e) => e.kind === 'custom')).toBe(true);
    expect(config.pages[85]!.kind).toBe('dashboard');
    expect(config.pages[86]!.page.route).toBe('/about');
  });

  it('uses the fixed identifier formats and includes the named routes', () => {
    const routes = config.pages.slice(0, 85).map((e) => e.page.route);
    expect(routes.every((r) => ROUTE_FORMAT.test(r))).toBe(true);
    expect(new Set(routes).size).toBe(85);
    expect(routes).toContain('/custompage_1619313787_a28f8960af');
    expect(routes).toContain('/custompage_1619029141_e630082d6d');
  });

  it('has 84 distinct titles, one of them used twice', () => {
    const titles = config.pages.slice(0, 85).map((e) => e.page.title);
    expect(new Set(titles).size).toBe(84);
    expect(titles).toEqual(expect.arrayContaining(['Fogo purificador', 'O nascimento de Jesus']));
  });

  it('shares one descriptor between entry, drawer entry and card', () => {
    const entry = config.pages[5]!;
    const drawerEntry = config.drawer.entries.find(
      (d) => d.kind === 'page' && d.page.route === entry.page.route,
    );
    const card = [...entry.sections.values()][0] as PageCard;
    expect(drawerEntry && 'page' in drawerEntry && drawerEntry.page).toBe(entry.page);
    expect(card.page).toBe(entry.page);
    expect(card.title).toBe(entry.page.title);
  });

  it.each([
    [0, /^downloaded_assets\/custompage_1619313787_a28f8960af\/file_1619378498564\.jpg$/],
    [40, /^downloaded_assets\/custompage_\d{10}_[0-9a-f]{10}\/file_\d{13}\.jpg$/],
  ])('gives page %i a card picture in the asset format', (position, format) => {
    const card = [...config.pages[position]!.sections.values()][0] as PageCard;
    expect(card.image).toMatch(format);
    expect((config.pages[position]!.page as { htmlUrl: string }).htmlUrl).toMatch(
      /downloaded_assets\/custompage_\d{10}_[0-9a-f]{10}\/index\.html$/,
    );
  });

  it('lists the dashboard first in the drawer, then a divider, a title and the 85 pages', () => {
    const entries = config.drawer.entries;
    expect(entries).toHaveLength(88);
    expect(entries[0]).toMatchObject({ kind: 'page', page: dashboard });
    expect(entries[1]!.kind).toBe('divider');
    expect(entries[2]).toMatchObject({ kind: 'title', text: 'Lumivera' });
    expect(entries.slice(3).map((e) => 'page' in e && e.page)).toEqual(
      config.pages.slice(0, 85).map((e) => e.page),
    );
    expect(entries.some((e) => 'page' in e && e.page.route === '/about')).toBe(false);
  });
});

describe('section resolution', () => {
  it('resolves the 8 dashboard sections once, in order, whatever the later context', () => {
    const first = dashboard.resolvedSections(config);
    expect(first.map((s) => s?.kind)).toEqual([
      'title',
      'card',
      'title',
      'carousel',
      'title',
      'carousel',
      'title',
      'carousel',
    ]);
    expect(dashboard.resolvedSections({ pages: [] })).toBe(first);
    const groups = first.filter((s): s is CarouselGroup => s instanceof CarouselGroup);
    expect(groups.map((g) => g.items.length)).toEqual([17, 23, 44]);
    expect((first[0] as TitleSection).text).toBe('Lumivera');
    expect((first[1] as PageCard).page).toBe(config.pages[0]!.page);
  });

  it('finds the 17-card group and its first card by their keys', () => {
    const group = new ItemRef(DASHBOARD_ROUTE, 'carouselgroup_1613646459_56eba58e66').resolve(
      config,
    );
    expect(group).toBeInstanceOf(CarouselGroup);
    const items = (group as CarouselGroup).items;
    expect(items).toHaveLength(17);
    const card = new ItemRef(items[0]!.ownerRoute, '/carouselgroup_1613646459_56eba58e66').resolve(
      config,
    );
    expect(card).toBeInstanceOf(PageCard);
    expect((card as PageCard).page.route).toBe(items[0]!.ownerRoute);
  });

  it.each([
    [
      'a section id as a container key, without its "/"',
      config.pages[1]!.page.route,
      'carouselgroup_1613646459_56eba58e66',
    ],
    ['a container key in the dashboard', DASHBOARD_ROUTE, '/carouselgroup_1613646459_56eba58e66'],
  ])('finds nothing for %s', (_, owner, key) => {
    expect(new ItemRef(owner, key).resolve(config)).toBeUndefined();
  });

  it('raises an error for an owner route that is not a page', () => {
    expect(() => new ItemRef('/nowhere', 'x').resolve(config)).toThrow('/nowhere');
  });
});

describe('routes', () => {
  it('has the 87 route names', () => {
    const table = buildRouteTable(config.pages);
    expect(table.size).toBe(87);
    expect([...table.keys()]).toEqual(config.pages.map((e) => e.page.route));
  });

  it('builds a repeated route from the first entry with it, keeping the first position', () => {
    const original = config.pages[3]!;
    const copy = config.pages[4]!;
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
    clash.buildScreen({ pages }, screens);
    expect(built).toEqual([original.page.title]);
  });
});
