import { addressAsWritten } from './address';
import {
  addWindowListeners,
  targetAttribute,
  type Activation,
  type DocumentListener,
} from './watchedDocument';

/**
 * Link activations are seen in the capture phase, whatever the document does with the event
 * later, and decided once the document's own handlers had their say (a link whose default the document
 * prevents starts no navigation, so a web view is never asked about it).
 */
export const listenToLinks: DocumentListener = (watched) => {
  const { win, doc } = watched;
  const pending = new WeakMap<Event, Activation>();

  const onActivateCapture = (e: MouseEvent) => {
    if (watched.isStopped()) return;
    if (e.type === 'auxclick' ? e.button !== 1 : e.button !== 0) return;
    const link = linkOf(e);
    if (!link) return;
    const resolved = link.href;
    if (resolved.startsWith('javascript:')) return;
    const activation = { url: addressAsWritten(link.getAttribute('href'), resolved), resolved };
    pending.set(e, activation);
    watched.lastActivation = activation;
    setTimeout(() => {
      if (watched.lastActivation === activation) watched.lastActivation = undefined;
    }, 0);
  };
  const onActivate = (e: MouseEvent) => {
    const activation = pending.get(e);
    if (!activation || e.defaultPrevented || watched.isStopped()) return;
    const link = linkOf(e)!;
    e.preventDefault();
    const newWindow = e.type === 'auxclick' || e.ctrlKey || e.metaKey || e.shiftKey;
    const target = watched.targetOf(newWindow ? '_blank' : targetAttribute(link, doc));
    if (watched.ask(activation.url, target) === 'navigate')
      watched.load(target, activation.resolved);
  };

  return addWindowListeners(win, [
    ['click', onActivateCapture as EventListener, true],
    ['auxclick', onActivateCapture as EventListener, true],
    ['click', onActivate as EventListener, false],
    ['auxclick', onActivate as EventListener, false],
  ]);
};

function linkOf(e: Event): HTMLAnchorElement | HTMLAreaElement | undefined {
  for (const target of e.composedPath()) {
    const el = target as Element;
    if (el.nodeType !== 1 || el.namespaceURI !== 'http://www.w3.org/1999/xhtml') continue;
    if ((el.nodeName === 'A' || el.nodeName === 'AREA') && el.hasAttribute('href')) {
      // A download saves a file; it does not navigate.
      return el.hasAttribute('download') ? undefined : (el as HTMLAnchorElement | HTMLAreaElement);
    }
  }
  return undefined;
}
