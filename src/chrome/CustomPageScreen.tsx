import { useLayoutEffect, useRef, type RefObject } from 'react';
import { useAppConfig } from '../model/configContext';
import { entryOfRoute } from '../model/entry';
import { appLinkRoute, handleLinkNavigation } from './links';
import type { CustomPageConfig } from '../model/page';
import type {
  LinkPressListener,
  NavigationDecider,
  NavigationRequest,
} from '../ui/frame/frameWatcher';
import {
  dropEarlyLoad,
  frameCommitted,
  frameLoaded,
  loadFrameNow,
  WebFrame,
} from '../ui/frame/WebFrame';
import { useNavigator, useRoute } from '../ui/navigator/NavigatorView';
import { prepareOnPress } from '../ui/navigator/prepareOnPress';
import { PageScreen } from './PageScreen';
import { useReadingPosition } from './useReadingPosition';

/** A content page: its packaged document in a frame, inside the page shell. */
export function CustomPageScreen({ page }: { readonly page: CustomPageConfig }) {
  const config = useAppConfig();
  const navigator = useNavigator();
  // Bound to this build: the frame asks it before each navigation of the document.
  const decide = (request: NavigationRequest) =>
    handleLinkNavigation(request, { config, navigator });
  // A press on an app link readies the spare screen for its page, as a press on a card does.
  const onLinkPress: LinkPressListener = (url, press, view) => {
    const route = appLinkRoute(url, config);
    if (route) prepareOnPress(navigator, route, press, view);
  };
  return (
    <PageScreen
      page={page}
      content={<PageFrame page={page} onNavigation={decide} onLinkPress={onLinkPress} />}
    />
  );
}

function PageFrame({
  page,
  onNavigation,
  onLinkPress,
}: {
  readonly page: CustomPageConfig;
  readonly onNavigation: NavigationDecider;
  readonly onLinkPress: LinkPressListener;
}) {
  const { entry, isTop, spare } = useRoute();
  const frame = useRef<HTMLIFrameElement>(null);
  useReadingPosition(frame, page, isTop, !spare);
  useSpareLoads(frame, entry.key, spare);
  useHoldSpareWhileLoading(frame, !spare);
  return (
    <WebFrame
      ref={frame}
      // A spare screen names no document: it loads one only for a press (see useSpareLoads).
      src={spare ? undefined : page.htmlUrl}
      title={page.title}
      onNavigation={onNavigation}
      onLinkPress={onLinkPress}
    />
  );
}

/**
 * A spare screen starts the document of the page prepared for it under the finger, hidden, and
 * throws it away when the press is let go; a push into its place that was not prepared starts its
 * document in the push's own task. Either way the load no longer waits for the screen around it
 * to be built.
 */
function useSpareLoads(frame: RefObject<HTMLIFrameElement | null>, key: string, spare: boolean) {
  const config = useAppConfig();
  const navigator = useNavigator();
  useLayoutEffect(() => {
    if (!spare) return;
    // The screen of a route is its first entry's.
    const documentOf = (route: string | undefined) => {
      const entry = route === undefined ? undefined : entryOfRoute(config, route);
      return entry?.kind === 'custom' ? entry.page.htmlUrl : undefined;
    };
    const follow = () => {
      const el = frame.current;
      // Once pushed, the screen's document is its page's.
      if (!el || navigator.spare?.key !== key) return;
      const url = documentOf(navigator.prepared);
      if (url === undefined || !loadFrameNow(el, url)) dropEarlyLoad(el);
    };
    follow();
    const stopFollowing = navigator.subscribeSpare(follow);
    const stopTaking = navigator.onSpareTaken((entry) => {
      const el = frame.current;
      const url = documentOf(entry.name);
      if (entry.key !== key || !el || url === undefined) return;
      // A document started under the finger that has not committed yet may be about to: a
      // history entry added now (the back guard of the first push above the start screen) would
      // turn its later replacements into entries. Such a document is started again, on a new
      // element, in the push's own commit.
      if (el.hasAttribute('src') && !frameCommitted(el)) dropEarlyLoad(el);
      else loadFrameNow(el, url);
    });
    return () => {
      stopFollowing();
      stopTaking();
    };
  }, [config, navigator, frame, key, spare]);
}

/** How long a loading document may hold the next spare back at most. */
const HOLD_LIMIT_MS = 5000;

/** The next spare screen is built once this screen's first document has loaded. */
function useHoldSpareWhileLoading(frame: RefObject<HTMLIFrameElement | null>, shown: boolean) {
  const navigator = useNavigator();
  useLayoutEffect(() => {
    const el = frame.current;
    // A document loaded under the finger, before its screen was shown, holds nothing back.
    if (!shown || !el || frameLoaded(el)) return;
    const release = navigator.holdSpare();
    const timer = setTimeout(release, HOLD_LIMIT_MS);
    el.addEventListener('load', release, { once: true });
    return () => {
      clearTimeout(timer);
      el.removeEventListener('load', release);
      release();
    };
  }, [navigator, frame, shown]);
}
