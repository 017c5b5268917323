import { useCallback, useEffect, useState, type RefObject } from 'react';
import { refreshOfflineCopies } from '../platform/offlineCopies';
import { frameDocument } from '../ui/frame/frameWatcher';
import { documentsFolderOf } from './frameGuard';

/**
 * Watches the packaged documents a reading's frame loads: one that arrives with nothing to read
 * (its kept copy was damaged, cut short in its head) is reported, and `retry` fetches it anew
 * from the server, over the damaged copy, then loads it again.
 */
export function useDocumentCheck(
  frame: RefObject<HTMLIFrameElement | null>,
  htmlUrl: string,
): { readonly damaged: boolean; readonly retry: () => void } {
  const [damaged, setDamaged] = useState<string | undefined>(undefined);
  useEffect(() => {
    const el = frame.current;
    if (!el) return;
    const documents = documentsFolderOf(htmlUrl);
    const onLoad = () => {
      const doc = frameDocument(el);
      // Another origin's page, or the frame's first empty document: not a packaged one.
      if (!doc || !doc.URL.startsWith(documents)) return;
      setDamaged(doc.body?.textContent?.trim() ? undefined : doc.URL.split('#')[0]);
    };
    el.addEventListener('load', onLoad);
    return () => el.removeEventListener('load', onLoad);
  }, [frame, htmlUrl]);
  const retry = useCallback(() => {
    const el = frame.current;
    if (!damaged || !el) return;
    void refreshOfflineCopies(damaged).then(() => el.contentWindow?.location.reload());
  }, [frame, damaged]);
  return { damaged: damaged !== undefined, retry };
}
