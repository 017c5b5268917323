// The app's generated tables, loaded through Vite so that their build-time settings resolve as
// they do in the app.
import { createServer } from 'vite';
import type { CarouselGroup, PageCard, SectionItem, TitleSection } from '../src/model/sections';
import type { CustomPageConfig, DashboardConfig } from '../src/model/page';
import type { PageEntry } from '../src/model/entry';
import type { AppTheme } from '../src/model/theme';

export interface ContentPage {
  readonly route: string;
  readonly title: string;
  /** Path of the packaged document, from the site root ("/downloaded_assets/.../index.html"). */
  readonly documentPath: string;
  /** Path of the card picture, from the site root. */
  readonly picturePath: string;
}

export interface Carousel {
  readonly group: CarouselGroup;
  readonly heading: TitleSection;
  readonly cards: readonly PageCard[];
}

export interface Tables {
  readonly dashboardRoute: string;
  readonly dashboard: DashboardConfig;
  /** The dashboard's sections, resolved in order. */
  readonly sections: readonly SectionItem[];
  readonly carousels: readonly Carousel[];
  readonly pages: readonly ContentPage[];
  readonly theme: AppTheme;
}

const sitePath = (url: string) => new URL(url, 'http://localhost/').pathname;

export async function loadTables(root: string): Promise<Tables> {
  // A dev server sets NODE_ENV for the whole process; a later build would then bundle React's
  // development build.
  const nodeEnv = process.env.NODE_ENV;
  // Middleware mode without HMR or a web socket means no port is opened; the server is here for
  // its module transforms alone.
  const server = await createServer({
    configFile: false,
    root,
    mode: 'development',
    logLevel: 'error',
    appType: 'custom',
    server: { middlewareMode: true, hmr: false, ws: false },
    optimizeDeps: { noDiscovery: true, include: [] },
  });
  // The finally block runs for the thrown errors below as well, so a bad table leaves neither an
  // open server nor a changed NODE_ENV behind.
  try {
    const generated = (await server.ssrLoadModule(
      '/src/generated/pages.ts',
    )) as typeof import('../src/generated/pages');
    // The asset base uses the same origin as sitePath, which later cuts it off the document and
    // picture addresses.
    const entries: readonly PageEntry[] = generated.generatedPages({
      developerName: '',
      developerUrl: '',
      assetBase: 'http://localhost/',
    });
    const dashboardEntry = entries.find((e) => e.page.route === generated.DASHBOARD_ROUTE);
    if (!dashboardEntry || dashboardEntry.kind !== 'dashboard')
      throw new Error('The tables hold no dashboard');
    const dashboard = dashboardEntry.page;
    const source = { pages: entries };
    // A reference that resolves to nothing throws instead of being skipped: the carousel step
    // below pairs neighbours by index, and a gap would shift them.
    const sections = dashboard.sectionRefs.map((ref) => {
      const item = ref.resolve(source);
      if (!item)
        throw new Error(`Dashboard section ${ref.ownerRoute} ${ref.key} resolves to nothing`);
      return item;
    });
    const carousels: Carousel[] = [];
    sections.forEach((item, i) => {
      if (item.kind !== 'carousel') return;
      // For a carousel at index 0 this reads sections[-1], which is undefined, and the check below
      // throws.
      const heading = sections[i - 1];
      if (heading?.kind !== 'title') throw new Error('A carousel without a heading before it');
      // References to missing sections or to other kinds are dropped without an error, so there
      // can be fewer cards than group items.
      const cards = item.items
        .map((ref) => ref.resolve(source))
        .filter((c): c is PageCard => c?.kind === 'card');
      // The group stays the same object as in sections, because twinHtml finds its carousel by
      // identity.
      carousels.push({ group: item, heading, cards });
    });
    const pages = entries
      .filter((e) => e.kind === 'custom')
      .map((e) => {
        const page = e.page as CustomPageConfig;
        // Takes the first card in the map's insertion order; a page without one gets an empty
        // picturePath.
        const card = [...e.sections.values()].find((s): s is PageCard => s.kind === 'card');
        return {
          route: page.route,
          title: page.title,
          documentPath: sitePath(page.htmlUrl),
          picturePath: card ? sitePath(card.image) : '',
        };
      });
    if (!dashboard.theme) throw new Error('The dashboard has no theme of its own');
    return {
      dashboardRoute: generated.DASHBOARD_ROUTE,
      dashboard,
      sections,
      carousels,
      pages,
      theme: dashboard.theme,
    };
  } finally {
    await server.close();
    // Assigning undefined to an environment variable would store the text "undefined", so an unset
    // one has to be deleted.
    if (nodeEnv === undefined) delete process.env.NODE_ENV;
    else process.env.NODE_ENV = nodeEnv;
  }
}
