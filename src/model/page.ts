/*
 * Gives each kind of page its descriptor: a common base of fields, then a `kind` tag and what that
 * kind adds. Custom and about pages are plain records, while the dashboard is a class because it
 * holds state, the section list it resolves on first request. Resolving needs the configuration,
 * which in turn holds the pages, so the lookup waits until both exist.
 */
import type { PageAction } from './actions';
import type { IconRef } from './icon';
import type { AppTheme } from './theme';
import type { ItemRef } from './itemRef';
import type { SectionItem } from './sections';
import type { PagesSource } from './entry';

/** The common part of every page descriptor. */
export interface PageConfigBase {
  readonly route: string;
  readonly icon: IconRef;
  readonly title: string;
  readonly keywords: readonly string[];
  /** "drawer", "none", or anything else (behaves as a back button). Compared exactly. */
  readonly navigation: string;
  readonly showTitle: boolean;
  readonly actions: readonly PageAction[] | undefined;
  readonly theme: AppTheme | undefined;
  readonly showBanner: boolean;
  readonly bannerNetworks: readonly string[];
  readonly interstitialNetworks: readonly string[];
}

export interface CustomPageConfig extends PageConfigBase {
  readonly kind: 'custom';
  readonly htmlUrl: string;
}

export interface AboutPageConfig extends PageConfigBase {
  readonly kind: 'about';
  readonly appVersion: string;
  readonly developerName: string;
  readonly developerUrl: string;
}

export interface DashboardFields extends PageConfigBase {
  /**
   * Each reference is a route and a key, not the item itself, so a dashboard can be built before
   * the entries that own its sections.
   */
  readonly sectionRefs: readonly ItemRef[];
  readonly gridColumns: number;
  readonly headerHeight: number;
}

/** The dashboard descriptor; its sections are resolved once, on first request. */
export class DashboardConfig implements DashboardFields {
  readonly kind = 'dashboard' as const;
  readonly route: string;
  readonly icon: IconRef;
  readonly title: string;
  readonly keywords: readonly string[];
  readonly navigation: string;
  readonly showTitle: boolean;
  readonly actions: readonly PageAction[] | undefined;
  readonly theme: AppTheme | undefined;
  readonly showBanner: boolean;
  readonly bannerNetworks: readonly string[];
  readonly interstitialNetworks: readonly string[];
  readonly sectionRefs: readonly ItemRef[];
  readonly gridColumns: number;
  readonly headerHeight: number;
  /**
   * Unset until the first `resolvedSections` call. Being a private field it is not an own key, so
   * `valueEquals` gives the same answer before and after resolving.
   */
  #resolved: readonly (SectionItem | undefined)[] | undefined;

  constructor(fields: DashboardFields) {
    this.route = fields.route;
    this.icon = fields.icon;
    this.title = fields.title;
    this.keywords = fields.keywords;
    this.navigation = fields.navigation;
    this.showTitle = fields.showTitle;
    this.actions = fields.actions;
    this.theme = fields.theme;
    this.showBanner = fields.showBanner;
    this.bannerNetworks = fields.bannerNetworks;
    this.interstitialNetworks = fields.interstitialNetworks;
    this.sectionRefs = fields.sectionRefs;
    this.gridColumns = fields.gridColumns;
    this.headerHeight = fields.headerHeight;
  }

  /** The sections in `sectionRefs` order; later calls return the same list whatever `config`. */
  resolvedSections(config: PagesSource): readonly (SectionItem | undefined)[] {
    // A reference whose owner route has no entry throws before the assignment, so the next call
    // tries again. A key the owner lacks gives undefined in its place instead, which keeps index i
    // of the result matching `sectionRefs[i]`. An empty list is cached too, since `??=` tests only
    // for null and undefined.
    this.#resolved ??= Object.freeze(this.sectionRefs.map((ref) => ref.resolve(config)));
    return this.#resolved;
  }
}

/**
 * Test `kind` to narrow this union; the entry classes do so before they call a screen builder.
 */
export type PageConfig = CustomPageConfig | DashboardConfig | AboutPageConfig;
