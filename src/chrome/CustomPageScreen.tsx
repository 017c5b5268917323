import { useRef } from 'react';
import { useAppConfig } from '../model/configContext';
import { handleLinkNavigation } from './links';
import { documentsFolderOf, refusedInFrame } from './frameGuard';
import type { CustomPageConfig } from '../model/page';
import type { NavigationDecider, NavigationRequest } from '../ui/frame/frameWatcher';
import { WebFrame } from '../ui/frame/WebFrame';
import { useNavigator, useRoute } from '../ui/navigator/NavigatorView';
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
  return <PageScreen page={page} content={<PageFrame page={page} onNavigation={decide} />} />;
}

function PageFrame({
  page,
  onNavigation,
}: {
  readonly page: CustomPageConfig;
  readonly onNavigation: NavigationDecider;
}) {
  const { isTop } = useRoute();
  const frame = useRef<HTMLIFrameElement>(null);
  useReadingPosition(frame, page, isTop);
  const check = useDocumentCheck(frame, page.htmlUrl);
  return (
    <>
      <WebFrame ref={frame} src={page.htmlUrl} title={page.title} onNavigation={onNavigation} />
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
