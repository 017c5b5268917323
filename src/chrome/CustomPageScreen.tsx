import { useRef } from 'react';
import { useAppConfig } from '../model/configContext';
import { handleLinkNavigation } from './links';
import type { CustomPageConfig } from '../model/page';
import type { NavigationDecider, NavigationRequest } from '../ui/frame/frameWatcher';
import { WebFrame } from '../ui/frame/WebFrame';
import { useNavigator, useRoute } from '../ui/navigator/NavigatorView';
import { PageScreen } from './PageScreen';
import { useReadingPosition } from './useReadingPosition';

/** A content page: its packaged document in a frame, inside the page shell. */
export function CustomPageScreen({ page }: { readonly page: CustomPageConfig }) {
  const config = useAppConfig();
  const navigator = useNavigator();
  // Bound to this build: the frame asks it before each navigation of the document.
  const decide = (request: NavigationRequest) =>
    handleLinkNavigation(request, { config, navigator });
  return <PageScreen page={page} content={<PageFrame page={page} onNavigation={decide} />} />;
}

function PageFrame({
  page,
  onNavigation,
}: {
  readonly page: CustomPageConfig;
  readonly onNavigation: NavigationDecider;
}) {
  const { isTop, spare } = useRoute();
  const frame = useRef<HTMLIFrameElement>(null);
  useReadingPosition(frame, page, isTop, !spare);
  return (
    <WebFrame
      ref={frame}
      // A spare screen keeps the empty document until it is pushed: a document loaded in a
      // hidden frame was not seen to paint once the frame was shown.
      src={spare ? undefined : page.htmlUrl}
      title={page.title}
      onNavigation={onNavigation}
      hidden={!isTop}
    />
  );
}
