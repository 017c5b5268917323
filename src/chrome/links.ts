import { NavigationGate, type GateNavigator } from '../ads/navigationGate';
import { entryOfRoute, type PagesSource } from '../model/entry';
import { errorText, log } from '../platform/log';
import type { NavigationDecision, NavigationRequest } from '../ui/frame/frameWatcher';

/** The two accepted spellings of the app-link scheme; no other capitalisation is an app link. */
export const APP_LINK_PREFIXES = ['velmoraV3://', 'velmorav3://'] as const;

/** What the decision needs of the content screen it belongs to. */
export interface LinkContext {
  /** The app configuration, read once per app link. */
  readonly config: PagesSource;
  readonly navigator: GateNavigator;
}

/**
 * The content frame's decision for one navigation: an app link opens its page through the
 * navigation gate and is kept from the frame; everything else is left to the frame.
 */
export function handleLinkNavigation(
  request: NavigationRequest,
  context: LinkContext,
): NavigationDecision {
  const url = request.url;
  if (url == null || !isAppLink(url)) return 'navigate';
  try {
    const entry = linkedEntry(url, context.config);
    if (entry) NavigationGate.instance.openPage(context.navigator, entry.page);
    return 'prevent';
  } catch (e) {
    log(errorText(e));
    return 'navigate';
  }
}

const isAppLink = (url: string) => APP_LINK_PREFIXES.some((prefix) => url.startsWith(prefix));

/** The entry an app link names: the first whose route is "/" and the link's target. */
const linkedEntry = (url: string, config: PagesSource) =>
  entryOfRoute(config, `/${url.split('://')[1]}`);

/** The route of the configured page an app link opens, if it is one; undefined for any other. */
export function appLinkRoute(url: string, config: PagesSource): string | undefined {
  return isAppLink(url) ? linkedEntry(url, config)?.page.route : undefined;
}
