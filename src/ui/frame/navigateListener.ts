import type { DocumentListener } from './watchedDocument';

/** The parts of the Navigation API's NavigateEvent the watcher reads. */
interface NavigateEventLike extends Event {
  readonly navigationType: 'push' | 'replace' | 'reload' | 'traverse';
  readonly destination: { readonly url: string; readonly sameDocument: boolean };
  readonly hashChange: boolean;
  readonly formData: FormData | null;
  readonly downloadRequest: string | null;
}

/**
 * Everything else the document starts, where the engine has the Navigation API: scripts
 * assigning `location`, `form.submit()`, links whose events the document kept from the window.
 */
export const listenToNavigations: DocumentListener = (watched) => {
  const { win, isMain } = watched;
  const navigation = (win as { navigation?: EventTarget }).navigation;
  if (!navigation) return () => {};
  const onNavigate = (e: NavigateEventLike) => {
    if (watched.isStopped() || watched.isLoading()) return;
    if (e.navigationType === 'reload' || e.navigationType === 'traverse') return;
    if (e.downloadRequest != null) return;
    // History API changes within the document load nothing.
    if (e.destination.sameDocument && !e.hashChange) return;
    if (e.formData && watched.submissionPassed) return;
    const destination = e.destination.url;
    const last = watched.lastActivation;
    const url = last?.resolved === destination ? last.url : destination;
    const target = { win, isMain };
    if (watched.ask(url, target) === 'prevent') {
      if (e.cancelable) e.preventDefault();
      return;
    }
    if (e.navigationType === 'push' && e.cancelable && !e.formData) {
      e.preventDefault();
      queueMicrotask(() => watched.load(target, destination));
    }
  };
  const listener = onNavigate as unknown as EventListener;
  navigation.addEventListener('navigate', listener);
  return () => navigation.removeEventListener('navigate', listener);
};
