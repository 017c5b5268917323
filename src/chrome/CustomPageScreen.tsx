import { useLayoutEffect, useRef, type RefObject } from 'react';
import { useAppConfig } from '../model/configContext';
import { entryOfRoute } from '../model/entry';
import { appLinkRoute, handleLinkNavigation } from './links';
import { documentsFolderOf, refusedInFrame } from './frameGuard';
import type { CustomPageConfig } from '../model/page';
import type {
  LinkPressListener,
  NavigationDecider,
  NavigationRequest,
} from '../ui/frame/frameWatcher';
import { loadFrameNow, WebFrame } from '../ui/frame/WebFrame';
import { useNavigator, useRoute } from '../ui/navigator/NavigatorView';
import { prepareOnPress } from '../ui/navigator/prepareOnPress';
import { PageScreen } from './PageScreen';
import { useReadingPosition } from './useReadingPosition';
import { useDocumentCheck } from './useDocumentCheck';

/** A content page: its packaged document in a frame, inside the page shell. */
export function CustomPageScreen({ page }: { readonly page: CustomPageConfig }) {
  const config = useAppConfig();
  const navigator = useNavigator();
  // Bound to this build: the frame asks it before each navigation of the document.
  const decide = (request: NavigationRequest) =>
    refusedInFrame(request.url, documentsFolderOf(page.htmlUrl))
      ? 'prevent'
      : handleLinkNavigation(request, { config, navigator });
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
  useLoadWhenTaken(frame, entry.key, spare);
  useHoldSpareWhileLoading(frame, !spare);
  const check = useDocumentCheck(frame, page.htmlUrl);
  const shown = (
    <WebFrame
      ref={frame}
      // A spare screen keeps the empty document until it is pushed. A document started under
      // the finger is often about to commit when the push adds its history entry, and Chromium
      // then adds that document's later replacements to the history as entries of their own.
      src={spare ? undefined : page.htmlUrl}
      title={page.title}
      onNavigation={onNavigation}
      onLinkPress={onLinkPress}
    />
  );
  return (
    <>
      {shown}
      {check.damaged && (
        // Plain markup in the system's face: it shows when something is wrong with what is kept.
        <div className="reading-failed" role="alert">
          <p>This reading could not be shown.</p>
          <button type="button" onClick={check.retry}>
            Try again
          </button>
        </div>
      )}
    </>
  );
}

/**
 * A spare screen starts the document of the page pushed into its place in the push's own task,
 * before the views update: the load no longer waits for the screen around it to be built.
 */
function useLoadWhenTaken(frame: RefObject<HTMLIFrameElement | null>, key: string, spare: boolean) {
  const config = useAppConfig();
  const navigator = useNavigator();
  useLayoutEffect(() => {
    if (!spare) return;
    return navigator.onSpareTaken((entry) => {
      const el = frame.current;
      if (entry.key !== key || !el) return;
      // The screen of a route is its first entry's.
      const taken = entryOfRoute(config, entry.name);
      if (taken?.kind === 'custom') loadFrameNow(el, taken.page.htmlUrl);
    });
  }, [config, navigator, frame, key, spare]);
}

/** How long a loading document may hold the next spare back at most. */
const HOLD_LIMIT_MS = 5000;

/** The next spare screen is built once this screen's first document has loaded. */
function useHoldSpareWhileLoading(frame: RefObject<HTMLIFrameElement | null>, shown: boolean) {
  const navigator = useNavigator();
  useLayoutEffect(() => {
    const el = frame.current;
    if (!shown || !el) return;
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
