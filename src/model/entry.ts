import type { AboutPageConfig, CustomPageConfig, DashboardConfig, PageConfig } from './page';
import type { SectionItem } from './sections';

/** What section resolution and route building need of the app configuration. */
export interface PagesSource {
  readonly pages: readonly PageEntry[];
}

/** The first entry whose page has `route`: the one a route's screen and links resolve to. */
export function entryOfRoute(source: PagesSource, route: string): PageEntry | undefined {
  return source.pages.find((e) => e.page.route === route);
}

/** The screen builders, one per kind of entry; supplied by the app's route table. */
export interface ScreenBuilders<V> {
  custom(page: CustomPageConfig): V;
  dashboard(page: DashboardConfig): V;
  about(page: AboutPageConfig): V;
}

abstract class EntryBase<P extends PageConfig> {
  constructor(
    readonly page: P,
    readonly sections: ReadonlyMap<string, SectionItem> = new Map(),
  ) {}

  sectionFor(key: string): SectionItem | undefined {
    return this.sections.get(key);
  }

  /**
   * Builds this entry's screen from the first entry of `config` with the same route (or this
   * entry itself when none has it).
   */
  buildScreen<V>(config: PagesSource, screens: ScreenBuilders<V>): V {
    const found = entryOfRoute(config, this.page.route) ?? this;
    return this.screenFor(found.page, screens);
  }

  protected abstract screenFor<V>(page: PageConfig, screens: ScreenBuilders<V>): V;

  protected kindError(page: PageConfig): Error {
    return new TypeError(`Entry for ${this.page.route} found a ${page.kind} page`);
  }
}

export class CustomPageEntry extends EntryBase<CustomPageConfig> {
  readonly kind = 'custom' as const;
  protected screenFor<V>(page: PageConfig, screens: ScreenBuilders<V>): V {
    if (page.kind !== 'custom') throw this.kindError(page);
    return screens.custom(page);
  }
}

export class DashboardEntry extends EntryBase<DashboardConfig> {
  readonly kind = 'dashboard' as const;
  protected screenFor<V>(page: PageConfig, screens: ScreenBuilders<V>): V {
    if (page.kind !== 'dashboard') throw this.kindError(page);
    return screens.dashboard(page);
  }
}

export class AboutPageEntry extends EntryBase<AboutPageConfig> {
  readonly kind = 'about' as const;
  protected screenFor<V>(page: PageConfig, screens: ScreenBuilders<V>): V {
    if (page.kind !== 'about') throw this.kindError(page);
    return screens.about(page);
  }
}

export type PageEntry = CustomPageEntry | DashboardEntry | AboutPageEntry;
